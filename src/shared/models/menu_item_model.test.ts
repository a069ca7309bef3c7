/*
 * Checks how a menu item with its option groups and options is read from untyped JSON, and which
 * price the customer then pays. Records go through the `fromJson` methods, where a wrong kind must
 * raise `JsonFormatError`, while a bad discount end or a list entry that is not an object is
 * tolerated. The price tests build items the same way and then pass a fixed moment to the discount
 * methods, so their results do not depend on the clock. The tests share only constants and two
 * small helpers, so they can run in any order.
 */
import { JsonFormatError } from './json';
import { MenuItemModel, MenuItemOptionGroupModel, MenuItemOptionModel } from './menu_item_model';

const base = { id: 'm1', name: 'Falafel', price: 10 };
/**
 * Keys in `extra` win over `base`, even when their value is undefined. That is how `{ id:
 * undefined }` makes a required key read as missing.
 */
const parse = (extra: Record<string, unknown>): MenuItemModel => MenuItemModel.fromJson({ ...base, ...extra });
const now = new Date('2024-06-01T12:00:00.000Z');
/**
 * `toISOString` keeps milliseconds and writes UTC, so `at(-1)` is "2024-06-01T11:59:59.999Z" and a
 * one millisecond difference survives parsing in any time zone.
 */
const at = (ms: number): string => new Date(now.getTime() + ms).toISOString();

describe('MenuItemModel.fromJson', () => {
  test('id, name and price alone give every default', () => {
    const item = MenuItemModel.fromJson(base);
    expect(item).toMatchObject({ category: 'Other', isAvailable: true, rating: 0, isFeatured: false, optionGroups: [] });
    expect([item.description, item.discountPrice, item.discountEnds, item.image, item.preparationTime]).toEqual(
      Array(5).fill(undefined),
    );
    expect(item.hasActiveDiscount(now)).toBe(false);
    // The constructor and `fromJson` each hold their own defaults; this comparison fails when only
    // one of them is changed.
    expect(new MenuItemModel(base)).toEqual(item);
  });

  test('null optional keys read as absent or their default', () => {
    const item = parse({ category: null, isAvailable: null, rating: null, discountPrice: null, optionGroups: null });
    expect(item).toMatchObject({ category: 'Other', isAvailable: true, rating: 0, discountPrice: undefined, optionGroups: [] });
  });

  test('given values are kept', () => {
    const item = parse({
      description: 'd', category: 'Wraps', isAvailable: false, image: '/f.png', rating: 4.5, isFeatured: true,
      preparationTime: 15, ratingCount: 8,
    });
    // `ratingCount` is given but not expected here: the model checks its kind and then drops it.
    expect(item).toMatchObject({
      description: 'd', category: 'Wraps', isAvailable: false, image: '/f.png', rating: 4.5, isFeatured: true, preparationTime: 15,
    });
  });

  // Nothing is converted between kinds, so '10' is not a price and 1 is not a flag. The last two
  // rows show that a fault inside a group or an option fails the whole item.
  test.each([
    ['id missing', { id: undefined }],
    ['name missing', { name: undefined }],
    ['price missing', { price: undefined }],
    ['price null', { price: null }],
    ['price as a numeric text', { price: '10' }],
    ['id as a number', { id: 1 }],
    ['category as a number', { category: 3 }],
    ['discountPrice as a text', { discountPrice: '7.5' }],
    ['rating as a text', { rating: '4' }],
    ['isAvailable as a text', { isAvailable: 'true' }],
    ['isFeatured as a number', { isFeatured: 1 }],
    ['preparationTime with a fraction', { preparationTime: 12.5 }],
    ['preparationTime as a text', { preparationTime: '15' }],
    ['ratingCount as a text', { ratingCount: '8' }],
    ['optionGroups as an object', { optionGroups: { id: 'g' } }],
    ['a group missing its name', { optionGroups: [{ id: 'g' }] }],
    ['an option with priceDelta as a text', { optionGroups: [{ id: 'g', name: 'G', options: [{ id: 'o', name: 'O', priceDelta: '2' }] }] }],
  ])('fails when %s', (_name, extra) => {
    expect(() => parse(extra)).toThrow(JsonFormatError);
  });

  test('price 12 reads as the number 12', () => {
    expect(parse({ price: 12 }).price).toBe(12.0);
  });

  test.each([
    ['a number', 1714559400000],
    ['a text that is no date-time', 'next week'],
    ['a boolean', true],
  ])('discountEnds given as %s is no end, not a failure', (_name, discountEnds) => {
    const item = parse({ discountPrice: 7.5, discountEnds });
    expect(item.discountEnds).toBeUndefined();
    // With the end unreadable the discount counts as open-ended, so 7.5 on 10 stays active.
    expect(item.hasActiveDiscount(now)).toBe(true);
  });

  test('option groups and options: non-objects skipped, order kept, not sorted', () => {
    const item = parse({
      optionGroups: [
        'size',
        {
          id: 'g1', name: 'Sauce', isRequired: true, minSelect: 1.9, maxSelect: 2.7, sortOrder: 5,
          options: [null, { id: 'o2', name: 'Hot', sortOrder: 2, priceDelta: 1.5 }, 7, { id: 'o1', name: 'Mild', sortOrder: 1, isDefault: true }],
        },
      ],
    });
    expect(item.optionGroups).toHaveLength(1);
    const group = item.optionGroups[0];
    // Select limits are cut, not rounded: 1.9 gives 1 and 2.7 gives 2, where rounding would give 2
    // and 3.
    expect(group).toMatchObject({ id: 'g1', isRequired: true, minSelect: 1, maxSelect: 2, sortOrder: 5 });
    // `o2` has the higher `sortOrder` yet stays first, because the received order is kept.
    expect(group?.options.map((option) => option.id)).toEqual(['o2', 'o1']);
    expect(group?.options[0]).toMatchObject({ priceDelta: 1.5, isDefault: false, isAvailable: true });
  });
});

