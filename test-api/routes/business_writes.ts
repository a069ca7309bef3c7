// An owner's changes to businesses: registration, update and deletion. Failures carry both
// "message" and "error", as the server's do; the edit sheet shows "error".
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Business, BusinessStatus, DayHours, ResortPricing } from '../seed_catalogue';
import { requireUser, type Details } from './auth';
import { requireBusinessOwner } from './businesses';
import { MiB, receivePicture } from '../uploads';

/**
 * Opening hours are keyed by these exact names, whereas resort prices are keyed by the digits 0 to
 * 6.
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const SESSIONS = ['morning', 'evening'];
/**
 * Two-digit 24-hour time: "09:00" and "23:59" pass, "9:00" and "24:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const RESERVATION_CATEGORIES = ['CHALET', 'RESORT', 'GUEST_HOUSE', 'HOTEL'];

/**
 * Leaves `details` out altogether when there are none. Returns the reply, so a handler can end
 * with `return refuse(...)`.
 */
export function refuse(reply: FastifyReply, status: number, message: string, details?: Details) {
  return reply.code(status).send({ message, error: message, ...(details === undefined ? {} : { details }) });
}

type Body = Record<string, unknown>;
/**
 * Arrays are also of type "object" and would otherwise pass, with their indexes read as keys.
 */
const isObject = (v: unknown): v is Body => v !== null && typeof v === 'object' && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Zero is a valid amount; NaN, Infinity and numbers sent as text are not.
 */
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/**
 * Returns the first problem found, or null when the value is fine. Days may be left out, but each
 * day sent needs a boolean `closed`; its times may be null or absent.
 */
function openingHoursProblem(value: unknown): string | null {
  if (!isObject(value)) return 'openingHours must be an object';
  for (const [day, entry] of Object.entries(value)) {
    if (!DAYS.includes(day)) return `openingHours has an unknown day ${day}`;
    if (!isObject(entry) || typeof entry.closed !== 'boolean') return `openingHours.${day} needs a boolean closed`;
    for (const key of ['open', 'close']) {
      const time = entry[key];
      // The two times are not compared, so hours past midnight such as 18:00 to 01:00 are
      // accepted.
      if (time !== null && time !== undefined && !(isText(time) && TIME.test(time))) return `openingHours.${day}.${key} must be HH:mm or null`;
    }
  }
  return null;
}

/**
 * Works like the check above. A day may name one session or none, but a session that is named
 * needs a price: null is refused here.
 */
function resortPricingProblem(value: unknown): string | null {
  if (!isObject(value)) return 'resortPricing must be an object';
  for (const [day, entry] of Object.entries(value)) {
    // Object keys are always texts, hence the pattern: "6" passes, "7" and "06" do not.
    if (!/^[0-6]$/.test(day) || !isObject(entry)) return `resortPricing.${day} must be a weekday 0-6 holding an object`;
    for (const [session, price] of Object.entries(entry)) {
      if (!SESSIONS.includes(session) || !isAmount(price)) return `resortPricing.${day}.${session} must be a price`;
    }
  }
  return null;
}

/**
 * Null means the value is acceptable; a text is the message for the client.
 */
type Check = (value: unknown) => string | null;
const text = (key: string): Check => (v) => (isText(v) ? null : `${key} must be a text`);
const nullableText = (key: string): Check => (v) => (v === null || isText(v) ? null : `${key} must be a text or null`);
const nullableAmount = (key: string): Check => (v) => (v === null || isAmount(v) ? null : `${key} must be a number of at least 0 or null`);
const bool = (key: string): Check => (v) => (typeof v === 'boolean' ? null : `${key} must be a boolean`);

