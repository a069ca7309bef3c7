/*
 * Pins the photo addresses that codes and seeds produce, and the choice of the service origin.
 * Most address checks look only at the end, because the origin is fixed from the environment when
 * the module loads.
 */
import { ApiConfig } from '../../config/api_config';
import { MockImages, photoServiceOrigin } from './mock_images';

describe('MockImages', () => {
  test.each([
    ['categoryStory RESTAURANT', MockImages.categoryStory('RESTAURANT'), '/id/977/300/300'],
    ['productCategory CAFE-abc', MockImages.productCategory('CAFE', { seed: 'abc' }), '/id/710/640/640'],
    ['businessCategory CAFE-abc', MockImages.businessCategory('CAFE', { seed: 'abc' }), '/id/610/800/600'],
    ['businessCategory CAFE', MockImages.businessCategory('CAFE'), '/id/271/800/600'],
    ['businessCategory CAFE, null seed', MockImages.businessCategory('CAFE', { seed: null }), '/id/271/800/600'],
    ['businessCategory CAFE-7', MockImages.businessCategory('CAFE', { seed: 7 }), '/id/371/800/600'],
  ])('%s ends in %s', (_name, url, tail) => {
    // "CAFE" sums to 67 + 65 + 70 + 69 = 271; "-abc" adds 45 + 97 + 98 + 99 = 339, which gives
    // 610, or 710 with the product offset.
    expect(url.slice(-tail.length)).toBe(tail);
  });

  test('ids wrap at 1000 before the offset', () => {
    // "zzzzzzzzz" sums to 9 × 122 = 1098.
    expect(MockImages._picsumId('zzzzzzzzz')).toBe(98);
    // The offset comes after the wrap: 98 + 200 = 298.
    expect(MockImages.categoryStory('zzzzzzzzz')).toMatch(/\/id\/298\/300\/300$/);
  });

  test('addresses live under the photo service, by default on the contract API', () => {
    // Holds only when EXPO_PUBLIC_PHOTO_SERVICE_URL is unset or blank.
    expect(MockImages._realImage(5, 10, 20)).toBe(`${ApiConfig.serverUrl}/photos/id/5/10/20`);
  });
});

describe('photoServiceOrigin', () => {
  test.each([
    [undefined, 'http://127.0.0.1:4010/photos'],
    ['  ', 'http://127.0.0.1:4010/photos'],
    ['https://picsum.photos/', 'https://picsum.photos'],
    ['https://cdn.example/stock//', 'https://cdn.example/stock'],
  ])('%j gives %s', (raw, origin) => {
    expect(photoServiceOrigin(raw, 'http://127.0.0.1:4010')).toBe(origin);
  });
});
