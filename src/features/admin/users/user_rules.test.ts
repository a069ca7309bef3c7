/*
 * Checks the pure rules behind the admin users list: how a route role becomes the first query, how
 * odd row roles are shown, and which parameters a query sends.
 */
import { roleFromParam, roleIcon, roleLabelKey, startUserQuery, userQueryParams } from './user_rules';

test.each([
  ['DRIVER', 'DRIVER'],
  ['ADMIN', 'ADMIN'],
  ['driver', null],
  [' DRIVER', null],
  ['OWNER', null],
  [undefined, null],
])('the route role %j starts the list on %s', (param, role) => {
  expect(roleFromParam(param)).toBe(role);
  expect(startUserQuery(param)).toEqual({ page: 1, search: '', role });
});

test('rows with a missing or unknown role read as regular users', () => {
  // 'SUPER' is outside the four known roles, so roleOfRow falls back to USER, while roleFromParam
  // alone would give null.
  expect([roleLabelKey(undefined), roleLabelKey('SUPER'), roleLabelKey('DRIVER')]).toEqual(['regular_user', 'regular_user', 'delivery_driver']);
  expect(roleIcon(42)).toBe('person');
});

test('the list query sends search and role only when set', () => {
  expect(userQueryParams({ page: 2, search: 'noor', role: 'DRIVER' })).toEqual({ page: 2, limit: 20, search: 'noor', role: 'DRIVER' });
  expect(userQueryParams({ page: 1, search: '', role: null })).toEqual({ page: 1, limit: 20 });
});
