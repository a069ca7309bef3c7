/*
 * Checks which query parameters a product query sends and how a rating is written.
 */
import { featuredQueryParams, FIRST_FEATURED_QUERY, ratingText } from './featured_rules';

test.each([
  [FIRST_FEATURED_QUERY, { paginated: true, page: 1, limit: 20 }],
  [{ page: 3, search: 'knafeh', featured: false }, { paginated: true, page: 3, limit: 20, search: 'knafeh', featured: false }],
])('query %p sends %p', (query, params) => expect(featuredQueryParams(query)).toEqual(params));

// 4.25 rounds up to 4.3, no ratings give empty text, and a missing rating counts as 0.
test.each([
  [4.25, 8, '4.3 (8)'],
  [5, 0, ''],
  [undefined, 2, '0.0 (2)'],
])('rating %p with %p ratings reads %p', (rating, count, text) => expect(ratingText(rating, count)).toBe(text));