/** Every key an update may carry, with the check of its value. */
const UPDATE_CHECKS: Record<string, Check> = {
  // The length is counted after trimming, so " a " is too short.
  name: (v) => (isText(v) && v.trim().length >= 2 ? null : 'name must be a text of at least 2 characters'),
  description: text('description'),
  address: text('address'),
  phone: nullableText('phone'),
  website: nullableText('website'),
  // Only the form is checked, not membership of a known list: "GUEST_HOUSE" passes, "Hotel" does
  // not.
  category: (v) => (isText(v) && /^[A-Z_]+$/.test(v) ? null : 'category must be a category code'),
  // Null is allowed and clears the stored hours.
  openingHours: (v) => (v === null ? null : openingHoursProblem(v)),
  // Both ends are included. `Number.isInteger` is false for texts and for 22.5, so the comparisons
  // after it see numbers only.
  reservationDurationHours: (v) => (v === null || (Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 48) ? null : 'reservationDurationHours must be a whole number from 1 to 48'),
  pricePerNight: nullableAmount('pricePerNight'),
  requiresIdVerification: bool('requiresIdVerification'),
  showCheckInTab: bool('showCheckInTab'),
  showPickupTab: bool('showPickupTab'),
  freeDeliveryThreshold: nullableAmount('freeDeliveryThreshold'),
  // "30" and "30-45" pass; "30 - 45" fails on its spaces.
  estimatedDeliveryTime: (v) => (v === null || (isText(v) && /^\d+(-\d+)?$/.test(v)) ? null : 'estimatedDeliveryTime must read N or N-M'),
  deliveryFee: nullableAmount('deliveryFee'),
  resortPricing: (v) => (v === null ? null : resortPricingProblem(v)),
};

const BUSINESS_STATUSES: readonly BusinessStatus[] = ['PENDING', 'APPROVED', 'REJECTED', 'SUSPENDED'];
/**
 * Kept out of `UPDATE_CHECKS`, because only an administrator's update may carry a status.
 */
const statusCheck: Check = (v) => (BUSINESS_STATUSES.includes(v as BusinessStatus) ? null : `status must be one of ${BUSINESS_STATUSES.join(', ')}`);

/**
 * Checks the keys that were sent and says nothing about absent ones. The update route writes keys
 * straight onto the business, so it depends on this refusing a field such as `ownerId`, which has
 * no check.
 */
function checkKeys(body: Body, checks: Record<string, Check>): Details {
  const details: Details = {};
  for (const [key, value] of Object.entries(body)) {
    const check = checks[key];
    const problem = check === undefined ? `${key} is not a business field` : check(value);
    if (problem !== null) details[key] = [problem];
  }
  return details;
}

function registrationProblems(body: Body): Details {
  // The pin passes here only so that its keys are known; its range is tested below. An update has
  // no such entries, so a pin sent there is refused.
  const details = checkKeys(body, { ...UPDATE_CHECKS, latitude: () => null, longitude: () => null });
  // Covers required keys that are absent, which `checkKeys` cannot notice, and replaces any
  // message it left for the same key.
  const need = (key: string, ok: boolean, message: string) => {
    if (!ok) details[key] = [message];
  };
  need('name', isText(body.name) && body.name.trim().length >= 2, 'name must have at least 2 characters');
  need('description', isText(body.description) && body.description.trim().length >= 10, 'description must have at least 10 characters');
  need('address', isText(body.address) && body.address.trim().length >= 5, 'address must have at least 5 characters');
  need('category', isText(body.category) && /^[A-Z_]+$/.test(body.category), 'category must be a category code');
  // A missing value fails the type test and NaN fails the comparison, while exactly 90 or -90 is
  // accepted.
  need('latitude', typeof body.latitude === 'number' && Math.abs(body.latitude) <= 90, 'latitude must be a number from -90 to 90');
  need('longitude', typeof body.longitude === 'number' && Math.abs(body.longitude) <= 180, 'longitude must be a number from -180 to 180');
  return details;
}

