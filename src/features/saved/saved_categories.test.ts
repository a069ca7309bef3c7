/*
 * Pins the category table's fallback and the address text: codes outside the table must give the
 * plain place, and blank addresses the default area.
 */
import { addressText, savedCategoryLook } from './saved_categories';

describe('savedCategoryLook', () => {
  test.each([
    ['RESTAURANT', 'Restaurant', 0xff7c2d12, 'restaurant'],
    ['CAFE', 'Café', 0xffd97706, 'local-cafe'],
    ['BUTCHER', 'Butcher', 0xffffe0a3, 'restaurant-menu'],
    // Codes match case-sensitively and whole.
    ['cafe', 'Place', 0xfff3991f, 'place'],
    ['BAKERY_SWEETS', 'Place', 0xfff3991f, 'place'],
    ['', 'Place', 0xfff3991f, 'place'],
    // Names of the object's own machinery are not codes.
    ['constructor', 'Place', 0xfff3991f, 'place'],
  ])('%j reads as %s', (category, label, color, icon) => {
    // Compares just the listed fields, so a wrong label key or gradient would pass here.
    expect(savedCategoryLook(category)).toMatchObject({ label, color, icon });
  });

  test('the stand-in gradient runs between the two colours of the code', () => {
    expect(savedCategoryLook('HOTEL').gradient).toEqual([0xfff59e0b, 0xff9a3412]);
    expect(savedCategoryLook('SOMETHING').gradient).toEqual([0xfff3991f, 0xff3a2a16]);
  });
});

test.each([
  ['', 'Qalvor, Tarsenia'],
  ['   ', 'Qalvor, Tarsenia'],
  ['Main Street 4', 'Main Street 4'],
])('address %j shows as %j', (address, shown) => {
  // Three spaces count as no address, since the text is trimmed before the comparison.
  expect(addressText(address)).toBe(shown);
});
