import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Banner } from '../seed_catalogue';
import { publicBanners } from '../seed_banners';
import { MiB, receiveForm } from '../uploads';
import { field, requireAdmin, validationFailed, type Details } from './auth';

const BANNER_MEDIA_BYTES = 5 * MiB;
const LINK_TYPES = new Set(['business', 'category', 'external', 'promo']);

type BannerValues = Pick<Banner, 'title' | 'linkType' | 'linkTarget' | 'linkUrl' | 'sortOrder' | 'isActive' | 'startsAt' | 'expiresAt'>;

const isDateTime = (value: unknown): value is string => typeof value === 'string' && /^\d{4}-\d\d-\d\dT\d\d:\d\d/.test(value) && !Number.isNaN(Date.parse(value));

function isWebAddress(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** The "data" part of a slide's form, read and checked as a JSON body is. */
function bannerValues(text: string | undefined): { details: Details } | { value: BannerValues } {
  let body: unknown;
  try {
    body = text === undefined ? undefined : JSON.parse(text);
  } catch {
    return { details: { data: ['data must be a JSON text'] } };
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { details: { data: ['data must be a JSON object'] } };
  const details: Details = {};
  const title = field(body, 'title');
  const linkType = field(body, 'linkType') ?? null;
  const linkTarget = field(body, 'linkTarget') ?? null;
  const linkUrl = field(body, 'linkUrl') ?? null;
  const sortOrder = field(body, 'sortOrder') ?? 0;
  const isActive = field(body, 'isActive') ?? true;
  const startsAt = field(body, 'startsAt');
  const expiresAt = field(body, 'expiresAt') ?? null;
  if (typeof title !== 'string' || title.trim() === '') details.title = ['title must not be blank'];
  if (linkType !== null && !(typeof linkType === 'string' && LINK_TYPES.has(linkType))) details.linkType = ['linkType must be business, category, external, promo or null'];
  if (linkTarget !== null && typeof linkTarget !== 'string') details.linkTarget = ['linkTarget must be a text or null'];
  if (linkUrl !== null && typeof linkUrl !== 'string') details.linkUrl = ['linkUrl must be a text or null'];
  if (linkType === 'external' && !isWebAddress(linkUrl)) details.linkUrl = ['linkUrl must be an http or https address'];
  if (linkType !== null && linkType !== 'external' && (typeof linkTarget !== 'string' || linkTarget.trim() === '')) details.linkTarget = ['linkTarget must not be blank for this link type'];
  if (typeof sortOrder !== 'number' || !Number.isInteger(sortOrder) || sortOrder < 0) details.sortOrder = ['sortOrder must be a whole number of 0 or more'];
  if (typeof isActive !== 'boolean') details.isActive = ['isActive must be true or false'];
  if (!isDateTime(startsAt)) details.startsAt = ['startsAt must be an ISO 8601 date-time'];
  if (expiresAt !== null && !isDateTime(expiresAt)) details.expiresAt = ['expiresAt must be an ISO 8601 date-time or null'];
  else if (expiresAt !== null && isDateTime(startsAt) && Date.parse(expiresAt) < Date.parse(startsAt)) details.expiresAt = ['expiresAt must not be before startsAt'];
  if (Object.keys(details).length > 0) return { details };
  return {
    value: {
      title: (title as string).trim(),
      linkType: linkType as Banner['linkType'],
      linkTarget: linkTarget as string | null,
      linkUrl: linkUrl as string | null,
      sortOrder: sortOrder as number,
      isActive: isActive as boolean,
      startsAt: new Date(startsAt as string).toISOString(),
      expiresAt: expiresAt === null ? null : new Date(expiresAt as string).toISOString(),
    },
  };
}

const byOrder = (banners: readonly Banner[]) => [...banners].sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0));

/**
 * The home carousel: the public list (no token: slides on and current, by sort order) and the
 * administrators' editor (every slide; create and replace as a multipart form with the JSON
 * text in "data" and the picture or video in "image", required on create; switch; delete).
 */
export function registerCouponRoutes(app: FastifyInstance): void {
  const state = app.contractState;

  /** The form of a create or a replace, checked; null when a reply was sent. */
  async function readForm(request: FastifyRequest, reply: FastifyReply, fileRequired: boolean) {
    const form = await receiveForm(request, reply, state, { field: 'image', folder: 'banners', maxBytes: BANNER_MEDIA_BYTES, allowVideo: true });
    if (form === null) return null;
    const parsed = bannerValues(form.fields.data);
    if ('details' in parsed) {
      await validationFailed(reply, parsed.details);
      return null;
    }
    if (fileRequired && form.upload === null) {
      await validationFailed(reply, { image: ['a picture or video is required'] });
      return null;
    }
    return { values: parsed.value, upload: form.upload };
  }

  app.get('/coupons', async () => ({ data: publicBanners(state.banners, Date.now()) }));

  app.get('/coupons/admin', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    return { data: byOrder(state.banners) };
  });

  app.post('/coupons', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const form = await readForm(request, reply, true);
    if (form === null || form.upload === null) return reply;
    const banner: Banner = { id: `banner-${randomUUID()}`, ...form.values, imageUrl: form.upload.path, mediaType: form.upload.type.startsWith('video/') ? 'video' : 'image' };
    state.banners.push(banner);
    return reply.code(201).send(banner);
  });

  app.put<{ Params: { id: string } }>('/coupons/:id', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const banner = state.banners.find((b) => b.id === request.params.id);
    if (!banner) return reply.code(404).send({ message: 'Banner not found' });
    const form = await readForm(request, reply, false);
    if (form === null) return reply;
    Object.assign(banner, form.values);
    if (form.upload !== null) Object.assign(banner, { imageUrl: form.upload.path, mediaType: form.upload.type.startsWith('video/') ? 'video' : 'image' });
    return banner;
  });

  app.patch<{ Params: { id: string } }>('/coupons/:id/toggle', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const banner = state.banners.find((b) => b.id === request.params.id);
    if (!banner) return reply.code(404).send({ message: 'Banner not found' });
    banner.isActive = banner.isActive === false;
    return banner;
  });

  app.delete<{ Params: { id: string } }>('/coupons/:id', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const index = state.banners.findIndex((b) => b.id === request.params.id);
    if (index < 0) return reply.code(404).send({ message: 'Banner not found' });
    state.banners.splice(index, 1);
    return { deleted: true };
  });
}
