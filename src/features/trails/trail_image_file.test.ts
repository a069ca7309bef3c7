/*
 * Pins the naming of downloaded pictures: exact hash values, the hash's range, the extension
 * chosen for an address and the ids refused.
 */
import { trailImageExtension, trailImageFileName, trailImageHash } from './trail_image_file';

// The empty text skips the loop and mixes to 0, which is replaced by 1.
test.each([
  ['a', 170824770],
  ['', 1],
])('hash of %p is %p', (text, expected) => {
  expect(trailImageHash(text)).toBe(expected);
});

test('hashes stay within 30 bits for long addresses', () => {
  const hash = trailImageHash('http://127.0.0.1:4010/uploads/trails/' + 'x'.repeat(500) + '.jpg');
  expect(hash).toBeGreaterThan(0);
  expect(hash).toBeLessThan(2 ** 30);
});

// The known extensions match by case, so JPG falls back to webp; a bare host parses to the path
// "/" and gives null.
test.each([
  ['http://h/uploads/a.JPG', 'webp'],
  ['http://h/uploads/a.jpeg?x=1', 'jpeg'],
  ['http://h/uploads/a.png', 'png'],
  ['http://h/uploads/picture', 'webp'],
  ['http://h/uploads/a.gif', 'webp'],
  ['not an address', 'webp'],
  ['http://h', null],
  ['http://h/', null],
])('extension of %p is %p', (address, expected) => {
  expect(trailImageExtension(address)).toBe(expected);
});

test.each(['a/b', 'a\\b', '..', ''])('the id %p gets no file', (id) => {
  expect(trailImageFileName(id, 'http://h/a.png')).toBeNull();
});

test('a file name joins id, hash and extension', () => {
  expect(trailImageFileName('p1', 'http://h/a.png')).toBe(`p1-${trailImageHash('http://h/a.png')}.png`);
});
