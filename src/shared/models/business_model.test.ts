import { BusinessInterfaceType, BusinessModel } from './business_model';
import { JsonFormatError } from './json';

const base = { id: 'b1', name: 'Olive Grove', category: 'RESTAURANT', status: 'APPROVED' };
const parse = (extra: Record<string, unknown>): BusinessModel => BusinessModel.fromJson({ ...base, ...extra });

describe('BusinessModel.fromJson', () => {
  test('the four required keys alone give every default', () => {
    const business = BusinessModel.fromJson(base);
    expect(business).toMatchObject({
      ...base,
      description: '',
      address: '',
      images: [],
      averageRating: 0,
      requiresIdVerification: false,
      showCheckInTab: false,
      showPickupTab: true,
      homepageTrendingSubscribed: false,
      homepageOffersSubscribed: false,
    });
    for (const key of [
      'latitude', 'longitude', 'phone', 'website', 'coverImage', 'logoImage', 'openingHours',
      'reservationDurationHours', 'pricePerNight', 'freeDeliveryThreshold', 'estimatedDeliveryTime',
      'deliveryFee', 'deliveryPromoText', 'deliveryRadiusKm', 'resortPricing', 'homepageTrendingSubscribedAt',
    ] as const) {
      expect(business[key]).toBeUndefined();
    }
  });

  test('a building from fields at hand takes the same defaults', () => {
    expect(new BusinessModel(base)).toEqual(BusinessModel.fromJson(base));
  });

  test('given values are kept', () => {
    const business = parse({
      description: 'd', address: 'Main St 1', latitude: 32.1, longitude: 35, phone: '050', website: 'w',
      coverImage: '/c.png', logoImage: 'https://x/l.png', images: ['/a.png', '/b.png'], averageRating: 4,
      openingHours: { sun: ['09:00-17:00'] }, reservationDurationHours: 23.9, pricePerNight: 500,
      freeDeliveryThreshold: 100, estimatedDeliveryTime: '20-30', deliveryFee: 12.5, deliveryPromoText: 'p',
      deliveryRadiusKm: 7, homepageOffersSubscribed: true, reviewCount: 3, homepageOffersSubscribedAt: '2024-01-01',
    });
    expect(business).toMatchObject({
      latitude: 32.1, longitude: 35, images: ['/a.png', '/b.png'], averageRating: 4,
      openingHours: { sun: ['09:00-17:00'] }, reservationDurationHours: 23, estimatedDeliveryTime: '20-30',
      deliveryFee: 12.5, homepageOffersSubscribed: true,
    });
  });

  test.each([
    ['id missing', { id: undefined }],
    ['name null', { name: null }],
    ['category missing', { category: undefined }],
    ['status missing', { status: undefined }],
    ['id as a number', { id: 7 }],
    ['description as a number', { description: 5 }],
    ['phone as a number', { phone: 5 }],
    ['latitude as a numeric text', { latitude: '32.1' }],
    ['averageRating as a text', { averageRating: '4.5' }],
    ['reservationDurationHours as a text', { reservationDurationHours: '24' }],
    ['deliveryFee as a boolean', { deliveryFee: true }],
    ['images as a text', { images: '/a.png' }],
    ['images holding a number', { images: ['/a.png', 3] }],
    ['homepageTrendingSubscribedAt as a number', { homepageTrendingSubscribedAt: 1714559400000 }],
    ['reviewCount as a text', { reviewCount: '3' }],
    ['reviewCount with a fraction', { reviewCount: 2.5 }],
    ['_count.reviews as a text', { _count: { reviews: '3' } }],
    ['_count as a list', { _count: [3] }],
    ['homepageOffersSubscribedAt as a number', { homepageOffersSubscribedAt: 1 }],
  ])('fails when %s', (_name, extra) => {
    expect(() => parse(extra)).toThrow(JsonFormatError);
  });

  test('a well-typed reviewCount stands in for _count, whose kind is then not checked', () => {
    expect(() => parse({ reviewCount: 3, _count: { reviews: 'x' } })).not.toThrow();
    expect(() => parse({ _count: { reviews: 3 } })).not.toThrow();
  });

  test.each([
    ['not an object', ['b1']],
    ['null', null],
  ])('fails when the record is %s', (_name, value) => {
    expect(() => BusinessModel.fromJson(value)).toThrow(JsonFormatError);
  });

  test.each([
    ['showPickupTab', null, true],
    ['showPickupTab', 'false', true],
    ['showPickupTab', 0, true],
    ['showPickupTab', false, false],
    ['requiresIdVerification', 'true', false],
    ['requiresIdVerification', 1, false],
    ['requiresIdVerification', true, true],
    ['showCheckInTab', true, true],
    ['homepageTrendingSubscribed', 'yes', false],
  ] as const)('flag %s given %p reads %p', (key, value, expected) => {
    expect(parse({ [key]: value })[key]).toBe(expected);
  });

  const pricing = { '0': { morning: 50, evening: 70 } };
  test.each([
    ['an object', pricing, pricing],
    ['the text of an object', JSON.stringify(pricing), pricing],
    ['blanks', '   ', undefined],
    ['a list', [pricing], undefined],
    ['the text "[]"', '[]', undefined],
    ['broken JSON', '{"0":', undefined],
    ['a number', 5, undefined],
    ['null', null, undefined],
  ])('resortPricing given %s', (_name, value, expected) => {
    expect(parse({ resortPricing: value }).resortPricing).toEqual(expected);
  });

  test('resortPricing is a copy of the object received', () => {
    const received: Record<string, unknown> = { ...pricing };
    const business = parse({ resortPricing: received });
    received['1'] = {};
    expect(business.resortPricing).toEqual(pricing);
  });

  test.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['', undefined],
    ['not a date', undefined],
    [null, undefined],
  ])('homepageTrendingSubscribedAt %p', (value, iso) => {
    expect(parse({ homepageTrendingSubscribedAt: value }).homepageTrendingSubscribedAt?.toISOString()).toBe(iso);
  });
});

