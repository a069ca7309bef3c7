import { UserModel } from './user_model';

const base = { id: 'u1', email: 'a@b.c', name: 'Ana', role: 'USER' };

describe('UserModel.fromJson', () => {
  test.each([
    ['phone null reads as no phone', { ...base, phone: null }, { phone: undefined }],
    ['optional keys absent', base, { phone: undefined, avatar: undefined, googleId: undefined }],
    ['optional texts kept', { ...base, phone: '+1', avatar: '/a.png', googleId: 'g' }, { phone: '+1', googleId: 'g' }],
  ])('%s', (_name, json, expected) => {
    expect(UserModel.fromJson(json)).toMatchObject(expected);
  });

  test.each([
    ['email missing', { id: 'u1', name: 'Ana', role: 'USER' }],
    ['id as a number', { ...base, id: 1 }],
    ['phone as a number', { ...base, phone: 5 }],
    ['not an object', ['user']],
    ['null', null],
  ])('fails when %s', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  test.each([
    ['BUSINESS_OWNER', [true, false, false]],
    ['DRIVER', [false, true, false]],
    ['ADMIN', [false, false, true]],
    ['USER', [false, false, false]],
    ['driver', [false, false, false]],
  ])('role %s tests exactly', (role, flags) => {
    const user = UserModel.fromJson({ ...base, role });
    expect([user.isBusinessOwner, user.isDelivery, user.isAdmin]).toEqual(flags);
    expect(user.role).toBe(role);
  });

  test('toJson writes the seven keys in order with null for absent values', () => {
    const json = UserModel.fromJson({ ...base, avatar: 'x' }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'email', 'name', 'role', 'phone', 'avatar', 'googleId']);
    expect(json).toMatchObject({ phone: null, avatar: 'x', googleId: null });
  });
});
