import { BusinessOrderModel, CustomerInfo } from './business_order_model';
import { JsonFormatError } from './json';
import { OrderPaymentModel, OrderStatus, PaymentMethod } from './order_model';

const line = { id: 'l1', menuItemId: 'm1', name: 'Falafel', price: 10, quantity: 2 };
const base = {
  id: 'o1',
  orderNumber: 'A-100',
  status: 'READY',
  createdAt: '2024-05-01T10:30:00Z',
  user: { id: 'u1', name: 'Dana' },
};
const parse = (extra: Record<string, unknown>): BusinessOrderModel => BusinessOrderModel.fromJson({ ...base, ...extra });

describe('BusinessOrderModel.fromJson', () => {
  test('the required keys alone give every default', () => {
    const order = BusinessOrderModel.fromJson(base);
    expect(order).toMatchObject({
      id: 'o1', orderNumber: 'A-100', status: OrderStatus.ready, subtotal: 0, deliveryFee: 0, discount: 0, tax: 0,
      total: 0, items: [], payments: [], businessId: '', businessName: '', deliveryType: 'PICKUP',
      // With no delivery status of its own, the order's status text stands in.
      deliveryStatus: 'READY',
    });
    expect(order.user).toEqual(new CustomerInfo('Dana'));
    expect(order.createdAt.toISOString()).toBe('2024-05-01T10:30:00.000Z');
    for (const key of [
      'notes', 'estimatedReady', 'businessCategory', 'businessLogoImage', 'businessCoverImage', 'businessAddress',
      'businessLatitude', 'businessLongitude', 'driverName', 'driverPhone', 'driverLatitude', 'driverLongitude',
      'dropoffAddress', 'dropoffLatitude', 'dropoffLongitude', 'etaMinutes', 'trackingUpdatedAt', 'cardLast4',
    ] as const) {
      expect(order[key]).toBeUndefined();
    }
  });

  test('a full tracking payload is read', () => {
    const order = parse({
      subtotal: 20, total: 25, notes: 'ring twice', estimatedReady: '2024-05-01T11:00:00Z', deliveryType: 'DELIVERY',
      items: [line], payments: [{ method: 'CARD', cardLast4: '4242' }],
      user: { id: 'u1', name: 'Dana', phone: '052' },
      business: {
        id: 'b1', name: 'Olive Grove', category: 'RESTAURANT', logoImage: '/l.png', coverImage: '/c.png',
        address: 'Main St 1', latitude: '31.5', longitude: 34.4,
      },
      delivery: {
        status: 'PICKED_UP', etaMinutes: 8.6, updatedAt: '2024-05-01T10:45:00Z',
        driver: { name: 'Sami', phone: '050' },
        driverLocation: { lat: 31.52, lng: '34.41' },
        dropoff: { fullAddress: 'Harbour Rd 4', lat: 31.6, lng: 34.5 },
      },
    });
    expect(order).toMatchObject({
      subtotal: 20, total: 25, notes: 'ring twice', deliveryType: 'DELIVERY', businessId: 'b1', businessName: 'Olive Grove',
      businessCategory: 'RESTAURANT', businessLogoImage: '/l.png', businessCoverImage: '/c.png', businessAddress: 'Main St 1',
      businessLatitude: 31.5, businessLongitude: 34.4, deliveryStatus: 'PICKED_UP', driverName: 'Sami', driverPhone: '050',
      driverLatitude: 31.52, driverLongitude: 34.41, dropoffAddress: 'Harbour Rd 4', dropoffLatitude: 31.6,
      dropoffLongitude: 34.5, etaMinutes: 8, cardLast4: '4242', paymentMethod: PaymentMethod.card,
    });
    expect(order.user.phone).toBe('052');
    expect(order.items.map((item) => item.name)).toEqual(['Falafel']);
    expect(order.trackingUpdatedAt?.toISOString()).toBe('2024-05-01T10:45:00.000Z');
    expect(order.estimatedReady?.toISOString()).toBe('2024-05-01T11:00:00.000Z');
  });

  // Each alternative key alone.
  test.each([
    ['business.lat', { business: { lat: '31.5' } }, 'businessLatitude', 31.5],
    ['business.lng', { business: { lng: 34 } }, 'businessLongitude', 34],
    ['business.lon', { business: { lon: '34.2' } }, 'businessLongitude', 34.2],
    ['deliveryStatus', { deliveryStatus: 'ASSIGNED' }, 'deliveryStatus', 'ASSIGNED'],
    ['driverName', { driverName: 'Sami' }, 'driverName', 'Sami'],
    ['driverPhone', { driverPhone: '050' }, 'driverPhone', '050'],
    ['driver location latitude', { delivery: { driverLocation: { latitude: 1 } } }, 'driverLatitude', 1],
    ['driver location y', { delivery: { driverLocation: { y: '1.5' } } }, 'driverLatitude', 1.5],
    ['driver.latitude', { delivery: { driver: { latitude: 2 } } }, 'driverLatitude', 2],
    ['driver.lat', { delivery: { driver: { lat: '2.5' } } }, 'driverLatitude', 2.5],
    ['driverLatitude', { driverLatitude: 3 }, 'driverLatitude', 3],
    ['driverLat', { driverLat: '3.5' }, 'driverLatitude', 3.5],
    ['driver location longitude', { delivery: { driverLocation: { longitude: 4 } } }, 'driverLongitude', 4],
    ['driver location lon', { delivery: { driverLocation: { lon: 4.25 } } }, 'driverLongitude', 4.25],
    ['driver location x', { delivery: { driverLocation: { x: '4.5' } } }, 'driverLongitude', 4.5],
    ['driver.longitude', { delivery: { driver: { longitude: 5 } } }, 'driverLongitude', 5],
    ['driver.lng', { delivery: { driver: { lng: 5.25 } } }, 'driverLongitude', 5.25],
    ['driver.lon', { delivery: { driver: { lon: '5.5' } } }, 'driverLongitude', 5.5],
    ['driverLongitude', { driverLongitude: 6 }, 'driverLongitude', 6],
    ['driverLng', { driverLng: '6.5' }, 'driverLongitude', 6.5],
    ['drop-off address', { delivery: { dropoff: { address: 'Harbour Rd 4' } } }, 'dropoffAddress', 'Harbour Rd 4'],
    ['deliveryAddressText', { deliveryAddressText: 'Harbour Rd 4' }, 'dropoffAddress', 'Harbour Rd 4'],
    ['drop-off latitude', { delivery: { dropoff: { latitude: '7' } } }, 'dropoffLatitude', 7],
    ['dropoffLat', { dropoffLat: 7.5 }, 'dropoffLatitude', 7.5],
    ['drop-off longitude', { delivery: { dropoff: { longitude: 8 } } }, 'dropoffLongitude', 8],
    ['dropoffLng', { dropoffLng: '8.5' }, 'dropoffLongitude', 8.5],
    ['deliveryAddress as the drop-off', { deliveryAddress: { fullAddress: 'Bay 2', lat: 9, lng: '10' } }, 'dropoffLongitude', 10],
    ['etaMinutes', { etaMinutes: '12' }, 'etaMinutes', 12],
  ] as const)('%s is read', (_name, extra, field, expected) => {
    expect(parse(extra)[field]).toBe(expected);
  });

  test.each([
    [
      'driver.location stands in for a missing driverLocation (y latitude, x longitude)',
      { delivery: { driver: { location: { x: '34.4', y: '31.5' } } } },
      { driverLatitude: 31.5, driverLongitude: 34.4 },
    ],
    [
      'driverLocation hides driver.location even when empty',
      { delivery: { driverLocation: {}, driver: { location: { y: 1 }, lat: 2 } } },
      { driverLatitude: 2 },
    ],
    [
      'driverLocation that is not an object gives way to driver.location',
      { delivery: { driverLocation: 'here', driver: { location: { lat: 3 } } } },
      { driverLatitude: 3 },
    ],
    [
      'the drop-off takes lat before latitude',
      { delivery: { dropoff: { lat: 1, latitude: 2, lng: 3, longitude: 4 } } },
      { dropoffLatitude: 1, dropoffLongitude: 3 },
    ],
    [
      'delivery.dropoff hides deliveryAddress',
      { delivery: { dropoff: { lat: 1 } }, deliveryAddress: { lat: 2, fullAddress: 'x' } },
      { dropoffLatitude: 1, dropoffAddress: undefined },
    ],
    [
      'a taken text that is no number hides later keys',
      { delivery: { driverLocation: { latitude: 'north', lat: 5 } }, driverLat: 6 },
      { driverLatitude: undefined },
    ],
    ['delivery.status wins over deliveryStatus', { delivery: { status: 'A' }, deliveryStatus: 'B' }, { deliveryStatus: 'A' }],
    ['a delivery that is a text counts as empty', { delivery: 'soon', driverName: 'Sami' }, { driverName: 'Sami' }],
    ['a business that is a text counts as empty', { business: 'Olive Grove' }, { businessId: '', businessName: '' }],
    ['an unknown status is pending', { status: 'ON_HOLD' }, { status: OrderStatus.pending, deliveryStatus: 'ON_HOLD' }],
  ])('%s', (_name, extra, expected) => {
    expect(parse(extra)).toMatchObject(expected);
  });

  test.each([
    [
      'an unreadable delivery.updatedAt gives way to a valid trackingUpdatedAt',
      { delivery: { updatedAt: 'soon' }, trackingUpdatedAt: '2024-05-01T10:50:00Z' },
      '2024-05-01T10:50:00.000Z',
    ],
    [
      'delivery.trackingUpdatedAt',
      { delivery: { trackingUpdatedAt: '2024-05-01T10:51:00Z' }, updatedAt: '2024-05-01T09:00:00Z' },
      '2024-05-01T10:51:00.000Z',
    ],
    ['delivery.lastUpdatedAt', { delivery: { updatedAt: 12, lastUpdatedAt: '2024-05-01T10:52:00Z' } }, '2024-05-01T10:52:00.000Z'],
    ['the order updatedAt last', { updatedAt: '2024-05-01T10:53:00Z' }, '2024-05-01T10:53:00.000Z'],
    ['none readable', { delivery: { updatedAt: 'x' }, updatedAt: 7 }, undefined],
  ])('tracking time: %s', (_name, extra, iso) => {
    expect(parse(extra).trackingUpdatedAt?.toISOString()).toBe(iso);
  });

  test.each([
    ['user missing', { user: undefined }],
    ['user without id', { user: { name: 'Dana' } }],
    ['user without name', { user: { id: 'u1' } }],
    ['user phone as a number', { user: { id: 'u1', name: 'Dana', phone: 52 } }],
    ['items as a single object', { items: line }],
    ['items holding a text', { items: [line, 'x'] }],
    ['payments as a single object', { payments: { method: 'CASH' } }],
    ['a line without id', { items: [{ ...line, id: undefined }] }],
    ['subtotal as a text', { subtotal: '20' }],
    ['createdAt missing', { createdAt: undefined }],
    ['createdAt unreadable', { createdAt: 'today' }],
    ['estimatedReady unreadable', { estimatedReady: 'soon' }],
    ['a business name as a number', { business: { name: 5 } }],
    ['deliveryType as a number', { deliveryType: 1 }],
    ['a driver name as a number', { delivery: { driver: { name: 5 } } }],
    ['a drop-off address as a number', { delivery: { dropoff: { fullAddress: 4 } } }],
  ])('fails when %s', (_name, extra) => {
    expect(() => parse(extra)).toThrow(JsonFormatError);
  });

  test('null items and payments read as empty', () => {
    expect(parse({ items: null, payments: null })).toMatchObject({ items: [], payments: [] });
  });
});

