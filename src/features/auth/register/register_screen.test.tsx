import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { translate } from '../../../core/i18n/i18n';
import { routerStandIn } from '../../../test_support/expo_router_stand_in';
import { renderScreen, restoreSession, settleFakeClock, withFakeScreenClock } from '../../../test_support/screen_harness';
import { held, ScriptedHttp, type ScriptedReply } from '../../../test_support/scripted_http';
import { createTestContainer } from '../../../test_support/test_container';
import { RegisterScreen } from './register_screen';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../../test_support/expo_router_stand_in')>('../../../test_support/expo_router_stand_in')
    .expoRouterStandIn({ pathname: () => '/register' }),
);
const mockRouter = routerStandIn();

// The icon components draw their glyph only once their font is loaded; loading both first avoids
// late state updates in the middle of a test.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
withFakeScreenClock(mockRouter);

/**
 * The default of 300 outlasts the 220 ms fade between steps.
 */
const settle = (ms = 300) => settleFakeClock(ms);
/**
 * Does not settle the clock, unlike press, so a value that triggers delayed work would need its
 * own settle.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Accepts either form of the checked state, since the rendered element may carry the aria prop or
 * the older accessibilityState. When neither is present the result is false.
 */
const selected = (testID: string) => {
  const props = screen.getByTestId(testID).props as { 'aria-checked'?: boolean; accessibilityState?: { checked?: boolean } };
  return (props['aria-checked'] ?? props.accessibilityState?.checked) === true;
};
const title = () => screen.getByTestId('register-title');

/**
 * The role in the reply is what the tests vary: DRIVER is expected to land on /driver-dashboard
 * and BUSINESS_OWNER on /owner/dashboard.
 */
const created = (role: string): ScriptedReply => ({
  status: 201,
  data: { user: { id: 'new-user', email: 'nora@welvarin.test', name: 'Nora', role }, accessToken: 'acc', refreshToken: 'ref' },
});

/**
 * The session is restored before the screen renders, so the wizard starts from a settled auth
 * state. Leaving out the role opens it as an address without one would.
 */
async function openWizard(server: ScriptedHttp, role?: string) {
  const container = createTestContainer({ http: { adapter: server.adapter } });
  await restoreSession(container);
  await renderScreen(container, <RegisterScreen role={role} />);
  await settle();
  return container;
}

/**
 * Must be called on the account step and leaves the wizard on the details step. The spaces around
 * name, e-mail and phone let later checks tell the trimmed request body from the untouched field
 * text.
 */
async function fillAccount() {
  await type('register-name', ' Nora ');
  await type('register-email', ' nora@welvarin.test ');
  await type('register-phone', ' 5550123 ');
  await type('register-password', 'secret-12');
  await type('register-confirm', 'secret-12');
  await press('register-next');
}

/**
 * Presses one after another, so each tick has settled before the next is added.
 */
async function tickAll() {
  for (const i of [0, 1, 2]) await press(`register-agree-${i}`);
}

// Only the exact upper-case role names preselect a client role. The lower-case "driver", "ADMIN"
// and a missing role all fall back to the USER card with the client block closed.
test.each([
  ['DRIVER', 'register-role-DRIVER', true],
  ['BUSINESS_OWNER', 'register-role-BUSINESS_OWNER', true],
  ['driver', 'register-card-USER', false],
  ['ADMIN', 'register-card-USER', false],
  [undefined, 'register-card-USER', false],
])('the role %s opens with %s chosen', async (role, card, clientOpen) => {
  await openWizard(new ScriptedHttp(), role);
  expect(selected(card)).toBe(true);
  expect(screen.queryByTestId('register-client-block') !== null).toBe(clientOpen);
  // The first of four steps counts as a quarter done, hence 25.
  expect(screen.getByTestId('register-progress').props.accessibilityValue).toMatchObject({ now: 25 });
});

