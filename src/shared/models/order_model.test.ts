import { JsonFormatError } from './json';
import {
  FulfillmentMode,
  OrderBusinessModel,
  OrderItemModel,
  OrderModel,
  OrderPaymentModel,
  OrderStatus,
  PaymentMethod,
  PaymentStatus,
  fulfillmentModeFromString,
  fulfillmentModeToBackendString,
  isActiveOrderStatus,
  isFinalOrderStatus,
  orderStatusFromString,
  orderStatusToBackendString,
  paymentMethodFromString,
  paymentMethodToBackendString,
  paymentStatusFromString,
} from './order_model';

const line = { id: 'l1', menuItemId: 'm1', name: 'Falafel', price: 10, quantity: 2 };
const base = {
  id: 'o1',
  orderNumber: 'A-100',
  status: 'PENDING',
  createdAt: '2024-05-01T10:30:00Z',
  business: { id: 'b1', name: 'Olive Grove' },
};
const parse = (extra: Record<string, unknown>): OrderModel => OrderModel.fromJson({ ...base, ...extra });

describe('OrderStatus', () => {
  test.each([
    ['OUT_FOR_DELIVERY', OrderStatus.outForDelivery, 'OUT_FOR_DELIVERY'],
    ['out_for_delivery', OrderStatus.outForDelivery, 'OUT_FOR_DELIVERY'],
    ['outForDelivery', OrderStatus.outForDelivery, 'OUT_FOR_DELIVERY'],
    ['ready', OrderStatus.ready, 'READY'],
    ['Confirmed', OrderStatus.confirmed, 'CONFIRMED'],
    ['CANCELLED', OrderStatus.cancelled, 'CANCELLED'],
    ['CANCELED', OrderStatus.pending, 'PENDING'],
    ['REFUNDED', OrderStatus.pending, 'PENDING'],
    ['', OrderStatus.pending, 'PENDING'],
  ])('%p reads as %s and is written %s', (text, status, wire) => {
    expect(orderStatusFromString(text)).toBe(status);
    expect(orderStatusToBackendString(status)).toBe(wire);
  });

  test('every wire form reads back as its own status', () => {
    for (const status of Object.values(OrderStatus)) {
      expect(orderStatusFromString(orderStatusToBackendString(status))).toBe(status);
    }
  });

  test.each(Object.values(OrderStatus))('%s is exactly one of active and final', (status) => {
    expect(isActiveOrderStatus(status)).toBe(!isFinalOrderStatus(status));
  });

  test('only completed and cancelled are final', () => {
    expect(Object.values(OrderStatus).filter(isFinalOrderStatus)).toEqual([OrderStatus.completed, OrderStatus.cancelled]);
  });
});

describe('payment and fulfilment enumerations', () => {
  test.each([
    ['REFUNDED', PaymentStatus.refunded],
    ['processing', PaymentStatus.processing],
    ['Failed', PaymentStatus.failed],
    ['PAID', PaymentStatus.pending],
    ['', PaymentStatus.pending],
  ])('payment status %p reads as %s', (text, status) => {
    expect(paymentStatusFromString(text)).toBe(status);
  });

  test.each([
    ['CARD', PaymentMethod.card],
    ['card', PaymentMethod.card],
    ['CASH', PaymentMethod.cash],
    ['PAYPAL', PaymentMethod.cash],
  ])('payment method %p reads as %s', (text, method) => {
    expect(paymentMethodFromString(text)).toBe(method);
  });

  test('payment methods are written in capitals', () => {
    expect(paymentMethodToBackendString(PaymentMethod.card)).toBe('CARD');
    expect(paymentMethodToBackendString(PaymentMethod.cash)).toBe('CASH');
  });

  test.each([
    ['DELIVERY', FulfillmentMode.delivery],
    ['delivery', FulfillmentMode.delivery],
    ['Delivery', FulfillmentMode.delivery],
    ['PICKUP', FulfillmentMode.booking],
    ['BOOKING', FulfillmentMode.booking],
    [' DELIVERY', FulfillmentMode.booking],
    ['', FulfillmentMode.booking],
    [undefined, FulfillmentMode.booking],
    [null, FulfillmentMode.booking],
  ])('fulfilment mode %p reads as %s', (text, mode) => {
    expect(fulfillmentModeFromString(text)).toBe(mode);
  });

  test('booking is written PICKUP and reads back as booking', () => {
    expect(fulfillmentModeToBackendString(FulfillmentMode.booking)).toBe('PICKUP');
    expect(fulfillmentModeToBackendString(FulfillmentMode.delivery)).toBe('DELIVERY');
    for (const mode of Object.values(FulfillmentMode)) {
      expect(fulfillmentModeFromString(fulfillmentModeToBackendString(mode))).toBe(mode);
    }
  });
});

