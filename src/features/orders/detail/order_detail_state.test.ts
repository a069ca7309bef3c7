/*
 * Checks the order detail's decisions and texts as plain functions, without rendering or a server.
 * The first group feeds a previous view and a read into nextShownOrder, the second covers where
 * back and reorder lead, and the third covers dates, payment, receipt rows and item lines. Most
 * cases are table rows that end in the expected result, and they share a few constant orders.
 */
import { AsyncValue } from '../../../core/state/async_value';
import {
  OrderBusinessModel,
  OrderItemModel,
  OrderItemSelectedOptionModel,
  OrderModel,
  OrderPaymentModel,
  OrderStatus,
  PaymentMethod,
} from '../../../shared/models/order_model';
import {
  lineAmountText,
  orderDateText,
  orderPlacedAtText,
  orderTimeText,
  paymentMethodKey,
  receiptRows,
  selectedOptionsText,
} from './order_detail_format';
import { nextShownOrder, orderDetailBack, SHOWN_LOADING, storefrontLocation, type ShownOrder } from './order_detail_state';

/**
 * Has no payments, and its time is given in UTC. The payment and date tests below rely on both.
 */
const ORDER = new OrderModel({
  id: 'o1',
  orderNumber: 'WV-1',
  status: OrderStatus.pending,
  createdAt: new Date('2026-05-01T15:07:00Z'),
  business: new OrderBusinessModel('b1', 'Zaytoun Kitchen'),
});
/**
 * Copies ORDER and changes only the status, so a test can tell a newer reading of the same order
 * from the old one.
 */
const LATER = new OrderModel({ ...ORDER, status: OrderStatus.preparing });
const FAILED = AsyncValue.error<OrderModel | null>(new Error('offline'));

describe('what the body shows', () => {
  // Builds the expected view of an order, current unless stale is passed as true.
  const shownOrder = (order: OrderModel, stale = false): ShownOrder => ({ kind: 'order', order, stale });
  // Columns are the test name, the view before, the new read and the view expected after. The same
  // failed read gives the error view after loading, but a stale order when one was already shown.
  test.each<[string, ShownOrder, AsyncValue<OrderModel | null>, ShownOrder]>([
    ['first read running: the spinner', SHOWN_LOADING, AsyncValue.loading(), SHOWN_LOADING],
    ['first read failed: the error view', SHOWN_LOADING, FAILED, { kind: 'error' }],
    ['no session: not found', SHOWN_LOADING, AsyncValue.data(null), { kind: 'notFound' }],
    ['a re-read running keeps the order', shownOrder(ORDER), AsyncValue.loading(), shownOrder(ORDER)],
    ['a re-read running keeps the error view', { kind: 'error' }, AsyncValue.loading(), { kind: 'error' }],
    ['a failed re-read keeps the last good order', shownOrder(ORDER), FAILED, shownOrder(ORDER, true)],
    ['the next good read replaces it', shownOrder(ORDER, true), AsyncValue.data(LATER), shownOrder(LATER)],
    ['a good read after an error shows the order', { kind: 'error' }, AsyncValue.data(ORDER), shownOrder(ORDER)],
  ])('%s', (_name, previous, read, expected) => {
    // Compares by content, so it does not matter whether the function returns the previous object
    // or an equal new one.
    expect(nextShownOrder(previous, read)).toEqual(expected);
  });
});

