// The admin businesses list: its query, placement state and the edit sheet's form rules.
import { parseIsoDateTime, type JsonObject } from '../../../shared/models/json';
import { textOf } from '../admin_json';

export const BUSINESS_STATUS_FILTERS = ['PENDING', 'APPROVED', 'REJECTED'] as const;
export type BusinessStatusFilter = (typeof BUSINESS_STATUS_FILTERS)[number];
/** What the edit sheet offers; SUSPENDED hides a business from customers. */
export const EDITABLE_BUSINESS_STATUSES = ['PENDING', 'APPROVED', 'REJECTED', 'SUSPENDED'] as const;

export const BUSINESS_PAGE_SIZE = 20;

/** One page of the list: the key of its provider. */
export interface BusinessQuery {
  readonly page: number;
  readonly search: string;
  readonly status: string | null;
  readonly category: string | null;
}

export const FIRST_BUSINESS_QUERY: BusinessQuery = Object.freeze({ page: 1, search: '', status: null, category: null });

export const sameBusinessQuery = (a: BusinessQuery, b: BusinessQuery): boolean =>
  a.page === b.page && a.search === b.search && a.status === b.status && a.category === b.category;

/** The list request's parameters: search as typed (not trimmed), filters only when set. */
export function businessQueryParams(query: BusinessQuery): Record<string, string | number> {
  return {
    page: query.page,
    limit: BUSINESS_PAGE_SIZE,
    ...(query.search === '' ? {} : { search: query.search }),
    ...(query.status === null ? {} : { status: query.status }),
    ...(query.category === null ? {} : { category: query.category }),
  };
}

/** A filter chip toggles: tapping the selected value clears it. Every filter change goes back to page 1. */
export function toggledFilter(current: string | null, tapped: string | null): string | null {
  return tapped === current ? null : tapped;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A placement counts while its flag is true and fewer than 31 whole days have passed since it started. */
export function activeMonthlySubscription(flag: unknown, startedAt: unknown, now: Date): boolean {
  if (flag !== true || startedAt === undefined || startedAt === null) return false;
  const start = parseIsoDateTime(textOf(startedAt));
  if (start === undefined) return false;
  return Math.trunc((now.getTime() - start.getTime()) / DAY_MS) < 31;
}

/** The edit sheet's fields as typed. */
export interface BusinessEditForm {
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly status: string;
  readonly address: string;
  readonly phone: string;
  readonly website: string;
  readonly estimatedDeliveryTime: string;
  readonly deliveryFee: string;
  readonly showPickupTab: boolean;
  readonly showCheckInTab: boolean;
}

export function businessEditForm(business: JsonObject): BusinessEditForm {
  const text = (key: string) => textOf(business[key]);
  return {
    name: text('name'),
    description: text('description'),
    category: text('category') || 'OTHER',
    status: text('status') || 'PENDING',
    address: text('address'),
    phone: text('phone'),
    website: text('website'),
    estimatedDeliveryTime: text('estimatedDeliveryTime'),
    deliveryFee: text('deliveryFee'),
    showPickupTab: business.showPickupTab !== false,
    showCheckInTab: business.showCheckInTab === true,
  };
}

/** A fee: digits with at most one "." or "," decimal sign. */
const FEE = /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** The fee as a number, or null when the text is not a number of at least 0. */
export function parseFee(text: string): number | null {
  const trimmed = text.trim();
  if (!FEE.test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

export type BusinessEditProblem = 'name' | 'deliveryFee';

/** The fields that keep the form from being sent, each with its message key. */
export function businessEditProblems(form: BusinessEditForm): Partial<Record<BusinessEditProblem, string>> {
  const problems: Partial<Record<BusinessEditProblem, string>> = {};
  if (form.name.trim() === '') problems.name = 'business_name_required';
  if (form.deliveryFee.trim() !== '' && parseFee(form.deliveryFee) === null) problems.deliveryFee = 'delivery_fee_invalid';
  return problems;
}

/** The PUT body, in a fixed key order; optional fields left empty are left out. Call only on a form without problems. */
export function businessEditBody(form: BusinessEditForm): JsonObject {
  const body: JsonObject = {
    name: form.name.trim(),
    description: form.description.trim(),
    category: form.category,
    status: form.status,
    address: form.address.trim(),
    showPickupTab: form.showPickupTab,
    showCheckInTab: form.showCheckInTab,
  };
  const phone = form.phone.trim();
  const website = form.website.trim();
  const time = form.estimatedDeliveryTime.trim();
  const fee = parseFee(form.deliveryFee);
  if (phone !== '') body.phone = phone;
  if (website !== '') body.website = website;
  if (time !== '') body.estimatedDeliveryTime = time;
  if (form.deliveryFee.trim() !== '' && fee !== null) body.deliveryFee = fee;
  return body;
}

/** "Pending" for "PENDING": the status chips' labels. */
export const statusChipLabel = (status: string): string => status.charAt(0) + status.slice(1).toLowerCase();
