import { JsonFormatError } from './json';
import { BusinessPromotionModel } from './promotion_model';

const base = {
  id: 'p1',
  businessId: 'b1',
  title: 'Lunch deal',
  targetType: 'ALL_MENU',
  discountValue: 10,
  startsAt: '2024-05-01T10:00:00Z',
};
const parse = (extra: Record<string, unknown>) => BusinessPromotionModel.fromJson({ ...base, ...extra });

describe('BusinessPromotionModel.fromJson', () => {
  test('the required keys alone: percentage, active, optional fields absent', () => {
    const promotion = BusinessPromotionModel.fromJson(base);
    expect(promotion).toMatchObject({ discountType: 'PERCENTAGE', isActive: true, discountValue: 10 });
    expect(promotion.startsAt.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    for (const key of ['description', 'targetValue', 'targetVariantIds', 'minOrderValue', 'bannerImage', 'endsAt'] as const) {
      expect(promotion[key]).toBeUndefined();
    }
  });

  test('given values are kept; an integer discount is a real like any number', () => {
    const promotion = parse({
      description: 'd',
      targetType: 'PRODUCT',
      targetValue: 'm7',
      targetVariantIds: ['v1', 'v2'],
      discountType: 'FIXED',
      discountValue: 12.5,
      minOrderValue: 50,
      bannerImage: '/uploads/b.png',
      isActive: false,
      endsAt: '2024-06-01T00:00:00+03:00',
    });
    expect(promotion).toMatchObject({
      description: 'd',
      targetValue: 'm7',
      targetVariantIds: ['v1', 'v2'],
      discountType: 'FIXED',
      discountValue: 12.5,
      minOrderValue: 50,
      bannerImage: '/uploads/b.png',
      isActive: false,
    });
    expect(promotion.endsAt?.toISOString()).toBe('2024-05-31T21:00:00.000Z');
  });

  test.each([
    ['startsAt missing', { startsAt: undefined }],
    ['startsAt not a date-time', { startsAt: 'next Monday' }],
    ['startsAt as epoch millis', { startsAt: 1714557600000 }],
    ['endsAt not a date-time', { endsAt: 'never' }],
    ['id missing', { id: undefined }],
    ['businessId a number', { businessId: 7 }],
    ['title null', { title: null }],
    ['discountValue as text', { discountValue: '10' }],
    ['discountValue missing', { discountValue: undefined }],
    ['minOrderValue as text', { minOrderValue: '50' }],
    ['isActive as text', { isActive: 'true' }],
    ['discountType a number', { discountType: 1 }],
    ['targetVariantIds not a list', { targetVariantIds: 'v1' }],
    ['targetVariantIds holding a number', { targetVariantIds: ['v1', 2] }],
  ])('fails when %s', (_name, extra) => {
    expect(() => parse(extra)).toThrow(JsonFormatError);
  });

  test('a record that is not an object fails', () => {
    expect(() => BusinessPromotionModel.fromJson([base])).toThrow(JsonFormatError);
  });
});

describe('BusinessPromotionModel.toJson', () => {
  test('a bare promotion: description null, absent optionals left out, keys in order', () => {
    const json = BusinessPromotionModel.fromJson(base).toJson();
    expect(Object.entries(json)).toEqual([
      ['title', 'Lunch deal'],
      ['description', null],
      ['targetType', 'ALL_MENU'],
      ['discountType', 'PERCENTAGE'],
      ['discountValue', 10],
      ['isActive', true],
      ['startsAt', '2024-05-01T10:00:00.000Z'],
    ]);
  });

  test('a full promotion: every editable field in order, no ids or variant ids', () => {
    const json = parse({
      description: 'd',
      targetType: 'CATEGORY',
      targetValue: 'Drinks',
      targetVariantIds: ['v1'],
      minOrderValue: 40,
      bannerImage: 'b.png',
      endsAt: '2024-06-01T00:00:00Z',
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'title', 'description', 'targetType', 'targetValue', 'discountType', 'discountValue',
      'minOrderValue', 'bannerImage', 'isActive', 'startsAt', 'endsAt',
    ]);
    expect(json.endsAt).toBe('2024-06-01T00:00:00.000Z');
  });
});

describe('BusinessPromotionModel.isExpired', () => {
  const endingIn = (ms: number) => parse({ endsAt: new Date(Date.now() + ms).toISOString() });

  test.each([
    ['ended a second ago', endingIn(-1_000), true],
    ['ends in a minute', endingIn(60_000), false],
    ['has no end', BusinessPromotionModel.fromJson(base), false],
  ])('a promotion that %s: %p', (_name, promotion, expired) => {
    expect(promotion.isExpired).toBe(expired);
  });
});
