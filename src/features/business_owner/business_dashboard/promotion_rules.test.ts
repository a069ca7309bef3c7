/*
 * Checks the promotion form's rules as plain functions, with no rendering and no server. A small
 * builder makes a form that passes validation, and each case overrides just the fields it is
 * about, then compares the request body, the error keys or the end-date range. The label cases
 * swap translation for a stub that echoes its key and arguments. Nothing is shared between cases
 * except constant fixtures, so they can run in any order.
 */
import { BusinessPromotionModel } from '../../../shared/models/promotion_model';
import {
  endDateRange,
  filterProducts,
  initialPromoForm,
  promoCreateBody,
  promoEditBody,
  productTargetProblem,
  promoTargetLabel,
  toggleVariant,
  validatePromoForm,
  type PromoForm,
} from './promotion_rules';
import { MenuItemModel } from '../../../shared/models/menu_item_model';
import { promoDiscountLabel } from '../../business_detail/promotion_label';
import { wholeShekelText } from '../../../shared/utils/money';

/**
 * Starts from the defaults of a new promotion (ALL_MENU, PERCENTAGE, no end) and fills the two
 * fields a valid form needs. Overrides are spread last, so they win over "Lunch" and "10" too.
 */
const form = (over: Partial<PromoForm> = {}): PromoForm => ({ ...initialPromoForm(null), title: 'Lunch', discountValue: '10', ...over });

describe('request body', () => {
  test('a create keeps the documented key order and leaves out what is not set', () => {
    // Three blanks trim to an empty description, which is sent as null rather than left out. The
    // target value, the options and the minimum are unset, so their keys must be missing.
    const body = promoCreateBody(form({ description: '   ' }), 'biz-1');
    expect(Object.keys(body)).toEqual(['businessId', 'title', 'description', 'targetType', 'discountType', 'discountValue', 'isActive', 'endsAt']);
    expect(body).toMatchObject({ description: null, targetType: 'ALL_MENU', discountValue: 10, endsAt: null });
  });

  // The form can still hold a product and options picked before the target was switched, so the
  // body has to select by targetType. The last row covers a product with no ticked options: the
  // empty list is dropped rather than sent as [].
  test.each([
    ['ALL_MENU', {}, {}],
    ['DELIVERY', { productId: 'p1', variantIds: ['o1'] }, {}],
    ['CATEGORY', { categoryValue: '  Grill  ', productId: 'p1', variantIds: ['o1'] }, { targetValue: 'Grill' }],
    ['PRODUCT', { productId: 'p1', variantIds: ['o2', 'o1'] }, { targetValue: 'p1', targetVariantIds: ['o2', 'o1'] }],
    ['PRODUCT', { productId: 'p1', variantIds: [] }, { targetValue: 'p1' }],
  ] as const)('target %s sends only its own value and options', (targetType, over, expected) => {
    const body = promoCreateBody(form({ targetType, ...over }), 'b');
    // The undefined defaults stand for "not sent", and each row's expected part overrides them.
    expect({ targetValue: body.targetValue, targetVariantIds: body.targetVariantIds }).toEqual({ targetValue: undefined, targetVariantIds: undefined, ...expected });
  });

  test('an edit sends cleared minimum, target and options as null, so the merge drops them', () => {
    // A create body would leave these three keys out. The match on null fails for a missing key,
    // so it proves the edit body writes them explicitly.
    const body = promoEditBody(form({ targetType: 'DELIVERY', minOrder: '' }), 'b');
    expect(body).toMatchObject({ targetValue: null, targetVariantIds: null, minOrderValue: null });
    expect(promoEditBody(form({ minOrder: ' 50 ' }), 'b').minOrderValue).toBe(50);
  });

  test('an untouched end from the server goes back as the same instant', () => {
    // The end is 10:00 UTC, not an end of day, so any rounding to 23:59:59 on the way through the
    // form would show up below. The fractional discount gains a second decimal, while the whole
    // minimum 50 goes through toFixed(1) and becomes "50.0".
    const promo = new BusinessPromotionModel({ id: 'p', businessId: 'b', title: 'T', targetType: 'ALL_MENU', discountValue: 12.5, startsAt: new Date(0), endsAt: new Date('2026-03-05T10:00:00Z'), minOrderValue: 50 });
    const start = initialPromoForm(promo);
    expect(start).toMatchObject({ discountValue: '12.50', minOrder: '50.0' });
    expect(promoEditBody(start, 'b').endsAt).toBe('2026-03-05T10:00:00.000Z');
  });
});