describe('BusinessModel.interfaceType', () => {
  test.each([
    ['BILLS', BusinessInterfaceType.bills],
    ['bills', BusinessInterfaceType.menu],
    ['RESORT', BusinessInterfaceType.resort],
    ['resort', BusinessInterfaceType.reservation],
    [' RESORT ', BusinessInterfaceType.reservation],
    ['CHALET', BusinessInterfaceType.reservation],
    ['chalets-villas', BusinessInterfaceType.reservation],
    ['GUEST_HOUSE', BusinessInterfaceType.reservation],
    ['guest-house', BusinessInterfaceType.reservation],
    ['HOTEL', BusinessInterfaceType.reservation],
    ['hotel', BusinessInterfaceType.reservation],
    ['RESTAURANT', BusinessInterfaceType.menu],
    ['REAL_ESTATE', BusinessInterfaceType.menu],
    ['castle', BusinessInterfaceType.menu],
    ['', BusinessInterfaceType.menu],
  ])('category %p gives %s', (category, expected) => {
    expect(parse({ category }).interfaceType).toBe(expected);
  });

  test.each([
    ['CHALET', true],
    ['GUEST_HOUSE', true],
    ['chalet', false],
    ['guest-house', false],
    ['HOTEL', false],
  ])('isChaletOrGuestHouse of %p is %p', (category, expected) => {
    expect(parse({ category }).isChaletOrGuestHouse).toBe(expected);
  });
});

describe('BusinessModel trending placement', () => {
  const now = new Date('2024-06-01T12:00:00Z');
  const DAYS_31_MS = 31 * 24 * 3600 * 1000;
  // A placement whose expiry lies `msAway` after `now`.
  const trending = (msAway: number, subscribed = true): BusinessModel =>
    parse({
      homepageTrendingSubscribed: subscribed,
      homepageTrendingSubscribedAt: new Date(now.getTime() + msAway - DAYS_31_MS).toISOString(),
    });

  test('expires 31 days after the start', () => {
    expect(trending(0).homepageTrendingExpiresAt?.toISOString()).toBe(now.toISOString());
    expect(parse({}).homepageTrendingExpiresAt).toBeUndefined();
  });

  test.each([
    ['1,441 minutes away', 1441 * 60_000, 2],
    ['1,440 minutes away', 1440 * 60_000, 1],
    ['60 minutes away', 60 * 60_000, 1],
    ['one minute and 59 seconds away', 119_000, 1],
    ['59 seconds away', 59_000, 0],
    ['exactly now', 0, 0],
    ['already past', -3 * 60_000, 0],
    ['long past', -40 * 24 * 3600_000, 0],
  ])('%s leaves %p days', (_name, msAway, days) => {
    expect(trending(msAway).homepageTrendingDaysRemaining(now)).toBe(days);
  });

  test('absent when the placement is off or has no start', () => {
    expect(trending(1441 * 60_000, false).homepageTrendingDaysRemaining(now)).toBeUndefined();
    expect(parse({ homepageTrendingSubscribed: true }).homepageTrendingDaysRemaining(now)).toBeUndefined();
  });
});
