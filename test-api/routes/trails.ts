/*
 * Serves the trail places to visitors and lets administrators edit them, all on the one list in
 * the contract state. Every admin route checks the role first, and those for a single place then
 * look it up by id. Create and change pass the body through the same validation, which yields
 * either a complete set of fields or the reasons for a 400. Records and list are changed in place,
 * so the public list shows an edit on its next request, and the numbering of new places relies on
 * the list staying the same object.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TrailRecord } from '../seed_trails';
import { MiB, receivePicture } from '../uploads';
import { field, requireAdmin, type Details } from './auth';

const KINDS = ['WALK', 'HERITAGE', 'WATER', 'ADVENTURE'] as const;
const REQUIRED_TEXTS = ['titleEn', 'titleAr', 'descriptionEn', 'descriptionAr'] as const;
const OPTIONAL_TEXTS = ['slug', 'metaEn', 'metaAr'] as const;
const TRAIL_PICTURE_BYTES = 5 * MiB;

/**
 * What an editor's body may set. The id and both picture fields are left out, so a change cannot
 * touch them.
 */
type TrailFields = Omit<TrailRecord, 'id' | 'assetKey' | 'imageUrl'>;

/**
 * Refuses numbers sent as text, such as "31.7", as well as NaN and the infinities.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The editor's body, checked: texts trimmed (empty optional ones stored as null), or the reasons it is refused. */
function trailBody(body: unknown): { details: Details } | { value: TrailFields } {
  // Faults are collected instead of returned at the first one, so a single reply lists every wrong
  // field.
  const details: Details = {};
  const texts: Record<string, string | null> = {};
  for (const key of REQUIRED_TEXTS) {
    const value = field(body, key);
    if (typeof value !== 'string' || value.trim() === '') details[key] = [`${key} must not be blank`];
    else texts[key] = value.trim();
  }
  // Missing, null and blank all end up as null; only a value of another type is refused.
  for (const key of OPTIONAL_TEXTS) {
    const value = field(body, key);
    if (value !== undefined && value !== null && typeof value !== 'string') details[key] = [`${key} must be a text or null`];
    else texts[key] = typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  }
  const kind = field(body, 'kind');
  if (typeof kind !== 'string' || !(KINDS as readonly string[]).includes(kind)) details.kind = [`kind must be one of ${KINDS.join(', ')}`];
  const latitude = field(body, 'latitude');
  const longitude = field(body, 'longitude');
  if (!isNumber(latitude) || latitude < -90 || latitude > 90) details.latitude = ['latitude must be a number from -90 to 90'];
  if (!isNumber(longitude) || longitude < -180 || longitude > 180) details.longitude = ['longitude must be a number from -180 to 180'];
  // A missing or null route counts as an empty one. Anything else that is not an array becomes
  // null below and is refused.
  const route = field(body, 'routePoints') ?? [];
  const points = Array.isArray(route)
    ? route.map((p: unknown) => ({ latitude: field(p, 'latitude'), longitude: field(p, 'longitude') }))
    : null;
  if (points === null || points.some((p) => !isNumber(p.latitude) || !isNumber(p.longitude))) {
    details.routePoints = ['routePoints must be a list of {latitude, longitude} numbers'];
  }
  // Missing or null gives 0, and 1.5 is refused. isActive works the same way with true as its
  // default, so a place is public unless the body says otherwise.
  const sortOrder = field(body, 'sortOrder') ?? 0;
  if (typeof sortOrder !== 'number' || !Number.isInteger(sortOrder)) details.sortOrder = ['sortOrder must be a whole number'];
  const isActive = field(body, 'isActive') ?? true;
  if (typeof isActive !== 'boolean') details.isActive = ['isActive must be true or false'];
  // Past this line each field has passed its check, which is what makes the casts below hold.
  if (Object.keys(details).length > 0) return { details };
  // Every field is present, so a PUT replaces them all: an optional text left out becomes null
  // instead of keeping its old value.
  return {
    value: {
      slug: texts.slug ?? null,
      titleEn: texts.titleEn ?? null,
      titleAr: texts.titleAr ?? null,
      descriptionEn: texts.descriptionEn ?? null,
      descriptionAr: texts.descriptionAr ?? null,
      metaEn: texts.metaEn ?? null,
      metaAr: texts.metaAr ?? null,
      kind: kind as string,
      latitude: latitude as number,
      longitude: longitude as number,
      routePoints: (points ?? []) as { latitude: number; longitude: number }[],
      sortOrder: sortOrder as number,
      isActive: isActive as boolean,
    },
  };
}

