/*
 * Checks the profile's rules as plain functions, with no rendering: menu rows and labels by role,
 * the choice of update address, and how the edit form fills, validates and sends its fields. Most
 * cases are table rows run through one shared body.
 */
import { UserModel } from '../../shared/models/user_model';
import { avatarLetter, editProfileBody, fieldsFor, nameError, syncFields } from './edit_profile_rules';
import { profileRoleLabel, profileRows, updatePackageAddress } from './profile_rules';

/**
 * Only null or undefined falls back to a default here, so an empty name passed in stays empty; the
 * avatar case relies on that.
 */
const user = (role: string, extra: Partial<{ id: string; name: string; phone: string }> = {}) =>
  new UserModel(extra.id ?? 'u1', 'a@b.test', extra.name ?? 'Rana', role, extra.phone);

describe('profile rows by role', () => {
  // The columns are the case name, the user, the personal rows in menu order, the chip's key and
  // the label when "explorer" is passed as the other key.
  test.each([
    ['guest', null, [], 'explorer_role', 'explorer'],
    ['USER', user('USER'), ['edit_profile', 'my_addresses', 'notifications'], 'explorer_role', 'explorer'],
    ['BUSINESS_OWNER', user('BUSINESS_OWNER'), ['edit_profile', 'business_dashboard', 'notifications'], 'business_owner_role', 'business_owner_role'],
    ['DRIVER', user('DRIVER'), ['edit_profile', 'my_addresses', 'driver_dashboard', 'notifications'], 'delivery_driver_role', 'delivery_driver_role'],
    ['ADMIN', user('ADMIN'), ['edit_profile', 'my_addresses', 'business_dashboard', 'admin_panel', 'notifications'], 'administrator', 'administrator'],
    ['an unknown role', user('SUPPORT'), ['edit_profile', 'my_addresses', 'notifications'], 'explorer_role', 'explorer'],
  ])('%s', (_who, who, personal, chip, editLabel) => {
    const rows = profileRows(who);
    expect(rows.personal.map((r) => r.key)).toEqual(personal);
    expect(rows.general.map((r) => r.key)).toEqual(['emergency', 'help_support', 'privacy_policy', 'terms_of_service']);
    expect(rows.showLogout).toBe(who !== null);
    expect(profileRoleLabel(who?.role)).toBe(chip);
    // The second argument replaces only the fallback, so the last two columns differ just for the
    // guest, USER and the unknown role.
    expect(profileRoleLabel(who?.role, 'explorer')).toBe(editLabel);
  });
});

describe('the update address', () => {
  // Plain http on purpose: it shows that the API's own origin is accepted where another http host
  // is not.
  const API = 'http://127.0.0.1:4010';
  const DEFAULT = `${API}/downloads/welvarin.apk`;
  test.each([
    ['https with a host', 'https://dl.example.org/welvarin-2.apk', 'https://dl.example.org/welvarin-2.apk'],
    ['the API origin over http', `${API}/downloads/welvarin-2.apk`, `${API}/downloads/welvarin-2.apk`],
    ['another http host', 'http://evil.example/app.apk', DEFAULT],
    ['javascript:', 'javascript:alert(1)', DEFAULT],
    ['unparsable', 'not an address', DEFAULT],
    ['none', undefined, DEFAULT],
  ])('%s', (_what, downloadUrl, expected) => {
    expect(updatePackageAddress(downloadUrl, API, DEFAULT)).toBe(expected);
  });
});

describe('edit profile fields', () => {
  test('the fields fill when the user arrives and when its id changes, never back over what was typed', () => {
    const empty = fieldsFor(null);
    expect(empty).toEqual({ name: '', phone: '', syncedUserId: '' });
    // The typed name stays and only the blank phone is filled from the user.
    const arrived = syncFields({ ...empty, name: 'Typed' }, user('USER', { phone: '+970 1' }));
    expect(arrived).toEqual({ name: 'Typed', phone: '+970 1', syncedUserId: 'u1' });
    const emptied = { ...arrived, phone: '' };
    // toBe asks for the very same object: u1 is already synced, so a phone the user has emptied is
    // not filled in again.
    expect(syncFields(emptied, user('USER', { phone: '+970 1' }))).toBe(emptied);
    expect(syncFields(emptied, null)).toBe(emptied);
    // A new id fills the fields again. The name of one space counts as blank and is replaced, and
    // a missing phone becomes an empty string.
    expect(syncFields({ ...emptied, name: ' ' }, user('USER', { id: 'u2', name: 'Other', phone: undefined }))).toEqual({
      name: 'Other',
      phone: '',
      syncedUserId: 'u2',
    });
  });

  // Length is judged after trimming: " R " counts as one character and is too short, " Ra " as two
  // and passes.
  test.each([
    ['', 'name_required'],
    ['   ', 'name_required'],
    [' R ', 'name_min_length'],
    [' Ra ', null],
  ])('name %j: %s', (name, error) => {
    expect(nameError(name)).toBe(error);
  });

  // Both values are trimmed, and an empty phone is sent as null.
  test.each([
    [{ name: ' Ra ', phone: '' }, { name: 'Ra', phone: null }],
    [{ name: 'Rana', phone: '  +970 59 ' }, { name: 'Rana', phone: '+970 59' }],
  ])('body of %j', (fields, body) => {
    expect(editProfileBody(fields)).toEqual(body);
  });

  test.each([
    [null, 'U'],
    [user('USER', { name: '' }), 'U'],
    [user('USER', { name: 'rana' }), 'R'],
  ])('avatar letter', (who, letter) => {
    expect(avatarLetter(who)).toBe(letter);
  });
});