describe('option records', () => {
  test('group defaults: minSelect 0, maxSelect absent, no options', () => {
    const group = MenuItemOptionGroupModel.fromJson({ id: 'g', name: 'G' });
    expect(group).toMatchObject({ isRequired: false, minSelect: 0, sortOrder: 0, options: [] });
    expect(group.maxSelect).toBeUndefined();
    expect(group.description).toBeUndefined();
  });

  test('option defaults', () => {
    expect(MenuItemOptionModel.fromJson({ id: 'o', name: 'O' })).toMatchObject({
      priceDelta: 0, isDefault: false, isAvailable: true, sortOrder: 0, description: undefined,
    });
  });

  // Each row holds a function, so the read runs inside `toThrow` and not while the table is built.
  test.each([
    ['group options as a text', () => MenuItemOptionGroupModel.fromJson({ id: 'g', name: 'G', options: 'x' })],
    ['group minSelect as a text', () => MenuItemOptionGroupModel.fromJson({ id: 'g', name: 'G', minSelect: '1' })],
    ['group isRequired as a number', () => MenuItemOptionGroupModel.fromJson({ id: 'g', name: 'G', isRequired: 1 })],
    ['option id as a number', () => MenuItemOptionModel.fromJson({ id: 1, name: 'O' })],
    ['option isAvailable as a text', () => MenuItemOptionModel.fromJson({ id: 'o', name: 'O', isAvailable: 'no' })],
  ])('fails when %s', (_name, read) => {
    expect(read).toThrow(JsonFormatError);
  });
});

describe('MenuItemModel price rules', () => {
  // Columns after the name: extra keys, active or not, price paid, percent shown. Both price
  // bounds and the end are exclusive, so 0, 10 on 10 and an end equal to `now` give no discount.
  // The percent is rounded separately: 9.96 on 10 is 0.4 percent, which leaves the discount active
  // but without a percent, while 1 on 3 is 66.7 and shows 67.
  test.each([
    ['no discount price', {}, false, 10, undefined],
    ['discount 0', { discountPrice: 0 }, false, 10, undefined],
    ['discount below 0', { discountPrice: -1 }, false, 10, undefined],
    ['discount equal to the price', { discountPrice: 10 }, false, 10, undefined],
    ['discount above the price', { discountPrice: 12 }, false, 10, undefined],
    ['7.5 on 10 without end', { discountPrice: 7.5 }, true, 7.5, 25],
    ['7.5 on 10 ending one second ago', { discountPrice: 7.5, discountEnds: at(-1000) }, false, 10, undefined],
    ['7.5 on 10 ending one millisecond ago', { discountPrice: 7.5, discountEnds: at(-1) }, false, 10, undefined],
    ['7.5 on 10 ending exactly now', { discountPrice: 7.5, discountEnds: at(0) }, false, 10, undefined],
    ['7.5 on 10 ending in one millisecond', { discountPrice: 7.5, discountEnds: at(1) }, true, 7.5, 25],
    ['7.5 on 10 ending in a day', { discountPrice: 7.5, discountEnds: at(86_400_000) }, true, 7.5, 25],
    ['9.95 on 10: 0.5 rounds up', { discountPrice: 9.95 }, true, 9.95, 1],
    ['9.96 on 10: 0.4 rounds to nothing', { discountPrice: 9.96 }, true, 9.96, undefined],
    ['2 on 3', { price: 3, discountPrice: 2 }, true, 2, 33],
    ['1 on 3', { price: 3, discountPrice: 1 }, true, 1, 67],
    ['0.01 on 10', { discountPrice: 0.01 }, true, 0.01, 100],
  ])('%s', (_name, extra, active, effective, percent) => {
    const item = parse(extra);
    expect(item.hasActiveDiscount(now)).toBe(active);
    expect(item.effectivePrice(now)).toBe(effective);
    expect(item.discountPercent(now)).toBe(percent);
  });

  test('without a given moment the current time is used', () => {
    // The two ends lie centuries apart around the present, so the default moment gives a stable
    // result.
    expect(parse({ discountPrice: 5, discountEnds: '2000-01-01T00:00:00Z' }).hasActiveDiscount()).toBe(false);
    expect(parse({ discountPrice: 5, discountEnds: '2999-01-01T00:00:00Z' }).effectivePrice()).toBe(5);
  });
});
