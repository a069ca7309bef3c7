// Owners' promotions: public per business, and the owner's own list with create, change and delete.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { DISCOUNT_TYPES, PROMOTION_TARGETS, type DiscountType, type Promotion, type PromotionTarget } from '../seed_catalogue';
import type { ContractState } from '../state';
import { field, requireUser, validationFailed, type Details } from './auth';
import { requireBusinessOwner } from './businesses';

/**
 * Serves promotions out of the shared contract state: a public list per business, a list for the
 * signed-in user, and create, change and delete. The three writes first require a user, then
 * settle which business is concerned and whether the user may act for it. Create and change then
 * narrow the body to the writable fields and check the complete promotion, and the state is
 * touched only once that has passed. Handlers return the reply itself when a helper has refused
 * the request.
 */
const ISO_DATE_TIME = /^\d{4}-\d\d-\d\d(T\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:?\d\d)?)?$/;

/** Fields a client may set; anything else in a body is ignored. */
const WRITABLE = [
  'title',
  'description',
  'targetType',
  'targetValue',
  'targetVariantIds',
  'discountType',
  'discountValue',
  'minOrderValue',
  'bannerImage',
  'isActive',
  'startsAt',
  'endsAt',
] as const;

/**
 * Derived from the list above, so the two cannot drift apart. The id, businessId and createdAt are
 * not in it, which keeps a change from overwriting them.
 */
type Writable = Pick<Promotion, (typeof WRITABLE)[number]>;

const newestFirst = (a: Promotion, b: Promotion) => Date.parse(b.createdAt) - Date.parse(a.createdAt);

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Missing and null count as the same here; both are stored as null later on.
 */