describe('the back arrow', () => {
  // Rows follow the order in which the rules are tried. The first sets canPop together with owner
  // and business, and popping still wins. In "../admin?x=1" the slash, question mark and equals
  // sign are escaped, so the id cannot add path segments or a query. A bare ".." has nothing to
  // escape and would mean the parent path, so it falls back to the orders list.
  test.each([
    ['pops when it can', { canPop: true, isOwnerView: true, businessId: 'b1' }, { kind: 'pop' }],
    ['owner: the orders tab', { canPop: false, isOwnerView: true, businessId: 'b1' }, { kind: 'go', location: '/owner/dashboard?tab=orders' }],
    ['customer from a link naming the business', { canPop: false, isOwnerView: false, businessId: 'b1' }, { kind: 'go', location: '/business/b1' }],
    ['a business id stays one segment', { canPop: false, isOwnerView: false, businessId: '../admin?x=1' }, { kind: 'go', location: '/business/..%2Fadmin%3Fx%3D1' }],
    ['an empty business id: the orders list', { canPop: false, isOwnerView: false, businessId: '' }, { kind: 'go', location: '/orders' }],
    ['a dot segment: the orders list', { canPop: false, isOwnerView: false, businessId: '..' }, { kind: 'go', location: '/orders' }],
    ['no business id: the orders list', { canPop: false, isOwnerView: false }, { kind: 'go', location: '/orders' }],
  ])('%s', (_name, context, expected) => {
    expect(orderDetailBack(context)).toEqual(expected);
  });

  test('reorder goes to the storefront, with the id as one segment', () => {
    expect(storefrontLocation('biz a/b')).toBe('/business/biz%20a%2Fb');
    // Null means no storefront can be addressed. orderDetailBack turns that into "/orders".
    expect(storefrontLocation('')).toBeNull();
  });
});

describe('texts of the order card', () => {
  test('times are written as the server sent them, in the language', () => {
    expect(orderDateText(ORDER.createdAt, 'en')).toBe('May 1, 2026');
    expect(orderTimeText(ORDER.createdAt, 'en')).toBe('3:07 PM');
    expect(orderPlacedAtText(ORDER.createdAt, 'en')).toBe('May 1, 2026  ·  3:07 PM');
    // In Arabic the month name and the day-half mark change, while the digits and the order of the
    // parts stay as in English.
    expect(orderPlacedAtText(ORDER.createdAt, 'ar')).toBe('مايو 1, 2026  ·  3:07 م');
    // On a 12-hour clock hour 0 is written as 12 AM and hour 12 as 12 PM. These two cases catch a
    // plain remainder by 12, which would print 0.
    expect(orderTimeText(new Date('2026-05-01T00:05:00Z'), 'en')).toBe('12:05 AM');
    expect(orderTimeText(new Date('2026-05-01T12:00:00Z'), 'en')).toBe('12:00 PM');
  });

  test('an order without payments is cash; a card shows as credit card', () => {
    expect(paymentMethodKey(ORDER)).toBe('cash');
    // The method comes from the order's payments, and the digits given with the card play no part
    // in the key.
    expect(paymentMethodKey(new OrderModel({ ...ORDER, payments: [new OrderPaymentModel(PaymentMethod.card, '4242')] }))).toBe('credit_card');
  });

  test.each([
    ['fee, discount and tax all 0: the subtotal alone', { subtotal: 40, deliveryFee: 0, discount: 0, tax: 0 }, [['subtotal', '₪40.00', false]]],
    [
      'every row, the discount as a saving',
      { subtotal: 40.5, deliveryFee: 10, discount: 5.25, tax: 1.1 },
      [
        ['subtotal', '₪40.50', false],
        ['delivery_fee', '₪10.00', false],
        ['discount', '-₪5.25', true],
        ['tax', '₪1.10', false],
      ],
    ],
  ])('receipt: %s', (_name, amounts, rows) => {
    // Each row is reduced to label, value and saving flag, so the comparison also fixes the order
    // of the rows. The discount goes in as a positive 5.25 and gets its minus sign only in the
    // text.
    expect(receiptRows(amounts).map((r) => [r.labelKey, r.value, r.saving])).toEqual(rows);
  });

  test('a line is its unit price times its quantity, with its option names', () => {
    const line = new OrderItemModel('Cardamom coffee', 10.1, 3, undefined, undefined, [
      new OrderItemSelectedOptionModel('Large'),
      new OrderItemSelectedOptionModel('Oat milk'),
    ]);
    // 10.1 has no exact binary form, so the product is checked as text, after rounding to two
    // decimals.
    expect(lineAmountText(line)).toBe('₪30.30');
    expect(selectedOptionsText(line)).toBe('Large, Oat milk');
  });
});
