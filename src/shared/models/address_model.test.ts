import { AddressModel } from './address_model';

const full = { id: 'a1', label: 'Home', address: '7 Olive Lane', latitude: 32, longitude: 35.25, isDefault: true, notes: 'gate code 12' };

describe('AddressModel.fromJson', () => {
  test('reads every field; an integer coordinate is a number, notes are checked and dropped', () => {
    const address = AddressModel.fromJson(full);
    expect(address).toEqual(new AddressModel({ id: 'a1', label: 'Home', address: '7 Olive Lane', latitude: 32, longitude: 35.25, isDefault: true }));
    expect(address).not.toHaveProperty('notes');
    expect(Object.isFrozen(address)).toBe(true);
  });

  test.each<[string, Record<string, unknown>]>([
    ['absent', {}],
    ['null', { latitude: null, longitude: null, isDefault: null, notes: null }],
  ])('optional keys %s: no coordinates and not the default', (_name, optional) => {
    const address = AddressModel.fromJson({ id: 'a1', label: 'Work', address: 'x', ...optional });
    expect(address).toMatchObject({ latitude: undefined, longitude: undefined, isDefault: false });
  });

  test.each<[string, Record<string, unknown>]>([
    ['an id that is a number', { ...full, id: 7 }],
    ['no label', { ...full, label: undefined }],
    ['no address', { ...full, address: undefined }],
    ['a latitude written as text', { ...full, latitude: '32.1' }],
    ['a flag written as text', { ...full, isDefault: 'true' }],
    ['notes that are a number', { ...full, notes: 5 }],
  ])('%s fails the record', (_name, json) => {
    expect(() => AddressModel.fromJson(json)).toThrow();
  });

  test('anything but an object fails', () => {
    expect(() => AddressModel.fromJson(['a1'])).toThrow();
  });
});