describe('OrderModel.fromJson', () => {
  test('the required keys alone give every default', () => {
    const order = OrderModel.fromJson(base);
    expect(order).toMatchObject({
      id: 'o1',
      orderNumber: 'A-100',
      status: OrderStatus.pending,
      subtotal: 0,
      deliveryFee: 0,
      discount: 0,
      tax: 0,
      total: 0,
      fulfillmentMode: FulfillmentMode.booking,
      items: [],
      payments: [],
    });
    expect(order.createdAt.toISOString()).toBe('2024-05-01T10:30:00.000Z');
    expect(order.business).toEqual(new OrderBusinessModel('b1', 'Olive Grove'));
    expect(order.paymentMethod).toBe(PaymentMethod.cash);
    for (const key of [
      'notes', 'driverName', 'driverPhone', 'driverLatitude', 'driverLongitude', 'pickupLatitude',
      'pickupLongitude', 'dropoffLatitude', 'dropoffLongitude', 'etaMinutes', 'estimatedReady',
    ] as const) {
      expect(order[key]).toBeUndefined();
    }
  });

  test('nested delivery details are read', () => {
    const order = parse({
      subtotal: 20, deliveryFee: 5, discount: 1, tax: 0.5, total: 24.5, notes: 'no onions',
      estimatedReady: '2024-05-01T11:00:00Z',
      delivery: {
        mode: 'DELIVERY', etaMinutes: '12', status: 'ASSIGNED', storePhone: '03', updatedAt: 'not a date',
        driver: { name: 'Sami', phone: '050' },
        customer: { name: 'Dana', phone: '052' },
        driverLocation: { latitude: 31.5, longitude: '34.45' },
        pickup: { lat: 31.4, lng: 34.4 },
        dropoff: { latitude: '31.6', longitude: 34.5 },
      },
    });
    expect(order).toMatchObject({
      subtotal: 20, deliveryFee: 5, discount: 1, tax: 0.5, total: 24.5, notes: 'no onions',
      fulfillmentMode: FulfillmentMode.delivery, driverName: 'Sami', driverPhone: '050',
      driverLatitude: 31.5, driverLongitude: 34.45, pickupLatitude: 31.4, pickupLongitude: 34.4,
      dropoffLatitude: 31.6, dropoffLongitude: 34.5, etaMinutes: 12,
    });
    expect(order.estimatedReady?.toISOString()).toBe('2024-05-01T11:00:00.000Z');
  });

  // Each alternative key alone, at the top level of the order.
  test.each([
    ['deliveryMode', { deliveryMode: 'delivery' }, 'fulfillmentMode', FulfillmentMode.delivery],
    ['driverName', { driverName: 'Sami' }, 'driverName', 'Sami'],
    ['driverPhone', { driverPhone: '050' }, 'driverPhone', '050'],
    ['delivery.driverLocation.lat', { delivery: { driverLocation: { lat: '12.5' } } }, 'driverLatitude', 12.5],
    ['driverLatitude', { driverLatitude: 1.5 }, 'driverLatitude', 1.5],
    ['driverLat', { driverLat: '1.5' }, 'driverLatitude', 1.5],
    ['delivery.driverLocation.lng', { delivery: { driverLocation: { lng: 2 } } }, 'driverLongitude', 2],
    ['driverLongitude', { driverLongitude: 2.5 }, 'driverLongitude', 2.5],
    ['driverLng', { driverLng: ' 2.5 ' }, 'driverLongitude', 2.5],
    ['pickupLatitude', { pickupLatitude: '3' }, 'pickupLatitude', 3],
    ['pickupLongitude', { pickupLongitude: 4 }, 'pickupLongitude', 4],
    ['delivery.dropoff.lat', { delivery: { dropoff: { lat: 5 } } }, 'dropoffLatitude', 5],
    ['dropoffLatitude', { dropoffLatitude: 5.5 }, 'dropoffLatitude', 5.5],
    ['deliveryLatitude', { deliveryLatitude: '5.75' }, 'dropoffLatitude', 5.75],
    ['delivery.dropoff.lng', { delivery: { dropoff: { lng: 6 } } }, 'dropoffLongitude', 6],
    ['dropoffLongitude', { dropoffLongitude: 6.5 }, 'dropoffLongitude', 6.5],
    ['deliveryLongitude', { deliveryLongitude: '6.75' }, 'dropoffLongitude', 6.75],
    ['etaMinutes as a fraction', { etaMinutes: 9.8 }, 'etaMinutes', 9],
    ['etaMinutes as a text', { etaMinutes: ' 15 ' }, 'etaMinutes', 15],
  ] as const)('%s is read', (_name, extra, field, expected) => {
    expect(parse(extra)[field]).toBe(expected);
  });

  test.each([
    ['the nested key wins over the top-level one', { delivery: { driver: { name: 'A' } }, driverName: 'B' }, 'driverName', 'A'],
    ['fulfillmentMode wins over deliveryMode', { fulfillmentMode: 'PICKUP', deliveryMode: 'DELIVERY' }, 'fulfillmentMode', FulfillmentMode.booking],
    ['a null nested key gives way to the next', { delivery: { driverLocation: { latitude: null, lat: 7 } } }, 'driverLatitude', 7],
    [
      'a taken text that is no number hides a later number',
      { delivery: { driverLocation: { latitude: 'north', lat: 12.5 } } },
      'driverLatitude',
      undefined,
    ],
    ['an eta with a unit is none', { etaMinutes: '15 min' }, 'etaMinutes', undefined],
    ['a coordinate of another kind is none', { driverLatitude: true }, 'driverLatitude', undefined],
    ['delivery as a text gives no details', { delivery: 'on the way', driverLat: 3 }, 'driverLatitude', 3],
    ['an unknown mode is booking', { fulfillmentMode: 'DRONE' }, 'fulfillmentMode', FulfillmentMode.booking],
    ['an unknown status is pending', { status: 'CANCELED' }, 'status', OrderStatus.pending],
    ['a status with underscores', { status: 'out_for_delivery' }, 'status', OrderStatus.outForDelivery],
  ] as const)('%s', (_name, extra, field, expected) => {
    expect(parse(extra)[field]).toBe(expected);
  });

  test('a delivery part of another kind counts as empty', () => {
    const order = parse({ delivery: { driver: 'Sami', driverLocation: [1, 2], dropoff: 7 }, driverName: 'B' });
    expect(order).toMatchObject({ driverName: 'B', driverLatitude: undefined, dropoffLatitude: undefined });
  });

  test.each([
    ['id missing', { id: undefined }],
    ['orderNumber as a number', { orderNumber: 100 }],
    ['status missing', { status: undefined }],
    ['subtotal as a numeric text', { subtotal: '12.50' }],
    ['total as a text', { total: '24' }],
    ['createdAt missing', { createdAt: undefined }],
    ['createdAt unreadable', { createdAt: 'yesterday' }],
    ['estimatedReady unreadable', { estimatedReady: 'soon' }],
    ['business missing', { business: undefined }],
    ['business as a text', { business: 'Olive Grove' }],
    ['business without a name', { business: { id: 'b1' } }],
    ['a line without id', { items: [{ ...line, id: undefined }] }],
    ['a line that is not an object', { items: [line, 'x'] }],
    ['a payment that is not an object', { payments: ['CASH'] }],
    ['a driver name that is a number', { delivery: { driver: { name: 7 } } }],
    ['a mode that is a number', { fulfillmentMode: 1 }],
    ['a delivery status that is a number', { deliveryStatus: 3 }],
    ['a customer phone that is a number', { delivery: { customer: { phone: 52 } } }],
    ['a store phone that is a number', { businessPhone: 3 }],
    ['a tracking time that is a number', { trackingUpdatedAt: 1714559400000 }],
  ])('fails when %s', (_name, extra) => {
    expect(() => parse(extra)).toThrow(JsonFormatError);
  });

  test('an unreadable tracking time does no harm', () => {
    expect(() => parse({ trackingUpdatedAt: 'a while ago' })).not.toThrow();
  });

  test('lines and payments also arrive as a single object', () => {
    const order = parse({ items: line, payments: { method: 'card', cardLast4: '4242' } });
    expect(order.items).toEqual([new OrderItemModel('Falafel', 10, 2)]);
    expect(order.payments).toEqual([new OrderPaymentModel(PaymentMethod.card, '4242')]);
    expect(order.paymentMethod).toBe(PaymentMethod.card);
  });

  test('the first payment names the method', () => {
    const order = parse({ payments: [{ method: 'CASH' }, { method: 'CARD' }] });
    expect(order.paymentMethod).toBe(PaymentMethod.cash);
  });
});

