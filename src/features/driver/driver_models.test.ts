/*
 * Pins down how the three driver models turn loose server JSON into typed values. Missing or
 * unreadable fields mostly fall back to a default, numbers may arrive as text, and a few wrong
 * shapes throw instead. Most cases are table rows giving the input, the field to look at and the
 * expected value, so a new rule usually needs just one more row.
 */
import { DriverOrderData, DriverProfileData, DriverStatsData } from './driver_models';

describe('DriverOrderData.fromJson', () => {
  it('fills the defaults for an order holding only an id', () => {
    // The numeric id becomes the text '17', and the missing order number is built from it as
    // '#17'. Required texts default to an empty string and optional ones to undefined, so a caller
    // can tell an absent phone from a present one.
    const order = DriverOrderData.fromJson({ id: 17 });
    expect(order).toMatchObject({
      id: '17',
      orderNumber: '#17',
      status: 'PENDING',
      totalAmount: 0,
      businessName: '',
      businessAddress: '',
      businessPhone: undefined,
      customerName: '',
      customerPhone: undefined,
      deliveryAddress: '',
      deliveryNotes: undefined,
      dropoffLat: undefined,
      dropoffLng: undefined,
      etaMinutes: undefined,
      createdAt: undefined,
      items: [],
    });
    expect(order.isCompleted).toBe(false);
    // Without an id there is nothing to put after the sign, so the order number is '#' alone.
    expect(DriverOrderData.fromJson({}).orderNumber).toBe('#');
  });

  // Several rows fix which source wins. A present but unreadable totalAmount gives 0 and does not
  // fall through to total, and a user that is plain text still hides customer, leaving the name
  // empty. The ETA rows differ by type: the number 14.9 is cut to 14, while the text '14.9' is
  // rejected as undefined.
  it.each([
    ['numeric order number', { id: 1, orderNumber: 1001 }, 'orderNumber', '1001'],
    ['total as text', { total: '12.50' }, 'totalAmount', 12.5],
    ['unreadable totalAmount beats total', { totalAmount: 'abc', total: 9 }, 'totalAmount', 0],
    ['user text hides customer', { user: 'x', customer: { name: 'Rana' } }, 'customerName', ''],
    ['flat customer name fills in', { customer: { phone: '1' }, customerName: 'Omar' }, 'customerName', 'Omar'],
    ['lat as numeric text', { deliveryAddress: { lat: ' 31.5 ', lng: 35.1 } }, 'dropoffLat', 31.5],
    ['lng as number', { deliveryAddress: { lat: '31.5', lng: 35.1 } }, 'dropoffLng', 35.1],
    ['flat dropoffLat', { dropoffLat: 31 }, 'dropoffLat', 31],
    ['flat dropoffLat alone gives no longitude', { dropoffLat: 31 }, 'dropoffLng', undefined],
    ['blank notes', { deliveryNotes: '   ' }, 'deliveryNotes', undefined],
    ['store phone trimmed', { storePhone: ' 0591234567 ' }, 'businessPhone', '0591234567'],
    ['business phone first', { business: { phone: '1' }, storePhone: '2' }, 'businessPhone', '1'],
    ['eta as text', { etaMinutes: '15' }, 'etaMinutes', 15],
    ['eta as fractional number', { etaMinutes: 14.9 }, 'etaMinutes', 14],
    ['eta as fractional text', { etaMinutes: '14.9' }, 'etaMinutes', undefined],
    ['full address first', { deliveryAddress: { fullAddress: 'A', address: 'B' } }, 'deliveryAddress', 'A'],
    ['flat address text', { deliveryAddressText: 'C' }, 'deliveryAddress', 'C'],
    ['unknown status kept', { status: 'completed' }, 'status', 'completed'],
  ])('%s', (_name, json, field, expected) => {
    expect(DriverOrderData.fromJson(json)[field as keyof DriverOrderData]).toEqual(expected);
  });

  it('reads dates and marks completion exactly', () => {
    const order = DriverOrderData.fromJson({ status: 'COMPLETED', createdAt: '2026-05-01T10:00:00Z' });
    expect(order.createdAt?.toISOString()).toBe('2026-05-01T10:00:00.000Z');
    expect(order.isCompleted).toBe(true);
    // An unreadable date becomes undefined, so callers never receive an invalid Date object.
    expect(DriverOrderData.fromJson({ createdAt: 'soon' }).createdAt).toBeUndefined();
  });

  // Entries that are not objects, here 3 and 'x', are dropped without failing the order, whereas a
  // single object in place of the list throws.
  it('keeps the object items and fails on items that are no list', () => {
    const order = DriverOrderData.fromJson({ items: [3, 'x', { name: 'Falafel', quantity: '2' }] });
    expect(order.items).toEqual([expect.objectContaining({ name: 'Falafel', quantity: 2 })]);
    expect(() => DriverOrderData.fromJson({ items: { name: 'Falafel' } })).toThrow();
  });
});

describe('DriverStatsData.fromJson', () => {
  it('reads tolerant counters', () => {
    // Counts are cut to whole numbers, so 1.7 becomes 1, while earnings keep their fraction.
    expect(DriverStatsData.fromJson({ totalDeliveries: '4', todayDeliveries: 1.7, totalEarnings: '12.6' })).toMatchObject({
      totalDeliveries: 4,
      todayDeliveries: 1,
      totalEarnings: 12.6,
    });
    expect(DriverStatsData.fromJson({})).toMatchObject({ totalDeliveries: 0, todayDeliveries: 0, totalEarnings: 0 });
  });
});

describe('DriverProfileData.fromJson', () => {
  // Missing and null both mean not available, so a driver is never shown online by default.
  it.each([
    [{}, false],
    [{ isAvailable: null }, false],
    [{ isAvailable: true }, true],
  ])('availability of %j', (json, expected) => {
    expect(DriverProfileData.fromJson(json).isAvailable).toBe(expected);
  });

  it('fails on an availability that is no boolean', () => {
    // The text 'true' throws and is not read as true, unlike the counters, which do accept text.
    expect(() => DriverProfileData.fromJson({ isAvailable: 'true' })).toThrow();
  });

  // Five fields are worth 20 each: name, phone, vehicle type, plate and service area. The second
  // row has name, type and area, while its empty phone and blank plate do not count, so it reaches
  // 60. The email adds nothing, as the last row shows with 0.
  it.each([
    [{}, 0],
    [{ user: { name: 'Sami', phone: '' }, vehicleType: 'car', vehiclePlate: '   ', serviceArea: 'Nablus' }, 60],
    [{ user: { name: 'S', phone: '1', email: 'e' }, vehicleType: 'car', vehiclePlate: 'P', serviceArea: 'N' }, 100],
    [{ user: { email: 'only@mail' } }, 0],
  ])('completion of %j', (json, expected) => {
    expect(DriverProfileData.fromJson(json).completionPercent).toBe(expected);
  });

  it('reads the account from the user object', () => {
    // The id comes from the top level, the other three from the nested user, and numeric values
    // are turned into text: 5 becomes '5' and 59 becomes '59'.
    expect(DriverProfileData.fromJson({ id: 5, user: { name: 'Sami', email: 'sami@x', phone: 59 } })).toMatchObject({
      id: '5',
      name: 'Sami',
      email: 'sami@x',
      phone: '59',
    });
  });
});
