/*
 * Table-driven checks of the pure form, routing and wizard functions of the sign-in and
 * registration screens. Each case passes plain values in and compares the returned message key,
 * route, choice or text, so no container, network or rendering is involved. The groups go from
 * single field rules to the checks that combine them, then through the wizard's role choices and
 * steps, and end with the Google address and error texts. The tests share no mutable state and can
 * run in any order.
 */
import {
  checkAccount,
  checkDetails,
  checkSignIn,
  confirmPasswordRule,
  CUSTOMER_CHOICE,
  driverProfileFor,
  emailRule,
  googleErrorText,
  googleRegisterAddress,
  identifierRule,
  nameRule,
  passwordRule,
  phoneRule,
  plannedBusinessNameRule,
  preselectedChoice,
  roleStepPasses,
  serviceAreaRule,
  startRouteFor,
  tapGroupCard,
  tapRoleCard,
  vehiclePlateRule,
  wizardProgress,
  type FieldRule,
  type RoleChoice,
} from './auth_rules';

describe('field rules', () => {
  // Each row holds the title, the rule, the typed text and the expected key, with null for a pass.
  // Several rows pin where trimming applies: "  123456  " is ten characters long but counts as
  // six, below the phone minimum of seven, whereas passwords are counted and compared untrimmed,
  // so "secret12 " does not confirm "secret12".
  const cases: [string, FieldRule, string, string | null][] = [
    ['identifier of blanks', identifierRule, '   ', 'email_or_phone_required'],
    ['identifier with blanks around', identifierRule, '  a  ', null],
    ['empty password', passwordRule, '', 'password_required'],
    ['7-character password', passwordRule, 'abcdefg', 'password_min_length'],
    ['8 spaces', passwordRule, '        ', null],
    ['blank name', nameRule, '  ', 'name_required'],
    ['one-letter name inside blanks', nameRule, ' a ', 'name_min_length'],
    ['blank e-mail', emailRule, ' ', 'email_required'],
    ['e-mail without @', emailRule, 'layla.welvarin', 'enter_valid_email'],
    ['"a@"', emailRule, 'a@', null],
    ['six digits inside blanks', phoneRule, '  123456  ', 'phone_min_length'],
    ['seven digits', phoneRule, '1234567', null],
    ['blank planned name', plannedBusinessNameRule, '   ', 'business_name_required_owner'],
    ['blank plate', vehiclePlateRule, ' ', 'vehicle_plate_required'],
    ['2-character plate', vehiclePlateRule, ' Q1 ', 'vehicle_plate_too_short'],
    ['3-character plate', vehiclePlateRule, 'Q-1', null],
    ['blank service area', serviceAreaRule, ' ', 'service_area_required'],
    ['empty confirmation', confirmPasswordRule('secret12'), '', 'confirm_password_required'],
    ['other confirmation', confirmPasswordRule('secret12'), 'secret12 ', 'passwords_do_not_match'],
    ['8 spaces confirmed', confirmPasswordRule('        '), '        ', null],
  ];
  test.each(cases)('%s', (_case, rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });

  // A passing field must be absent from the result, because `hasErrors` counts keys rather than
  // looking at values.
  test('the sign-in check reports each failing field only', () => {
    expect(checkSignIn({ identifier: ' ', password: 'short' })).toEqual({ identifier: 'email_or_phone_required', password: 'password_min_length' });
    expect(checkSignIn({ identifier: 'x', password: '        ' })).toEqual({});
  });
});

// Roles are matched case-sensitively, so "driver" falls through to the same default as an absent
// role.
test.each([
  ['DRIVER', '/driver-dashboard'],
  ['BUSINESS_OWNER', '/owner/dashboard'],
  ['USER', '/home'],
  ['ADMIN', '/home'],
  ['driver', '/home'],
  [undefined, '/home'],
])('the start screen of %s is %s', (role, path) => {
  expect(startRouteFor(role)).toBe(path);
});