describe('OrderItemModel.fromJson', () => {
  const parseLine = (extra: Record<string, unknown>): OrderItemModel => OrderItemModel.fromJson({ ...line, ...extra });

  test('options are read, non-object entries skipped, and a single option object is a list of one', () => {
    const option = { optionId: 'o', groupId: 'g', groupName: 'Size', optionName: 'Large', priceDelta: 2, quantity: 2.9 };
    expect(parseLine({ selectedOptions: [option, 'x', null] }).selectedOptions).toEqual([
      expect.objectContaining({ optionName: 'Large', priceDelta: 2, quantity: 2 }),
    ]);
    expect(parseLine({ selectedOptions: { ...option, priceDelta: undefined, quantity: undefined } }).selectedOptions).toEqual([
      expect.objectContaining({ priceDelta: 0, quantity: 1 }),
    ]);
  });

  test.each([
    ['its own image', { image: '/own.png', menuItem: { image: '/menu.png' } }, '/own.png'],
    ['the menu item image when its own is absent', { menuItem: { image: '/menu.png' } }, '/menu.png'],
    ['the menu item image when its own is null', { image: null, menuItem: { image: '/menu.png' } }, '/menu.png'],
    ['no image when menuItem is not an object', { menuItem: '/menu.png' }, undefined],
  ])('takes %s', (_name, extra, image) => {
    expect(parseLine(extra).image).toBe(image);
  });

  test('price defaults to 0', () => {
    expect(parseLine({ price: undefined }).price).toBe(0);
  });

  test.each([
    ['menuItemId missing', { menuItemId: undefined }],
    ['name missing', { name: undefined }],
    ['quantity missing', { quantity: undefined }],
    ['quantity with a fraction', { quantity: 1.5 }],
    ['price as a text', { price: '10' }],
    ['basePrice as a text', { basePrice: '10' }],
    ['optionsPrice as a text', { optionsPrice: '1' }],
    ['deliveryMode as a number', { deliveryMode: 1 }],
    ['an option without optionId', { selectedOptions: [{ groupId: 'g', groupName: 'n', optionName: 'o' }] }],
    ['an option without optionName', { selectedOptions: [{ optionId: 'o', groupId: 'g', groupName: 'n' }] }],
  ])('fails when %s', (_name, extra) => {
    expect(() => parseLine(extra)).toThrow(JsonFormatError);
  });
});