describe('validation', () => {
  // The percentage cap is inclusive: 100 passes and 100.5 does not, while a fixed discount of 250
  // has no cap. "Infinity" is refused by the digit pattern, although Number() would accept it.
  // Blank text is reported as required before any parsing.
  test.each([
    ['PERCENTAGE', '100', undefined],
    ['PERCENTAGE', '100.5', 'promo_max_100'],
    ['FIXED', '250', undefined],
    ['FIXED', '0', 'invalid'],
    ['PERCENTAGE', '-1', 'invalid'],
    ['PERCENTAGE', 'abc', 'invalid'],
    ['FIXED', 'Infinity', 'invalid'],
    ['FIXED', ' 7.5 ', undefined],
    ['FIXED', '', 'required_label'],
  ])('a %s discount of "%s" gives %s', (discountType, discountValue, message) => {
    expect(validatePromoForm(form({ discountType, discountValue })).discountValue).toBe(message);
  });

  // The minimum is optional, so blank is valid here, unlike the discount, and 0 is allowed. "-1"
  // parses as a number and fails on the sign; the last three rows fail the pattern, which wants at
  // least one digit and at most one dot.
  test.each([
    ['', undefined],
    ['0', undefined],
    ['12.5', undefined],
    ['-1', 'invalid'],
    ['.', 'invalid'],
    ['1,5', 'invalid'],
    ['1.2.3', 'invalid'],
  ])('a minimum of "%s" gives %s', (minOrder, message) => {
    expect(validatePromoForm(form({ minOrder })).minOrder).toBe(message);
  });

  test('a blank title, and a blank section for a section promotion, are required', () => {
    // Comparing the whole object also proves that the valid discount "10" and the empty minimum
    // add no keys. The section is checked because the target is CATEGORY.
    expect(validatePromoForm(form({ title: '  ', targetType: 'CATEGORY', categoryValue: ' ' }))).toEqual({ title: 'required_label', category: 'required_label' });
  });
});

describe('labels', () => {
  // Echoes the key and its argument values, so { value: "Grill" } under promo_category_value reads
  // "promo_category_value(Grill)". The expected texts therefore don't depend on any wording.
  const t = (key: string, args?: Record<string, string>) => `${key}${args === undefined ? '' : `(${Object.values(args).join(',')})`}`;
  const promo = (discountType: string, discountValue: number) =>
    new BusinessPromotionModel({ id: 'p', businessId: 'b', title: 'T', targetType: 'ALL_MENU', discountType, discountValue, startsAt: new Date(0) });

  // A fractional percentage stays as it is, while a fractional fixed amount is padded to two
  // decimals: 12.5 stays "12.5" but 7.5 becomes "7.50". Whole values show no decimals in either
  // case.
  test.each([
    ['PERCENTAGE', 12.5, 'discount_off_label(12.5)'],
    ['PERCENTAGE', 15, 'discount_off_label(15)'],
    ['FIXED', 7.5, 'fixed_discount_off_label(7.50)'],
    ['FIXED', 20, 'fixed_discount_off_label(20)'],
  ])('%s %s reads %s', (type, value, text) => {
    expect(promoDiscountLabel(promo(type, value), t)).toBe(text);
  });

  // A blank or absent section falls back to the label without a value. An unknown target such as
  // BUNDLE skips translation and shows its raw type.
  test.each([
    ['CATEGORY', '  Grill ', 'promo_category_value(Grill)'],
    ['CATEGORY', '  ', 'promo_category'],
    ['CATEGORY', undefined, 'promo_category'],
    ['DELIVERY', undefined, 'promo_delivery'],
    ['BUNDLE', undefined, 'BUNDLE'],
  ])('target %s "%s" reads %s', (targetType, targetValue, text) => {
    expect(promoTargetLabel({ targetType, targetValue }, t)).toBe(text);
  });

  test('a product row rounds the price to whole shekels', () => {
    expect(wholeShekelText(12.5)).toBe('₪13');
  });
});