const isNullable = <T>(v: unknown, check: (v: unknown) => v is T): v is T | null | undefined => v === undefined || v === null || check(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Both tests are needed: "next week" fails the pattern, while "2024-13-01" fits it but has no
 * thirteenth month to parse. A date without a time is accepted.
 */
const isIso = (v: unknown): v is string => typeof v === 'string' && ISO_DATE_TIME.test(v) && !Number.isNaN(Date.parse(v));

/**
 * Checks a whole promotion (a new one, or a stored one with a change laid over it) against the
 * business's menu. Returns the fields to store, or the validation details.
 */
function readPromotion(input: Record<string, unknown>, businessId: string, state: ContractState, now: number): { fields: Writable } | { details: Details } {
  // Errors are gathered per field, so one reply can report several at once. A later check on the
  // same field replaces the earlier message.
  const details: Details = {};
  // The defaults apply only to missing fields; an explicit null for discountType or isActive stays
  // null and is refused below.
  const { title, description, targetType, targetValue, targetVariantIds, discountType = 'PERCENTAGE', discountValue, minOrderValue, bannerImage, isActive = true, startsAt, endsAt } = input;

  if (!isText(title) || title.trim() === '') details.title = ['title is required'];
  if (!isNullable(description, isText)) details.description = ['description must be a text or null'];
  if (!PROMOTION_TARGETS.includes(targetType as PromotionTarget)) details.targetType = [`targetType must be one of ${PROMOTION_TARGETS.join(', ')}`];
  if (!DISCOUNT_TYPES.includes(discountType as DiscountType)) details.discountType = [`discountType must be one of ${DISCOUNT_TYPES.join(', ')}`];
  if (!isNumber(discountValue) || discountValue <= 0) details.discountValue = ['discountValue must be a number above 0'];
  else if (discountType === 'PERCENTAGE' && discountValue > 100) details.discountValue = ['a percentage is at most 100'];
  if (!isNullable(minOrderValue, isNumber) || (isNumber(minOrderValue) && minOrderValue < 0)) details.minOrderValue = ['minOrderValue must be a number of 0 or more, or null'];
  if (!isNullable(bannerImage, isText)) details.bannerImage = ['bannerImage must be a text or null'];
  if (typeof isActive !== 'boolean') details.isActive = ['isActive must be true or false'];
  // Unlike endsAt, the start may be left out but not null.
  if (startsAt !== undefined && !isIso(startsAt)) details.startsAt = ['startsAt must be an ISO 8601 date-time'];
  if (!isNullable(endsAt, isIso)) details.endsAt = ['endsAt must be an ISO 8601 date-time or null'];
  // Without a usable start the promotion counts from now, so a new one ending in 2020 is refused
  // even though it names no start.
  const start = isIso(startsAt) ? Date.parse(startsAt) : now;
  if (isIso(endsAt) && Date.parse(endsAt) <= start) details.endsAt = ['endsAt must be after startsAt'];

  // Only sections and products are named by the target value; the other kinds drop it.
  const targeted = targetType === 'CATEGORY' || targetType === 'PRODUCT';
  const menu = state.menuItems.filter((i) => i.businessId === businessId);
  // A section name is free text (a section may be added later); a product must exist.
  if (targeted && (!isText(targetValue) || targetValue.trim() === '')) details.targetValue = [`targetValue is required for ${String(targetType)}`];
  // Products match by exact id within this business's menu, so another business's product is not
  // found.
  const product = targetType === 'PRODUCT' ? menu.find((i) => i.id === targetValue) : undefined;
  if (targetType === 'PRODUCT' && isText(targetValue) && !product) details.targetValue = ['targetValue must be a product of this business'];
  // Options belong to products only, so moving to another kind drops the stored ones. Moving from
  // one product to another keeps them, and they must then fit the new product or be cleared in the
  // same request.
  const variants = targetType === 'PRODUCT' ? targetVariantIds : null;
  if (!isNullable(variants, (v): v is string[] => Array.isArray(v) && v.every(isText))) {
    details.targetVariantIds = ['targetVariantIds must be a list of option ids or null'];
  } else if (product && Array.isArray(variants)) {
    const optionIds = new Set(product.optionGroups.flatMap((g) => g.options.map((o) => o.id)));
    // An empty list passes and is stored as null, the same as no restriction to certain options.
    if (!variants.every((id) => optionIds.has(id))) details.targetVariantIds = ['every id must be an option of the product'];
  }
  // The casts below rely on this return: past it, each required field has the type it is cast to.
  if (Object.keys(details).length > 0) return { details };

  const fields: Writable = {
    title: (title as string).trim(),
    description: isText(description) ? description : null,
    targetType: targetType as PromotionTarget,
    targetValue: targeted ? (targetValue as string).trim() : null,
    targetVariantIds: Array.isArray(variants) && variants.length > 0 ? [...(variants as string[])] : null,
    discountType: discountType as DiscountType,
    discountValue: discountValue as number,
    minOrderValue: isNumber(minOrderValue) ? minOrderValue : null,
    bannerImage: isText(bannerImage) ? bannerImage : null,
    isActive: isActive as boolean,
    startsAt: new Date(start).toISOString(),
    endsAt: isIso(endsAt) ? new Date(endsAt).toISOString() : null,
  };
  return { fields };
}

/**
 * Keys without a value are left out, so laying the result over a stored promotion cannot blank a
 * field. A null does survive: { minOrderValue: null } clears the minimum, while an empty body
 * changes nothing.
 */
function writableOf(body: unknown): Record<string, unknown> {
  return Object.fromEntries(WRITABLE.filter((key) => field(body, key) !== undefined).map((key) => [key, field(body, key)]));
}

export function registerPromotionRoutes(app: FastifyInstance): void {
  const state = app.contractState;
  // Looks the array up through the state on each call, because deleting replaces the array; a
  // reference kept from registration would go stale.
  const findPromotion = (id: string) => state.promotions.find((p) => p.id === id);

  // Every promotion of the business, switched off and ended ones too: the storefront filters.
  app.get<{ Params: { id: string } }>('/promotions/business/:id', async (request, reply) => {
    if (!state.findBusiness(request.params.id)) return reply.code(404).send({ message: 'Business not found' });
    // The filter makes a new array, so sorting it leaves the order of the stored one alone.
    return state.promotions.filter((p) => p.businessId === request.params.id).sort(newestFirst);
  });

  app.get('/promotions/my', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // An administrator runs any business through the owner's tabs, so sees every promotion.
    const owned = new Set(state.businesses.filter((b) => b.ownerId === user.id || user.role === 'ADMIN').map((b) => b.id));
    return state.promotions.filter((p) => owned.has(p.businessId)).sort(newestFirst);
  });

  app.post('/promotions', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const businessId = field(request.body, 'businessId');
    // Checked on its own because businessId is not a writable field, and the ownership check below
    // needs it first.
    if (!isText(businessId) || businessId === '') return validationFailed(reply, { businessId: ['businessId is required'] });
    const owned = requireBusinessOwner(request, reply, businessId, { allowAdmin: true });
    if (!owned) return reply;
    // One clock reading serves as both the default start and createdAt, so the two agree exactly
    // when no start is given.
    const now = Date.now();
    const read = readPromotion(writableOf(request.body), businessId, state, now);
    if ('details' in read) return validationFailed(reply, read.details);
    const promotion: Promotion = { id: `promo-${randomUUID()}`, businessId, ...read.fields, createdAt: new Date(now).toISOString() };
    state.promotions.push(promotion);
    return reply.code(201).send(promotion);
  });

  // A merge: fields left out keep their stored value; the whole result is checked again.
  app.patch<{ Params: { id: string } }>('/promotions/:id', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const promotion = findPromotion(request.params.id);
    if (!promotion) return reply.code(404).send({ message: 'Promotion not found' });
    // Rights are judged by the stored business and not by the one in the body, so naming a
    // business of one's own gives no access to another's promotion.
    if (!requireBusinessOwner(request, reply, promotion.businessId, { allowAdmin: true })) return reply;
    const businessId = field(request.body, 'businessId');
    // Repeating the current businessId is accepted, so a client may send back the whole promotion.
    if (businessId !== undefined && businessId !== promotion.businessId) {
      return validationFailed(reply, { businessId: ['a promotion cannot move to another business'] });
    }
    // Stored fields are checked again along with the new ones. The end is compared with the stored
    // start and not with the present, so a promotion that has already ended can still be edited.
    // One whose product has left the menu is refused until its target changes.
    const read = readPromotion({ ...promotion, ...writableOf(request.body) }, promotion.businessId, state, Date.now());
    if ('details' in read) return validationFailed(reply, read.details);
    // Written into the stored object only after the check has passed, so a refused change leaves
    // it untouched.
    Object.assign(promotion, read.fields);
    return promotion;
  });

  app.delete<{ Params: { id: string } }>('/promotions/:id', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const promotion = findPromotion(request.params.id);
    if (!promotion) return reply.code(404).send({ message: 'Promotion not found' });
    if (!requireBusinessOwner(request, reply, promotion.businessId, { allowAdmin: true })) return reply;
    // Assigns a new array instead of removing in place; code still holding the old array keeps
    // seeing the deleted promotion.
    state.promotions = state.promotions.filter((p) => p !== promotion);
    return { success: true };
  });
}
