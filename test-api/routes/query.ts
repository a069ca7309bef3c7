// Query-string readers for list endpoints. A malformed value is a 400 with details, the way
// body fields are checked, so a client that sends the wrong thing finds out.
import type { Details } from './auth';

export type Query = Record<string, unknown>;

export const MAX_PAGE_SIZE = 100;

/** A whole number ≥ 1 given as text; the fallback when absent. Adds a message to `details` when malformed. */
export function positiveInt(query: Query, key: string, fallback: number, details: Details, max = Number.MAX_SAFE_INTEGER): number {
  const value = query[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !/^\d+$/.test(value) || Number(value) < 1 || Number(value) > max) {
    details[key] = [`${key} must be a whole number from 1 to ${max}`];
    return fallback;
  }
  return Number(value);
}

/** "true" or "false" as text; the fallback when absent. */
export function flag(query: Query, key: string, fallback: boolean, details: Details): boolean {
  const value = query[key];
  if (value === undefined) return fallback;
  if (value !== 'true' && value !== 'false') {
    details[key] = [`${key} must be true or false`];
    return fallback;
  }
  return value === 'true';
}

/** One of the allowed texts; the fallback when absent. */
export function oneOf<T extends string>(query: Query, key: string, allowed: readonly T[], fallback: T, details: Details): T {
  const value = query[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    details[key] = [`${key} must be one of ${allowed.join(', ')}`];
    return fallback;
  }
  return value as T;
}

export interface Paging {
  page: number;
  limit: number;
}

/** `page` (from 1) and `limit` (1 to 100, `defaultLimit` when absent). */
export function paging(query: Query, defaultLimit: number, details: Details): Paging {
  return { page: positiveInt(query, 'page', 1, details), limit: positiveInt(query, 'limit', defaultLimit, details, MAX_PAGE_SIZE) };
}

export function pageOf<T>(items: readonly T[], { page, limit }: Paging): T[] {
  return items.slice((page - 1) * limit, page * limit);
}

/** A whole number ≥ 0 given as text; the fallback when absent. */
export function nonNegativeInt(query: Query, key: string, fallback: number, details: Details): number {
  const value = query[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !/^\d+$/.test(value) || !Number.isSafeInteger(Number(value))) {
    details[key] = [`${key} must be a whole number of 0 or more`];
    return fallback;
  }
  return Number(value);
}

export interface OffsetPaging {
  limit: number;
  offset: number;
}

/** `limit` (1 to 100, `defaultLimit` when absent) and `offset` (from 0). */
export function offsetPaging(query: Query, defaultLimit: number, details: Details): OffsetPaging {
  return { limit: positiveInt(query, 'limit', defaultLimit, details, MAX_PAGE_SIZE), offset: nonNegativeInt(query, 'offset', 0, details) };
}
