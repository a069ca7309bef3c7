import { EmergencyContactModel } from './emergency_contact_model';
import { JsonFormatError } from './json';

describe('EmergencyContactModel.fromJson', () => {
  test('only the id: empty texts, sort order 0, active', () => {
    expect(EmergencyContactModel.fromJson({ id: 'e1' })).toEqual(
      new EmergencyContactModel({ id: 'e1', title: '', phone: '', sortOrder: 0, isActive: true }),
    );
  });

  test('given values are kept', () => {
    expect(
      EmergencyContactModel.fromJson({ id: 'e1', title: 'Police', phone: '100', description: 'd', sortOrder: 3, isActive: false }),
    ).toEqual(new EmergencyContactModel({ id: 'e1', title: 'Police', phone: '100', description: 'd', sortOrder: 3, isActive: false }));
  });

  test.each([
    [{ sortOrder: 2.9 }, 2],
    [{ sortOrder: -1.5 }, -1],
    [{ sortOrder: null }, 0],
  ])('sort order %j reads as %i', (extra, sortOrder) => {
    expect(EmergencyContactModel.fromJson({ id: 'e1', ...extra }).sortOrder).toBe(sortOrder);
  });

  test.each([null, 'false', 0, true])('isActive %j counts as active', (isActive) => {
    expect(EmergencyContactModel.fromJson({ id: 'e1', isActive }).isActive).toBe(true);
  });

  test.each([
    ['id missing', { title: 'Police' }],
    ['id a number', { id: 1 }],
    ['title a number', { id: 'e1', title: 5 }],
    ['phone a number', { id: 'e1', phone: 100 }],
    ['description a list', { id: 'e1', description: [] }],
    ['sortOrder as text', { id: 'e1', sortOrder: '2' }],
  ])('fails when %s', (_name, json) => {
    expect(() => EmergencyContactModel.fromJson(json)).toThrow(JsonFormatError);
  });
});