describe('OrderPaymentModel.fromJson', () => {
  test.each([
    [{}, PaymentMethod.cash],
    [{ method: 'card', status: 'completed', amount: 12, id: 'p1' }, PaymentMethod.card],
    [{ method: 'BANK' }, PaymentMethod.cash],
  ])('%p pays by %s', (json, method) => {
    expect(OrderPaymentModel.fromJson(json).method).toBe(method);
  });

  test.each([[{ amount: '12' }], [{ status: 1 }], [{ method: 2 }], [{ cardLast4: 4242 }]])('%p fails', (json) => {
    expect(() => OrderPaymentModel.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('resort orders', () => {
  const named = (...names: string[]): { name: string }[] => names.map((name) => ({ name }));
  const restaurant = new OrderBusinessModel('b1', 'Olive Grove', undefined, undefined, undefined, 'RESTAURANT');

  test.each([
    ['a line named like a ticket', named('Falafel', 'Morning Ticket'), true],
    ['a ticket name in capitals', named('TICKETS x2'), true],
    ['an Arabic ticket name', named('تذكرة دخول'), true],
    ['no ticket lines', named('Falafel'), false],
    ['no lines at all', [], false],
  ])('a restaurant with %s', (_name, lines, expected) => {
    expect(restaurant.isResortOrder(lines)).toBe(expected);
  });

  test('a resort is a resort order whatever its lines', () => {
    const resort = new OrderBusinessModel('b2', 'Sea Park', undefined, undefined, undefined, 'RESORT');
    expect(resort.isResort).toBe(true);
    expect(resort.isResortOrder([])).toBe(true);
    expect(new OrderBusinessModel('b3', 'x', undefined, undefined, undefined, 'resort').isResort).toBe(false);
  });
});