describe('registration choices', () => {
  test.each([
    ['DRIVER', { group: 'CLIENT', role: 'DRIVER' }],
    ['BUSINESS_OWNER', { group: 'CLIENT', role: 'BUSINESS_OWNER' }],
    ['USER', CUSTOMER_CHOICE],
    ['driver', CUSTOMER_CHOICE],
    ['ADMIN', CUSTOMER_CHOICE],
    [undefined, CUSTOMER_CHOICE],
  ])('the requested role %s opens as %j', (requested, choice) => {
    expect(preselectedChoice(requested)).toEqual(choice);
  });

  // The steps build on each other through the reassigned `choice`, so their order matters.
  test('the client card picks the owner, even after the driver was chosen before the customer', () => {
    let choice: RoleChoice = CUSTOMER_CHOICE;
    choice = tapGroupCard(choice, 'CLIENT');
    expect(choice).toEqual({ group: 'CLIENT', role: 'BUSINESS_OWNER' });
    choice = tapRoleCard(choice, 'DRIVER');
    expect(choice).toEqual({ group: 'CLIENT', role: 'DRIVER' });
    // Tapping the client card again keeps the driver.
    expect(tapGroupCard(choice, 'CLIENT')).toEqual({ group: 'CLIENT', role: 'DRIVER' });
    choice = tapGroupCard(choice, 'USER');
    expect(choice).toEqual(CUSTOMER_CHOICE);
    // Going back to the customer replaced the whole choice, so the earlier DRIVER is forgotten:
    // the role is USER again, and the client card turns that into its default owner.
    expect(tapGroupCard(choice, 'CLIENT')).toEqual({ group: 'CLIENT', role: 'BUSINESS_OWNER' });
  });

  test('step 0 refuses the client group without an owner or driver role', () => {
    // `tapGroupCard` never returns this pair, but the `RoleChoice` type allows it and
    // `tapRoleCard` would build it if given USER under the client group.
    expect(roleStepPasses({ group: 'CLIENT', role: 'USER' })).toBe(false);
    expect(roleStepPasses(CUSTOMER_CHOICE)).toBe(true);
    expect(roleStepPasses({ group: 'CLIENT', role: 'DRIVER' })).toBe(true);
  });

  // `as const` keeps 'CAR' a literal type; widened to string it would not fit `VehicleType`.
  const details = { vehicleType: 'CAR', vehiclePlate: ' Q-123 ', serviceArea: ' Old town ', isAvailable: false } as const;
  test('a driver sends the vehicle type in lower case and trimmed texts; other roles send no map', () => {
    expect(driverProfileFor('DRIVER', details)).toEqual({ vehicleType: 'car', vehiclePlate: 'Q-123', serviceArea: 'Old town', isAvailable: false });
    expect(driverProfileFor('BUSINESS_OWNER', details)).toBeUndefined();
    expect(driverProfileFor('USER', details)).toBeUndefined();
  });

  test('step 2 asks nothing of a customer, a planned name of an owner, plate and area of a driver', () => {
    // One set of values serves all three roles, so each expectation also shows that the fields of
    // the other roles are left unchecked. "Q1" has two characters, one short of the plate minimum.
    const blank = { plannedName: ' ', vehiclePlate: 'Q1', serviceArea: ' ' };
    expect(checkDetails('USER', blank)).toEqual({});
    expect(checkDetails('BUSINESS_OWNER', blank)).toEqual({ plannedName: 'business_name_required_owner' });
    expect(checkDetails('DRIVER', blank)).toEqual({ vehiclePlate: 'vehicle_plate_too_short', serviceArea: 'service_area_required' });
  });

  test('the account step checks the confirmation against the password as typed', () => {
    const account = { name: 'Ana', email: 'a@', phone: '1234567', password: '        ', confirmPassword: '        ' };
    expect(checkAccount(account)).toEqual({});
    // Seven spaces against eight: trimming either side would make them equal and hide the
    // mismatch.
    expect(checkAccount({ ...account, confirmPassword: '       ' })).toEqual({ confirmPassword: 'passwords_do_not_match' });
  });

  test('progress runs from a quarter to the whole', () => {
    // Steps count from zero, so step 0 gives (0 + 1) / 4 = 0.25 and step 3 gives 4 / 4 = 1.
    expect([0, 1, 2, 3].map(wizardProgress)).toEqual([0.25, 0.5, 0.75, 1]);
  });
});

describe('Google sign-in', () => {
  test.each([
    ['a+b@x.com', 'Ana Maria', '/register?role=USER&googleEmail=a%2Bb%40x.com&googleName=Ana%20Maria'],
    ['ana@x.com', null, '/register?role=USER&googleEmail=ana%40x.com&googleName='],
    ['ana@x.com', undefined, '/register?role=USER&googleEmail=ana%40x.com&googleName='],
  ])('the register address for %s and %s', (email, name, address) => {
    expect(googleRegisterAddress(email, name)).toBe(address);
  });

  // These texts are repeated here because the rules module does not export its own copies; a
  // change of wording has to be made in both places.
  const NOT_CONFIGURED = 'Google Sign-In is not configured for this build. Please sign in with email/password, or contact support.';
  const NETWORK = 'Network error. Please check your connection and try again.';
  const FAILED = 'Google sign-in failed. Please try again.';
  // Matching is case-sensitive and reads the first line only. "sign_in_failed\nnetwork_error" is
  // cut to "Error: sign_in_failed" and gets the general text, as does NETWORK_ERROR in capitals.
  // The rows also cover a plain string and undefined, which are turned into text with `String`
  // instead of being read as an Error.
  test.each([
    ['status 10', new Error('ApiException: 10: DEVELOPER_ERROR'), NOT_CONFIGURED],
    ['DEVELOPER_ERROR', new Error('DEVELOPER_ERROR'), NOT_CONFIGURED],
    ['network_error on line one', 'PlatformException(network_error, x)', NETWORK],
    ['NetworkError', new TypeError('NetworkError when attempting to fetch'), NETWORK],
    ['network_error on line two only', new Error('sign_in_failed\nnetwork_error'), FAILED],
    ['another status', new Error('ApiException: 12501'), FAILED],
    ['NETWORK_ERROR in capitals', new Error('ApiException: 7: NETWORK_ERROR'), FAILED],
    ['nothing', undefined, FAILED],
  ])('%s gives its text', (_case, error, text) => {
    expect(googleErrorText(error)).toBe(text);
  });
});