/** A refusal whose message names the first reason, so the app can show it. */
function refused(reply: FastifyReply, details: Details) {
  // Keys keep the order in which the checks ran, so a body with a blank titleEn and a wrong kind
  // reports "titleEn must not be blank".
  const first = Object.values(details)[0]?.[0] ?? 'Validation failed';
  return reply.code(400).send({ message: first, details });
}

/**
 * Sorts a copy, because sort works in place and would reorder the stored list. Places with the
 * same sortOrder keep their stored order.
 */
const byOrder = (list: readonly TrailRecord[]) => [...list].sort((a, b) => a.sortOrder - b.sortOrder);

/**
 * The visitors' trail places (active ones, in sort order, public) and the administrators'
 * editor of the same store: every place, created, changed, deleted, with an uploaded picture.
 */
export function registerTrailRoutes(app: FastifyInstance): void {
  const state = app.contractState;
  // New places are numbered from 1 after each reset (which brings a new list), so tests can name
  // them before they exist.
  let numbered = state.trails;
  // Counts up only, so after trail-new-2 is deleted the next place is trail-new-3 and no id
  // returns before a reset.
  let created = 0;
  const nextId = () => {
    // A reset is recognised by the list being a different object. Routes must therefore push and
    // splice; assigning a filtered copy to state.trails would restart the numbering and repeat
    // ids.
    if (numbered !== state.trails) {
      numbered = state.trails;
      created = 0;
    }
    created += 1;
    return `trail-new-${created}`;
  };

  app.get('/trails', async () => byOrder(state.trails.filter((trail) => trail.isActive)));

  app.get('/admin/trails', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    return byOrder(state.trails);
  });

  app.post('/admin/trails', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const parsed = trailBody(request.body);
    // Returns before nextId() runs, so a refused body uses up no number.
    if ('details' in parsed) return refused(reply, parsed.details);
    const trail: TrailRecord = { id: nextId(), ...parsed.value, assetKey: null, imageUrl: null };
    state.trails.push(trail);
    return reply.code(201).send(trail);
  });

  app.put<{ Params: { id: string } }>('/admin/trails/:id', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const trail = state.trails.find((t) => t.id === request.params.id);
    if (!trail) return reply.code(404).send({ message: 'Trail place not found' });
    const parsed = trailBody(request.body);
    if ('details' in parsed) return refused(reply, parsed.details);
    // Writes into the stored record, so its id, its picture and its position in the list stay as
    // they were.
    Object.assign(trail, parsed.value);
    return trail;
  });

  app.delete<{ Params: { id: string } }>('/admin/trails/:id', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const index = state.trails.findIndex((t) => t.id === request.params.id);
    if (index === -1) return reply.code(404).send({ message: 'Trail place not found' });
    state.trails.splice(index, 1);
    return { deleted: true };
  });

  app.post<{ Params: { id: string } }>('/admin/trails/:id/image', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const trail = state.trails.find((t) => t.id === request.params.id);
    if (!trail) return reply.code(404).send({ message: 'Trail place not found' });
    // The place is looked up first, so a picture for an unknown id is never received. The limit is
    // 5 MiB, or 5,242,880 bytes.
    const picture = await receivePicture(request, reply, state, { field: 'image', folder: 'trails', maxBytes: TRAIL_PICTURE_BYTES });
    // Without a picture the trail stays unchanged, and the handler hands back the reply as it does
    // after a failed admin check.
    if (!picture) return reply;
    trail.imageUrl = picture.path;
    return trail;
  });

  app.delete<{ Params: { id: string } }>('/admin/trails/:id/image', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const trail = state.trails.find((t) => t.id === request.params.id);
    if (!trail) return reply.code(404).send({ message: 'Trail place not found' });
    // Clears only the reference in the record. A place that has no picture gets the same
    // successful answer.
    trail.imageUrl = null;
    return trail;
  });
}
