/*
 * Pins the pure rules behind the category editor: how a server entry is read, how a colour text
 * becomes a number, which icon names are drawn, what a reorder must send, and which picked files
 * count as pictures. The cases are tables of input and expected result, run against the functions
 * directly, with no rendering or network.
 */
import { CategoryConfigModel, colorOf, iconGlyph, isPictureFile, renumber } from './category_rules';

describe('CategoryConfigModel', () => {
  test('defaults for missing keys', () => {
    const model = CategoryConfigModel.fromJson({ code: 'CAFE', displayName: 'Cafés' });
    expect([model.iconName, model.iconImage, model.colorHex, model.isActive, model.sortOrder]).toEqual(['place', undefined, '#5D6F3D', true, 99]);
  });

  test.each([
    ['no code', { displayName: 'x' }],
    ['no name', { code: 'CAFE' }],
    ['a numeric code', { code: 3, displayName: 'x' }],
    ['a fractional sort order', { code: 'CAFE', displayName: 'x', sortOrder: 1.5 }],
    ['a text flag', { code: 'CAFE', displayName: 'x', isActive: 'yes' }],
  ])('%s fails', (_name, json) => expect(() => CategoryConfigModel.fromJson(json)).toThrow());
});

// Eight digits keep their own alpha because only the low 32 bits survive the mask: 0xFF80C0392B
// becomes 0x80C0392B.
test.each([
  ['#C0392B', 0xffc0392b],
  ['#80C0392B', 0x80c0392b],
  ['C0392B', 0xffc0392b],
  ['red', 0xfff3991f],
  ['', 0xfff3991f],
])('colour of %p', (hex, argb) => expect(colorOf(hex)).toBe(argb));

test('icons outside the choices show "place"', () => {
  expect([iconGlyph('local_cafe'), iconGlyph('rocket')]).toEqual(['local-cafe', 'place']);
});

describe('renumber', () => {
  // Ids follow the starting position, so at(5, 2) is a with order 5 and b with order 2.
  const at = (...orders: number[]) => orders.map((sortOrder, i) => ({ id: String.fromCharCode(97 + i), sortOrder }));
  // Shortens a result to text: "c0" means item c must be stored with sort order 0.
  const ids = (r: ReturnType<typeof renumber<{ id: string; sortOrder: number }>>) => [r.order.map((x) => x.id).join(''), r.changed.map((c) => `${c.item.id}${c.sortOrder}`)];

  // Third to top gives c, a, b, d, e; d and e already hold 3 and 4, so they are left out of the
  // changes.
  test.each([
    ['0–4, first to last: all five', at(0, 1, 2, 3, 4), 0, 4, ['bcdea', ['b0', 'c1', 'd2', 'e3', 'a4']]],
    ['five at 99, index 0 to 3: 0–4', at(99, 99, 99, 99, 99), 0, 3, ['bcdae', ['b0', 'c1', 'd2', 'a3', 'e4']]],
    ['third to top: three change', at(0, 1, 2, 3, 4), 2, 0, ['cabde', ['c0', 'a1', 'b2']]],
    ['in place: none', at(0, 1, 2, 3, 4), 2, 2, ['abcde', []]],
    ['banners at 5 and 2 swapped', at(5, 2), 0, 1, ['ba', ['b0', 'a1']]],
  ])('%s', (_name, items, from, to, expected) => expect(ids(renumber(items, from, to))).toEqual(expected));
});

test.each([
  ['icon.png', 'image/png', true],
  ['icon.JPG', 'image/jpeg', true],
  ['notes.txt', 'image/png', false],
  ['icon.png', 'text/plain', false],
])('%s of type %s is a picture: %p', (name, type, ok) => expect(isPictureFile({ name, type })).toBe(ok));