test('a driver passes each step by its rules and is sent with the vehicle in lower case', async () => {
  const server = new ScriptedHttp().on('POST', '/auth/register', created('DRIVER')).on('PUT', '/driver/profile', { status: 200, data: {} });
  await openWizard(server);
  // Opening the client group picks BUSINESS_OWNER by itself, which is why the receipt is there
  // before any role card was pressed.
  await press('register-card-CLIENT');
  expect(selected('register-role-BUSINESS_OWNER')).toBe(true);
  expect(screen.getByTestId('owner-receipt')).toHaveTextContent(/\$20/);
  await press('register-role-DRIVER');
  expect(screen.queryByTestId('owner-receipt')).toBeNull();
  await press('register-next');

  expect(title()).toHaveTextContent(translate('register_step_account'));
  await type('register-name', 'Nora');
  // These values probe the edges of the rules: "a@" is enough for the e-mail check, and eight
  // spaces pass as a password because it is not trimmed. The phone has ten characters as typed but
  // six once trimmed, so it alone fails; the seven digits of fillAccount pass.
  await type('register-email', 'a@');
  await type('register-phone', '  123456  ');
  await type('register-password', '        ');
  await type('register-confirm', '        ');
  await press('register-next');
  expect(screen.getByTestId('register-phone-error')).toHaveTextContent(translate('phone_min_length'));
  expect(screen.queryByTestId('register-email-error')).toBeNull();
  expect(screen.queryByTestId('register-password-error')).toBeNull();
  expect(title()).toHaveTextContent(translate('register_step_account'));
  await fillAccount();

  expect(title()).toHaveTextContent(translate('register_step_onboarding', { role: translate('delivery_driver_role') }));
  await press('register-vehicle-type');
  await press('register-vehicle-type-option-CAR');
  // Four characters as typed but two after trimming, so the plate is refused. " Q-123 " trims to
  // five and passes.
  await type('register-plate', ' Q1 ');
  await type('register-service-area', ' Old town ');
  await fireEvent(screen.getByTestId('register-available'), 'valueChange', false);
  await press('register-next');
  expect(screen.getByTestId('register-plate-error')).toHaveTextContent(translate('vehicle_plate_too_short'));
  await type('register-plate', ' Q-123 ');
  await press('register-next');

  expect(title()).toHaveTextContent(translate('register_step_agreements'));
  // The third agreement's text depends on the role; the loose match allows other text around it.
  expect(screen.getByTestId('register-agree-2')).toHaveTextContent(translate('agreement_driver'), { exact: false });
  await press('register-agree-0');
  await press('register-agree-1');
  await press('register-next');
  expect(screen.getByTestId('register-banner')).toHaveTextContent(translate('accept_all_agreements'));
  // Three steps and a refused fourth have gone by without a request: nothing is sent until all
  // agreements are ticked.
  expect(server.requests).toHaveLength(0);

  await press('register-agree-2');
  await press('register-next');
  // The confirmation is missing from the body and the three padded values arrive trimmed.
  expect(server.requests.find((r) => r.path === '/auth/register')?.body).toEqual({
    name: 'Nora',
    email: 'nora@welvarin.test',
    password: 'secret-12',
    role: 'DRIVER',
    phone: '5550123',
  });
  // The vehicle goes in a second request, with the option value CAR turned into "car" and the
  // plate and area trimmed.
  expect(server.requests.find((r) => r.path === '/driver/profile')?.body).toEqual({
    vehicleType: 'car',
    vehiclePlate: 'Q-123',
    serviceArea: 'Old town',
    isAvailable: false,
  });
  expect(mockRouter.replace).toHaveBeenCalledWith('/driver-dashboard');
});

test('an owner sends no business details; a blank planned name is refused', async () => {
  const server = new ScriptedHttp().on('POST', '/auth/register', created('BUSINESS_OWNER'));
  await openWizard(server, 'BUSINESS_OWNER');
  await press('register-next');
  await fillAccount();
  // Three spaces are not empty as typed, so this shows that the name is trimmed before it is
  // checked.
  await type('register-planned-name', '   ');
  await press('register-next');
  expect(screen.getByTestId('register-planned-name-error')).toHaveTextContent(translate('business_name_required_owner'));
  await type('register-planned-name', 'Olive Corner');
  await press('register-category');
  await press('register-category-option-BAKERY_SWEETS');
  expect(screen.getByTestId('register-category-value')).toHaveTextContent(translate('bakery_sweets'));
  await press('register-next');
  await tickAll();
  await press('register-next');
  // The planned name and category were filled in, yet only the sign-up request goes out, and the
  // sorted key list shows that it carries neither of them.
  expect(server.requests.map((r) => r.path)).toEqual(['/auth/register']);
  expect(Object.keys(server.requests[0]?.body as object).sort()).toEqual(['email', 'name', 'password', 'phone', 'role']);
  expect(mockRouter.replace).toHaveBeenCalledWith('/owner/dashboard');
});

