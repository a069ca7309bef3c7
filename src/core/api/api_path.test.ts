/*
 * Checks that a value put into an API path stays one encoded segment, and that values which would
 * alter the path's shape are refused.
 */
import { apiPath } from './api_path';

describe('apiPath', () => {
  test.each([
    ['a plain id', 'abc123', '/orders/abc123/status'],
    ['a slash cannot add a segment', 'a/b', '/orders/a%2Fb/status'],
    ['a query cannot be started', '1?admin=true', '/orders/1%3Fadmin%3Dtrue/status'],
    ['a fragment cannot be started', '1#x', '/orders/1%23x/status'],
    ['dots inside an id are kept', 'a.b', '/orders/a.b/status'],
    ['non-Latin text is encoded', 'طلب', '/orders/%D8%B7%D9%84%D8%A8/status'],
  ])('%s', (_name, id, expected) => {
    expect(apiPath`/orders/${id}/status`).toBe(expected);
    // Parses the result as a URL parser would, to show that the id did not move the path out of
    // `/orders/`.
    expect(new URL(expected, 'http://h/api/v1/').pathname.startsWith('/orders/')).toBe(true);
  });

  test('numbers are written as text', () => {
    expect(apiPath`/businesses/${42}`).toBe('/businesses/42');
  });

  // Encoding leaves these three unchanged, so they have to be thrown out instead.
  test.each(['', '.', '..'])('refuses the segment %j, which would change the endpoint', (id) => {
    expect(() => apiPath`/businesses/${id}/menu`).toThrow();
  });
});
