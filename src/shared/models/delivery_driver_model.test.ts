import { DeliveryDriverSnapshot } from './delivery_driver_model';
import { JsonFormatError } from './json';

describe('DeliveryDriverSnapshot.fromJson', () => {
  test.each([
    ['neither flag', {}, false],
    ['isAvailable false alone', { isAvailable: false }, true],
    ['isAvailable true alone', { isAvailable: true }, false],
    ['isBusy true', { isBusy: true, isAvailable: true }, true],
    ['isBusy false over isAvailable false', { isBusy: false, isAvailable: false }, false],
    ['isBusy null, isAvailable false', { isBusy: null, isAvailable: false }, true],
  ])('%s: busy %p', (_name, flags, busy) => {
    expect(DeliveryDriverSnapshot.fromJson({ id: 'd1', name: 'Sami', ...flags }).isBusy).toBe(busy);
  });

  test('a driver without a name shows as Driver; the time texts are accepted', () => {
    const driver = DeliveryDriverSnapshot.fromJson({ id: 'd1', firstTakenOrderAt: '2024-05-01T10:00:00Z', becameAvailableAt: null });
    expect(driver).toEqual(new DeliveryDriverSnapshot('d1', 'Driver', false));
  });

  test.each([
    ['id missing', { name: 'Sami' }],
    ['id as a number', { id: 1 }],
    ['name as a number', { id: 'd1', name: 1 }],
    ['isBusy as a text', { id: 'd1', isBusy: 'true' }],
    ['isAvailable as a number', { id: 'd1', isAvailable: 0 }],
    ['firstTakenOrderAt as a number', { id: 'd1', firstTakenOrderAt: 1 }],
  ])('fails when %s', (_name, json) => {
    expect(() => DeliveryDriverSnapshot.fromJson(json)).toThrow(JsonFormatError);
  });
});