test('a refusal shows in the banner each time, keeps step 3 and every value; controls wait meanwhile', async () => {
  const refusal = { status: 409, data: { message: 'Email already registered' } };
  const gate = held(refusal);
  let calls = 0;
  // The first request is refused at once, while later ones wait for gate.release(), which gives
  // the test time to look at the screen during loading.
  const server = new ScriptedHttp().on('POST', '/auth/register', () => (calls++ === 0 ? refusal : gate.handler()));
  await openWizard(server);
  await press('register-next');
  await fillAccount();
  expect(screen.getByTestId('register-customer-ready')).toBeTruthy();
  await press('register-next');
  await tickAll();
  await press('register-next');
  expect(screen.getByTestId('register-banner')).toHaveTextContent('Email already registered');
  expect(title()).toHaveTextContent(translate('register_step_agreements'));

  await press('register-next');
  // The old banner must be gone while the second request waits. Otherwise the same text after the
  // release could be left over from the first refusal.
  expect(screen.queryByTestId('register-banner')).toBeNull();
  for (const id of ['register-next', 'register-back', 'register-sign-in']) expect(screen.getByTestId(id)).toBeDisabled();
  expect(screen.getByTestId('register-header-back')).toBeEnabled();
  gate.release();
  await settle();
  expect(screen.getByTestId('register-banner')).toHaveTextContent('Email already registered');
  expect(screen.getByTestId('register-next')).toBeEnabled();
  // Two steps back from the agreements reach the account step, where the e-mail still has its
  // typed spaces: trimming affects only what is sent.
  await press('register-back');
  await press('register-back');
  expect(screen.getByTestId('register-email').props.value).toBe(' nora@welvarin.test ');
});

test('a field refusal leads back to the account step with the field\'s own message; another field\'s text stays in the banner', async () => {
  // The e-mail has a field on the account step and the role has none, so one reply exercises both
  // ways of showing a refusal.
  const details = { email: ['email must be an e-mail address'], role: ['role must be one of USER'] };
  const server = new ScriptedHttp().on('POST', '/auth/register', { status: 400, data: { message: 'Validation failed', details } });
  await openWizard(server);
  await press('register-next');
  await fillAccount();
  await press('register-next');
  await tickAll();
  await press('register-next');
  expect(server.count('POST', '/auth/register')).toBe(1);
  expect(title()).toHaveTextContent(translate('register_step_account'));
  // The field shows the app's own translated message instead of the server's sentence, while the
  // role's text reaches the banner unchanged.
  expect(screen.getByTestId('register-email-error')).toHaveTextContent(translate('enter_valid_email'));
  expect(screen.queryByTestId('register-name-error')).toBeNull();
  expect(screen.getByTestId('register-banner')).toHaveTextContent('role must be one of USER');
  expect(screen.queryByText(/Validation failed/)).toBeNull();
  expect(screen.getByTestId('register-email').props.value).toBe(' nora@welvarin.test ');
});

test('the header arrow leaves for sign-in on step 0 and goes back a step later, keeping the fields', async () => {
  await openWizard(new ScriptedHttp());
  await press('register-next');
  // Ends on step 2, so two presses of the arrow lead to step 0 and only the third leaves the
  // wizard.
  await fillAccount();
  await press('register-header-back');
  expect(title()).toHaveTextContent(translate('register_step_account'));
  expect(screen.getByTestId('register-name').props.value).toBe(' Nora ');
  await press('register-header-back');
  expect(mockRouter.replace).not.toHaveBeenCalled();
  await press('register-header-back');
  expect(mockRouter.replace).toHaveBeenCalledWith('/login');
});
