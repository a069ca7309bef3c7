import { BusinessModel } from './business_model';
import { JsonFormatError } from './json';
import { MenuItemModel } from './menu_item_model';
import { StoreProductFeedItemModel } from './store_product_feed_item_model';

const business = { id: 'b1', name: 'Olive Grove', category: 'RESTAURANT', status: 'APPROVED' };
const product = { id: 'm1', name: 'Falafel', price: 10 };
const parse = (entry: Record<string, unknown>) => StoreProductFeedItemModel.fromJson(entry);
const withProduct = (extra: Record<string, unknown>) => parse({ business, product: { ...product, ...extra } });

describe('StoreProductFeedItemModel.fromJson', () => {
  test('pairs the parsed business and product', () => {
    const item = parse({ business, product });
    expect(item.business).toEqual(BusinessModel.fromJson(business));
    expect(item.product).toEqual(MenuItemModel.fromJson(product));
    expect(item.optionGroupsCount).toBe(0);
  });

  test.each([
    ['a whole number', 3, 3],
    ['a fraction, dropped', 2.9, 2],
    ['a negative fraction, toward zero', -1.5, -1],
    ['null', null, 0],
    ['absent', undefined, 0],
  ])('optionGroupsCount given %s', (_name, value, expected) => {
    expect(withProduct({ optionGroupsCount: value }).optionGroupsCount).toBe(expected);
  });

  test('a count without the groups themselves leaves the product with none', () => {
    const item = withProduct({ optionGroupsCount: 2 });
    expect(item.product.optionGroups).toEqual([]);
    expect(item.optionGroupsCount).toBe(2);
  });

  test.each([
    ['business missing', { product }],
    ['product missing', { business }],
    ['business null', { business: null, product }],
    ['product as a list', { business, product: [product] }],
    ['business of a bad kind inside', { business: { ...business, name: 5 }, product }],
    ['optionGroupsCount as a text', { business, product: { ...product, optionGroupsCount: '2' } }],
  ])('fails when %s', (_name, entry) => {
    expect(() => parse(entry)).toThrow(JsonFormatError);
  });

  test('the product is read before the business', () => {
    const entry = { business: { ...business, category: undefined }, product: { ...product, price: undefined } };
    expect(() => parse(entry)).toThrow('"price": expected a number');
  });

  test('an entry that is not an object fails', () => {
    expect(() => StoreProductFeedItemModel.fromJson([{ business, product }])).toThrow(JsonFormatError);
  });
});