describe('end-date range and choosers', () => {
  // Months count from 0, so this is 5 March 2026 at 15:00. The hour shows that the range is built
  // from whole days, not from the current moment.
  const now = new Date(2026, 2, 5, 15);
  // In order: no end opens a week ahead, 5 + 7 = 12 March; a past end is clamped to today; an end
  // beyond the range is clamped to the last day; an end inside it keeps its day but loses the
  // 23:59.
  test.each([
    [null, new Date(2026, 2, 12)],
    [new Date(2025, 0, 1), new Date(2026, 2, 5)],
    [new Date(2030, 0, 1), new Date(2027, 2, 5)],
    [new Date(2026, 5, 1, 23, 59), new Date(2026, 5, 1)],
  ])('an end of %s opens on %s', (endsAt, initial) => {
    const range = endDateRange(endsAt, now);
    expect(range.first).toEqual(new Date(2026, 2, 5));
    // No 29 February falls in between, so 365 days ahead is the same date in 2027.
    expect(range.last).toEqual(new Date(2027, 2, 5));
    expect(range.initial).toEqual(initial);
  });

  test('search is case-insensitive on any part of the name; ticked options keep their order', () => {
    const items = ['Falafel Plate', 'Mixed Grill'].map((name, i) => new MenuItemModel({ id: `m${i}`, name, price: 10 }));
    expect(filterProducts(items, 'GRI').map((p) => p.name)).toEqual(['Mixed Grill']);
    expect(filterProducts(items, 'zzz')).toEqual([]);
    // Traced: [] becomes ["b"], then ["b", "a"], and unticking "b" leaves ["a"].
    expect(toggleVariant(toggleVariant(toggleVariant([], 'b', true), 'a', true), 'b', false)).toEqual(['a']);
    expect(toggleVariant(['a'], 'c', true)).toEqual(['a', 'c']);
  });
});

describe('a product target that cannot be saved', () => {
  const menu = [new MenuItemModel({ id: 'm1', name: 'Mixed Grill', price: 10 })];
  const edited = (targetValue: string | undefined) =>
    new BusinessPromotionModel({ id: 'p', businessId: 'b', title: 'T', targetType: 'PRODUCT', targetValue, discountValue: 10, startsAt: new Date(0) });
  // The checks run in a fixed order: a chosen product or another target ends them, then a failed
  // menu, then a held product missing from the menu. While the menu loads, "m-gone" can't be
  // called missing yet, so the plain request for a product is shown. An empty list counts as
  // loaded, so there the product is reported as gone.
  test.each([
    ['another target', form({ targetType: 'ALL_MENU' }), null, menu, undefined],
    ['a chosen product', form({ targetType: 'PRODUCT', productId: 'm1' }), edited('m1'), menu, undefined],
    ['a new promotion without a product', form({ targetType: 'PRODUCT' }), null, menu, 'select_product_required'],
    ['an edit whose product was changed away from', form({ targetType: 'PRODUCT' }), edited('m1'), menu, 'select_product_required'],
    ['an edit whose product left the menu', form({ targetType: 'PRODUCT' }), edited('m-gone'), menu, 'promo_product_not_on_menu'],
    ['an edit whose product left an empty menu', form({ targetType: 'PRODUCT' }), edited('m-gone'), [], 'promo_product_not_on_menu'],
    ['an edit while the menu loads', form({ targetType: 'PRODUCT' }), edited('m-gone'), 'loading', 'select_product_required'],
    ['a menu that failed to load', form({ targetType: 'PRODUCT' }), edited('m1'), 'error', 'could_not_load_products'],
  ] as const)('%s', (_name, shown, promo, products, problem) => {
    expect(productTargetProblem(shown, promo, products)).toBe(problem);
  });
});