describe('BusinessOrderModel getters and copy', () => {
  test.each([
    ['skips empty and absent endings', [{ cardLast4: '' }, {}, { method: 'CARD', cardLast4: '1111' }, { cardLast4: '2222' }], '1111'],
    ['is none without payments', [], undefined],
    ['is none when no payment has one', [{ cardLast4: '' }], undefined],
  ])('cardLast4 %s', (_name, payments, expected) => {
    expect(parse({ payments }).cardLast4).toBe(expected);
  });

  test('paymentMethod is the first payment method, cash without payments', () => {
    expect(parse({ payments: [{ method: 'card' }, { method: 'cash' }] }).paymentMethod).toBe(PaymentMethod.card);
    expect(parse({}).paymentMethod).toBe(PaymentMethod.cash);
  });

  test.each([
    ['a resort', { business: { category: 'RESORT' } }, true],
    ['a ticket line', { items: [{ ...line, name: 'Day TICKET' }] }, true],
    ['an Arabic ticket line', { items: [{ ...line, name: 'تذكرة' }] }, true],
    ['a restaurant order', { business: { category: 'RESTAURANT' }, items: [line] }, false],
  ])('isTicketOrder for %s', (_name, extra, expected) => {
    expect(parse(extra).isTicketOrder).toBe(expected);
  });

  test('copyWith changes the status and keeps every other field', () => {
    const order = parse({ items: [line], payments: [{ method: 'CARD' }], etaMinutes: 5, delivery: { updatedAt: '2024-05-01T10:45:00Z' } });
    const moved = order.copyWith({ status: OrderStatus.outForDelivery });
    expect(moved).toEqual(new BusinessOrderModel({ ...order, status: OrderStatus.outForDelivery }));
    expect(moved.payments).toEqual([new OrderPaymentModel(PaymentMethod.card)]);
    expect(moved.trackingUpdatedAt).toEqual(order.trackingUpdatedAt);
    expect(order.status).toBe(OrderStatus.ready);
    expect(order.copyWith()).toEqual(order);
  });
});