export function registerBusinessWriteRoutes(app: FastifyInstance): void {
  const state = app.contractState;

  app.post('/businesses', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // Administrators are refused as well: the new business belongs to the caller, who must be an
    // owner.
    if (user.role !== 'BUSINESS_OWNER') return refuse(reply, 403, 'Only business owners can register a business');
    // A body that is not an object is treated as empty, so the reply lists all six required fields
    // instead of the handler throwing.
    const body = isObject(request.body) ? request.body : {};
    const details = registrationProblems(body);
    if (Object.keys(details).length > 0) return refuse(reply, 400, 'Validation failed', details);

    // Decides the defaults below: a CHALET without further details gets 22 hours and ID
    // verification, while a RESTAURANT gets null and false whatever it sent.
    const reservation = RESERVATION_CATEGORIES.includes(body.category as string);
    // The casts hold only because the problems above were ruled out. The business starts as
    // PENDING, which keeps it out of the default listing.
    const business: Business = {
      id: `biz-${randomUUID()}`,
      ownerId: user.id,
      name: (body.name as string).trim(),
      description: (body.description as string).trim(),
      category: body.category as string,
      status: 'PENDING',
      address: (body.address as string).trim(),
      latitude: body.latitude as number,
      longitude: body.longitude as number,
      phone: isText(body.phone) ? body.phone : null,
      website: isText(body.website) ? body.website : null,
      coverImage: null,
      logoImage: null,
      images: [],
      averageRating: 0,
      reviewCount: 0,
      openingHours: null,
      reservationDurationHours: reservation ? ((body.reservationDurationHours as number | undefined) ?? 22) : null,
      pricePerNight: null,
      requiresIdVerification: reservation ? ((body.requiresIdVerification as boolean | undefined) ?? true) : false,
      showCheckInTab: false,
      showPickupTab: true,
      freeDeliveryThreshold: null,
      estimatedDeliveryTime: null,
      deliveryFee: null,
      deliveryPromoText: null,
      deliveryRadiusKm: null,
      resortPricing: null,
      homepageTrendingSubscribed: false,
      homepageTrendingSubscribedAt: null,
      homepageOffersSubscribed: false,
      homepageOffersSubscribedAt: null,
      createdAt: new Date().toISOString(),
    };
    state.businesses.push(business);
    return reply.code(201).send(business);
  });

  app.put<{ Params: { id: string } }>('/businesses/:id', async (request, reply) => {
    const owned = requireBusinessOwner(request, reply, request.params.id, { allowAdmin: true });
    if (!owned) return reply;
    if (!isObject(request.body)) return refuse(reply, 400, 'The body must be an object');
    // Approval is the administrator's: an owner cannot approve their own business this way.
    const admin = owned.user.role === 'ADMIN';
    // Must come before `checkKeys`, which would answer an owner's status with a 400 for an unknown
    // field.
    if ('status' in request.body && !admin) return refuse(reply, 403, 'Only administrators can change the status');
    const details = checkKeys(request.body, admin ? { ...UPDATE_CHECKS, status: statusCheck } : UPDATE_CHECKS);
    if (Object.keys(details).length > 0) return refuse(reply, 400, 'Validation failed', details);
    const { business } = owned;
    const changes = request.body;
    // Runs only once the whole body has passed, so a refused update leaves the business untouched.
    for (const [key, value] of Object.entries(changes)) {
      // A day that is sent replaces its stored entry as a whole. Null skips this branch and
      // reaches the last one, which clears the hours.
      if (key === 'openingHours' && value !== null) {
        // Days left out keep what they had.
        business.openingHours = { ...(business.openingHours ?? {}), ...(value as Record<string, DayHours>) };
      } else if (key === 'resortPricing') {
        // Replaced as a whole, unlike the hours: weekdays left out lose their prices.
        business.resortPricing = value as ResortPricing | null;
      } else {
        // The key is only known at run time, hence the cast. The delivery time needs no trimming,
        // since its check allows no spaces.
        (business as unknown as Body)[key] = typeof value === 'string' && key !== 'estimatedDeliveryTime' ? value.trim() : value;
      }
    }
    return business;
  });

  app.delete<{ Params: { id: string } }>('/businesses/:id', async (request, reply) => {
    const owned = requireBusinessOwner(request, reply, request.params.id, { allowAdmin: true });
    if (!owned) return reply;
    // Puts a new array in place, so code that kept the old one would still see the deleted
    // business. Read `state.businesses` afresh each time.
    state.businesses = state.businesses.filter((b) => b.id !== owned.business.id);
    return { success: true };
  });

  // The cover and the logo: one picture in field "image"; the business then points at the
  // stored copy, and the reply is the business with its new picture.
  const pictures = [
    { suffix: 'cover-image', key: 'coverImage', maxBytes: 5 * MiB },
    { suffix: 'logo-image', key: 'logoImage', maxBytes: 3 * MiB },
  ] as const;
  for (const picture of pictures) {
    app.post<{ Params: { id: string } }>(`/businesses/:id/${picture.suffix}`, async (request, reply) => {
      const owned = requireBusinessOwner(request, reply, request.params.id, { allowAdmin: true });
      if (!owned) return reply;
      // Runs after the ownership check, so a stranger's upload is not stored. Null means that the
      // refusal has already been sent.
      const stored = await receivePicture(request, reply, state, { field: 'image', folder: `businesses/${owned.business.id}`, maxBytes: picture.maxBytes });
      if (stored === null) return reply;
      owned.business[picture.key] = stored.path;
      return reply.code(200).send(owned.business);
    });
  }
}
