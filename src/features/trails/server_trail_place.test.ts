/*
 * Checks, with three kinds of value, that a local picture path in a server reply does not reach
 * the place built from it.
 */
import { TrailPlace } from './trail_place';
import { trailPlaceFromServer } from './server_trail_place';

const SENT = { id: 'p1', titleEn: 'Spring', kind: 'WATER', latitude: 31.72, longitude: 35.1, imageUrl: '/uploads/trails/p1.png', sortOrder: 2 };

test.each<[string, unknown]>([
  ['a file inside the picture folder', '/docs/offline_trails/other-1.webp'],
  ['a file elsewhere', '/etc/passwd'],
  ['a value that is not a text', 42],
])('a reply naming %s as the local picture gives a place without one and its other fields intact', (_name, cachedImagePath) => {
  const reply = { ...SENT, cachedImagePath };
  const place = trailPlaceFromServer(reply);
  expect(place.cachedImagePath).toBeUndefined();
  // Compared with the same reply parsed without the key, so a field lost along with it would show.
  expect(place.toJson()).toEqual(TrailPlace.fromJson(SENT).toJson());
  // The reply itself is left as it came.
  expect(reply.cachedImagePath).toBe(cachedImagePath);
});
