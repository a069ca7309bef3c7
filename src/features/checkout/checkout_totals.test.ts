import { BusinessDeliveryInfo, CartItemModel, CartModel } from '../../shared/models/cart_model';
import { FulfillmentMode } from '../../shared/models/order_model';
import { amountText as shortMoney, twoDecimals as money2 } from '../../shared/utils/money';
import { checkoutTotals, formBusinessIds, lineAmount, unitPrice } from './checkout_totals';

const { delivery, booking } = FulfillmentMode;

function line(id: string, businessId: string, price: number, quantity: number, extra: Partial<CartItemModel> = {}) {
  return new CartItemModel({
    id,
    menuItemId: `m-${id}`,
    basePrice: price,
    optionsPrice: 0,
    name: `Item ${id}`,
    price,
    quantity,
    businessId,
    businessName: `Name ${businessId}`,
    ...extra,
  });
}

const cart = new CartModel(
  'c1',
  [line('l1', 'b1', 20, 1), line('l2', 'b2', 12.5, 2), line('l3', 'b1', 5, 1), line('l4', 'b3', 40, 1)],
  new Date(0),
  new Map([
    ['b1', new BusinessDeliveryInfo(10, 100)],
    ['b2', new BusinessDeliveryInfo(8, 20)],
  ]),
);

test.each<[number, string, string]>([
  [25, '25.00', '25'],
  [25.5, '25.50', '25.50'],
  [12, '12.00', '12'],
  [0.1 + 0.2, '0.30', '0.30'],
  [10.005, '10.01', '10.01'],
  [0, '0.00', '0'],
])('%d shows as %s and, short, as %s', (amount, two, short) => {
  expect(money2(amount)).toBe(two);
  expect(shortMoney(amount)).toBe(short);
});

test('a line priced 0 is priced from its base and options', () => {
  const zero = line('z', 'b1', 0, 2, { basePrice: 10, optionsPrice: 2.5 });
  expect(unitPrice(zero)).toBe(12.5);
  expect(money2(lineAmount(zero))).toBe('25.00');
  expect(unitPrice(line('p', 'b1', 14, 1, { basePrice: 10, optionsPrice: 2.5 }))).toBe(14);
});

test('the form’s businesses: the first one first, each once', () => {
  expect(formBusinessIds('b1', ['b2', 'b1', 'b3', 'b2'])).toEqual(['b1', 'b2', 'b3']);
});

describe('checkoutTotals', () => {
  test('each business pays its own fee only when delivered, after its own free threshold', () => {
    // b1 delivered (25 < 100: fee 10), b2 delivered (25 ≥ 20: free), b3 collected.
    const modes: Record<string, FulfillmentMode> = { b1: delivery, b2: delivery, b3: booking };
    const totals = checkoutTotals(cart, ['b1', 'b2', 'b3'], (id) => modes[id] ?? delivery);
    expect(totals.businesses.map((b) => [b.businessId, b.name, b.lines.map((l) => l.id), b.subtotal, b.deliveryFee])).toEqual([
      ['b1', 'Name b1', ['l1', 'l3'], 25, 10],
      ['b2', 'Name b2', ['l2'], 25, 0],
      ['b3', 'Name b3', ['l4'], 40, 0],
    ]);
    expect([totals.subtotal, totals.deliveryFee, totals.total]).toEqual([90, 10, 100]);
  });

  test('a collected business pays no fee even below its threshold', () => {
    const totals = checkoutTotals(cart, ['b1'], () => booking);
    expect([totals.deliveryFee, totals.total]).toEqual([0, 25]);
  });

  test('a business without delivery terms delivers free', () => {
    expect(checkoutTotals(cart, ['b3'], () => delivery).deliveryFee).toBe(0);
  });

  test('a business without lines is left out, fee and all', () => {
    const totals = checkoutTotals(cart, ['b1', 'gone'], () => delivery);
    expect(totals.businesses.map((b) => b.businessId)).toEqual(['b1']);
    expect(totals.total).toBe(35);
  });

  test('the mode is asked for with the business’s own lines', () => {
    const seen: [string, string[]][] = [];
    checkoutTotals(cart, ['b2', 'b1'], (id, lines) => {
      seen.push([id, lines.map((l) => l.id)]);
      return delivery;
    });
    expect(seen).toEqual([
      ['b2', ['l2']],
      ['b1', ['l1', 'l3']],
    ]);
  });

  test('a line without a business name is named by its business id', () => {
    const nameless = new CartModel('c', [line('l1', 'b9', 5, 1, { businessName: '' })], new Date(0));
    expect(checkoutTotals(nameless, ['b9'], () => delivery).businesses[0]?.name).toBe('b9');
  });
});
