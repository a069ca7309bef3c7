/*
 * Pins down the pure helpers behind the cart page: money text, grouping, checkout targets and logo
 * choice. Most carts are built with the groupedCart fixture and passed through cartGroups first,
 * so the later suites also depend on grouping being right.
 */
import { BusinessModel } from '../../shared/models/business_model';
import { CartModel } from '../../shared/models/cart_model';
import { qalvorImageUrl } from '../../shared/utils/image_url';
import { groupedCart } from '../../test_support/cart/cart_fixtures';
import { cartGroups, checkoutTargets, groupLogoUrl, moneyText } from './cart_totals';

describe('moneyText', () => {
  // Covers rounding at the edges: 0.1 + 0.2 is slightly above 0.3 in floating point, and -0.001
  // must not show a minus sign before zero. Thousands get no separator.
  test.each([
    [0, '₪0.00'],
    [12.5, '₪12.50'],
    [10.1 + 10.1 + 10.1, '₪30.30'],
    [0.1 + 0.2, '₪0.30'],
    [-0.001, '₪0.00'],
    [1234.567, '₪1234.57'],
  ])('%p shows as %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });
});

describe('cartGroups', () => {
  // b2 stands before b1 on purpose, so sorting by id would fail the order test. Subtotals are 12.5
  // × 2 = 25 and 22 + 4 × 3 = 34; their sum, 59, leaves out the delivery fee of 10.
  const cart = groupedCart([
    { id: 'b2', name: 'Morning Cup', deliveryFee: 10, freeDeliveryThreshold: 50, lines: [{ id: 'l1', price: 12.5, quantity: 2 }] },
    { id: 'b1', name: 'Zaytoun', lines: [{ id: 'l2', price: 22, quantity: 1 }, { id: 'l3', price: 4, quantity: 3 }] },
  ]);

  test('keep the server order of businesses and lines, with each subtotal and the cart totals', () => {
    const groups = cartGroups(cart);
    expect(groups.map((g) => [g.businessId, g.businessName, g.lines.map((l) => l.id), g.subtotal])).toEqual([
      ['b2', 'Morning Cup', ['l1'], 25],
      ['b1', 'Zaytoun', ['l2', 'l3'], 34],
    ]);
    expect([cart.totalItems, cart.totalPrice]).toEqual([6, 59]);
  });

  test('carry delivery terms only for carts read in groups', () => {
    const [morning] = cartGroups(cart);
    expect(morning?.deliveryInfo).toMatchObject({ deliveryFee: 10, freeDeliveryThreshold: 50 });
    // Read from a plain item list without groups, so there are no terms to carry.
    const flat = CartModel.fromJson({
      id: 'c',
      updatedAt: '2024-05-01T10:30:00Z',
      items: [{ id: 'l1', menuItemId: 'm', price: 5, quantity: 1, businessId: 'b1' }],
    });
    expect(cartGroups(flat)[0]?.deliveryInfo).toBeUndefined();
  });

  test('a quantity edit moves its group subtotal at once', () => {
    // Line l3 drops from 3 to 1, so its group becomes 22 + 4 = 26 while the other stays at 25.
    const edited = cart.copyWithUpdatedItemQuantity('l3', 1);
    expect(cartGroups(edited).map((g) => g.subtotal)).toEqual([25, 26]);
  });
});

describe('checkoutTargets', () => {
  test.each([
    [[], null],
    [['A'], { businessId: 'A', otherBusinessIds: [] }],
    [['A', 'B', 'C'], { businessId: 'A', otherBusinessIds: ['B', 'C'] }],
  ])('businesses %j', (ids, targets) => {
    // One line per id gives one group per id; no ids means an empty cart and therefore null.
    const cart = groupedCart(ids.map((id, index) => ({ id, lines: [{ id: `l${index}`, price: 1, quantity: 1 }] })));
    expect(checkoutTargets(cartGroups(cart))).toEqual(targets);
  });
});

describe('groupLogoUrl', () => {
  const listed = (logoImage?: string) =>
    new Map([['b1', BusinessModel.fromJson({ id: 'b1', name: 'Zaytoun', category: 'RESTAURANT', status: 'APPROVED', logoImage: logoImage ?? null })]]);
  // The assertion holds because the fixture has exactly one business with a line.
  const group = (logoImage: string | null) => cartGroups(groupedCart([{ id: 'b1', logoImage, lines: [{ id: 'l', price: 1, quantity: 1 }] }]))[0]!;

  test.each([
    ['the listed logo wins, resolved on the server', '/uploads/listed.png', '/uploads/line.png', qalvorImageUrl('/uploads/listed.png')],
    ['the line logo when the list has none', undefined, 'uploads/line.png', qalvorImageUrl('uploads/line.png')],
    ['a full address stays as it is', undefined, 'https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['neither gives the stand-in', undefined, null, ''],
  ])('%s', (_case, listedLogo, lineLogo, url) => {
    expect(groupLogoUrl(group(lineLogo), listed(listedLogo))).toBe(url);
  });

  test('a business missing from the list falls back to its line logo', () => {
    expect(groupLogoUrl(group('/l.png'), new Map())).toBe(qalvorImageUrl('/l.png'));
  });
});
