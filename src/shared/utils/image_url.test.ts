/*
 * Checks how stored media paths become addresses, and which colour and icon stand in for a record
 * without a picture. The join table passes its origin in, so it does not depend on configuration,
 * while the wrapper is compared with the configured server address.
 */
import { ApiConfig } from '../../config/api_config';
import { categoryPlaceholderColor, categoryPlaceholderIcon, joinMediaUrl, qalvorImageUrl } from './image_url';

describe('joinMediaUrl', () => {
  test.each([
    ['https://api.example', 'uploads/a.png', 'https://api.example/uploads/a.png'],
    ['https://api.example', '/uploads/a.png', 'https://api.example/uploads/a.png'],
    ['https://api.example', '//uploads/a.png', 'https://api.example/uploads/a.png'],
    ['https://api.example/', '/uploads/a.png', 'https://api.example/uploads/a.png'],
    ['https://api.example//', 'uploads/a.png', 'https://api.example/uploads/a.png'],
    ['https://api.example', '  uploads/a b.png ', 'https://api.example/uploads/a b.png'],
    ['https://api.example', ' https://cdn.example/x.jpg ', 'https://cdn.example/x.jpg'],
    ['https://api.example', 'http://cdn.example/x.jpg', 'http://cdn.example/x.jpg'],
    // Only a lower-case "http" start marks an address; other schemes are treated as paths.
    ['https://api.example', 'HTTP://cdn.example/x.jpg', 'https://api.example/HTTP://cdn.example/x.jpg'],
    ['https://api.example', 'data:image/png;base64,AAA', 'https://api.example/data:image/png;base64,AAA'],
    ['https://api.example', '', ''],
    ['https://api.example', '   ', ''],
    ['https://api.example', null, ''],
    ['https://api.example', undefined, ''],
  ])('%s + %j gives %j', (origin, path, url) => {
    // Trimming comes before the empty check, so "   " gives "" and not a bare origin with a slash.
    // Only the ends are trimmed: the space inside "a b.png" stays as it is.
    expect(joinMediaUrl(origin, path)).toBe(url);
  });
});

test('qalvorImageUrl joins to the configured API origin', () => {
  // The expected text adds its own "/", so this holds only while ApiConfig.serverUrl has no
  // trailing slash.
  expect(qalvorImageUrl('/media/logo.png')).toBe(`${ApiConfig.serverUrl}/media/logo.png`);
  expect(qalvorImageUrl('media/logo.png')).toBe(`${ApiConfig.serverUrl}/media/logo.png`);
  expect(qalvorImageUrl(undefined)).toBe('');
});

describe('category placeholders', () => {
  test.each([
    ['CAFE', 0xffd97706, 'local-cafe'],
    ['heritage-trails', 0xff5c8754, 'terrain'],
    ['spaceship', 0xfff3991f, 'store'],
    ['', 0xfff3991f, 'store'],
  ])('%j gives colour %i and icon %s', (category, colour, icon) => {
    // An unknown category and an empty one must land on the same fallback pair.
    expect(categoryPlaceholderColor(category)).toBe(colour);
    expect(categoryPlaceholderIcon(category)).toBe(icon);
  });
});
