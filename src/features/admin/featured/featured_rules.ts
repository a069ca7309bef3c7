/*
 * Holds the paged product query of the featured admin list, with its comparison and its request
 * parameters, and two readers for values of a raw product row.
 */
import type { JsonObject } from '../../../shared/models/json';

export const FEATURED_PAGE_SIZE = 20;

/** One page of products: page from 1, search trimmed ("" for none), featured filter or null for all. */
export interface _FeaturedQuery {
  readonly page: number;
  readonly search: string;
  readonly featured: boolean | null;
}

export const FIRST_FEATURED_QUERY: _FeaturedQuery = Object.freeze({ page: 1, search: '', featured: null });

/**
 * Compares field by field, since two queries with equal values are still different objects.
 */
export const sameFeaturedQuery = (a: _FeaturedQuery, b: _FeaturedQuery): boolean => a.page === b.page && a.search === b.search && a.featured === b.featured;

/**
 * The filter is tested against null, not for truth, so featured: false is still sent.
 */
export function featuredQueryParams(query: _FeaturedQuery): Record<string, string | number | boolean> {
  return {
    paginated: true,
    page: query.page,
    limit: FEATURED_PAGE_SIZE,
    ...(query.search === '' ? {} : { search: query.search }),
    ...(query.featured === null ? {} : { featured: query.featured }),
  };
}

/**
 * Strict: a missing flag, 1 or the text "true" counts as not featured.
 */
export const isFeaturedRow = (row: JsonObject): boolean => row.isFeatured === true;

/** "4.3 (8)" for rated products, "" when nobody rated. */
export function ratingText(rating: unknown, count: unknown): string {
  // A count that is not a number reads as 0 and so gives empty text; 2.9 counts as 2.
  const n = typeof count === 'number' ? Math.trunc(count) : 0;
  if (n <= 0) return '';
  const value = typeof rating === 'number' ? rating : 0;
  return `${value.toFixed(1)} (${n})`;
}
