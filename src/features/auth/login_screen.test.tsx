import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n, translate } from '../../core/i18n/i18n';
import { FakeGoogleSignIn } from '../../platform/google_sign_in/google_sign_in.fake';
import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { renderScreen, restoreSession, settleFakeClock, withFakeScreenClock } from '../../test_support/screen_harness';
import { held, ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { AuthServicesContext } from './auth_services';
import { LoginScreen } from './login_screen';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in')
    .expoRouterStandIn({ pathname: () => '/login' }),
);
const mockRouter = routerStandIn();

// An icon whose font is not loaded draws an empty text first and updates itself later. Loading
// both fonts up front keeps that late update out of the tests.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
withFakeScreenClock(mockRouter);

/**
 * The default of 300 ms outlasts the 200 ms colour animation of the language buttons.
 */
const settle = (ms = 300) => settleFakeClock(ms);

/**
 * A complete success reply: a user and both tokens. The role decides where the screen leads next,
 * so DRIVER ends at /driver-dashboard, BUSINESS_OWNER at /owner/dashboard and USER at /home.
 */
const signedInReply = (role: string, email = 'someone@welvarin.test'): ScriptedReply => ({
  status: 200,
  data: { user: { id: `id-${role}`, email, name: 'Someone', role }, accessToken: 'acc', refreshToken: 'ref' },
});

/**
 * Mounts the screen over the given server and Google fake. The session is restored before the
 * first render, and the same fake is handed back, so a test can still change its account or
 * failures between presses.
 */
async function openLogin(server: ScriptedHttp, google = new FakeGoogleSignIn()) {
  const container = createTestContainer({ http: { adapter: server.adapter } });
  await restoreSession(container);
  await renderScreen(
    container,
    <AuthServicesContext.Provider value={{ google }}>
      <LoginScreen />
    </AuthServicesContext.Provider>,
  );
  await settle();
  return { container, google };
}

/**
 * Replaces the field's whole text instead of appending to it. getByTestId throws when the field is
 * absent, so typing also proves that it is on the screen.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * A press on a disabled button runs no handler. The wait afterwards lets an ungated reply arrive
 * and render before the next expectation.
 */
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Uses the query form, which gives null for a missing box, so that tests can assert its absence.
 */
const errorBox = () => screen.queryByTestId('login-error');

describe('password sign-in', () => {
  // The server's generic words never stand for a field it names: the field shows its own message.
  test.each([
    [
      'a password of spaces refused by the server',
      { password: ['password is required'] },
      { 'login-password-error': translate('password_required') },
      null,
    ],
    [
      'both fields, the client rule passing for each',
      { identifier: ['identifier is required'], password: ['password is wrong somehow'] },
      { 'login-identifier-error': translate('email_or_phone_required'), 'login-password-error': translate('password_required') },
      null,
    ],
    [
      'a field the form lacks keeps its text in the box',
      { identifier: ['identifier is required'], captcha: ['captcha missing'] },
      { 'login-identifier-error': translate('email_or_phone_required') },
      'captcha missing',
    ],
    ['no field named: the message in the box', {}, {}, 'Validation failed'],
  ])('%s', async (_case, details, underFields: Record<string, string>, boxText) => {
    // Each row supplies the details of a 400 reply under the same general message, then names the
    // texts expected under the fields and in the box.
    const server = new ScriptedHttp().on('POST', '/auth/login', { status: 400, data: { message: 'Validation failed', details } });
    await openLogin(server);
    await type('login-identifier', 'customer@welvarin.test');
    // Eight spaces satisfy the client's length rule because the password is not trimmed, so the
    // request really goes out and the refusal comes from the server.
    await type('login-password', '        ');
    await press('login-submit');
    // Exactly one request shows that the messages below stem from the reply and not from the
    // client's own check.
    expect(server.count('POST', '/auth/login')).toBe(1);
    for (const [id, text] of Object.entries(underFields)) expect(screen.getByTestId(id)).toHaveTextContent(text);
    for (const id of ['login-identifier-error', 'login-password-error']) {
      // A field the row does not list must stay without a message: in the first row only the
      // password is named, so the identifier's error has to be absent.
      if (!(id in underFields)) expect(screen.queryByTestId(id)).toBeNull();
    }
    if (boxText === null) expect(errorBox()).toBeNull();
    else expect(errorBox()).toHaveTextContent(boxText);
    // Searches the whole screen and not just the box, so the general message cannot turn up under
    // a field either.
    if (boxText !== 'Validation failed') expect(screen.queryByText(/Validation failed/)).toBeNull();
  });

  test.each([
    ['a 7-character password', 'customer@welvarin.test', 'abcdefg', 'login-password-error', 'password_min_length'],
    ['an identifier of spaces', '   ', 'demo1234', 'login-identifier-error', 'email_or_phone_required'],
    ['an empty password', 'customer@welvarin.test', '', 'login-password-error', 'password_required'],
  ] as const)('%s shows its message and sends nothing', async (_case, identifier, password, field, key) => {
    // No route is scripted, since the client's check has to stop these attempts before a request
    // is made.
    const server = new ScriptedHttp();
    await openLogin(server);
    await type('login-identifier', identifier);
    await type('login-password', password);
    await press('login-submit');
    expect(screen.getByTestId(field)).toHaveTextContent(translate(key));
    expect(server.count('POST', '/auth/login')).toBe(0);
    // What was typed stays.
    expect(screen.getByTestId('login-password').props.value).toBe(password);
  });

  test('a trimmed identifier and a password of 8 spaces as typed; the keyboard key does not submit', async () => {
    const server = new ScriptedHttp().on('POST', '/auth/login', signedInReply('DRIVER'));
    await openLogin(server);
    await type('login-identifier', '  driver@welvarin.test ');
    await type('login-password', '        ');
    // Fires the event of the keyboard's submit key. The settle after it gives a wrongly started
    // request time to be recorded before the count is read.
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await settle();
    expect(server.count('POST', '/auth/login')).toBe(0);
    await press('login-submit');
    // Only the identifier loses its outer spaces. The password goes out with its eight spaces, as
    // trimming could change a valid one.
    expect(server.requests.find((r) => r.path === '/auth/login')?.body).toEqual({ identifier: 'driver@welvarin.test', password: '        ' });
    expect(mockRouter.replace).toHaveBeenCalledWith('/driver-dashboard');
  });

  test('the same server message shows after each failed attempt; the button waits meanwhile', async () => {
    const refusal = { status: 401, data: { message: 'Invalid credentials' } };
    // The gate answers with the same refusal, but only after release, which leaves time to look at
    // the screen while the request runs.
    const gate = held(refusal);
    let calls = 0;
    // The counter is read before it grows: the first call sees 0 and gets the refusal at once, the
    // second sees 1 and waits at the gate.
    const server = new ScriptedHttp().on('POST', '/auth/login', () => (calls++ === 0 ? refusal : gate.handler()));
    await openLogin(server);
    await type('login-identifier', 'customer@welvarin.test');
    await type('login-password', 'wrong-password');
    await press('login-submit');
    expect(errorBox()).toHaveTextContent('Invalid credentials');

    await press('login-submit');
    // The old message disappears when the new attempt starts. Without that, the identical text
    // afterwards would not prove that the second refusal was shown.
    expect(errorBox()).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('login-google')).toBeDisabled();
    // The reset stays reachable during a sign-in, as only the two sign-in buttons follow the
    // loading flag here.
    expect(screen.getByTestId('login-forgot')).toBeEnabled();
    gate.release();
    await settle();
    expect(errorBox()).toHaveTextContent('Invalid credentials');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(screen.getByTestId('login-identifier').props.value).toBe('customer@welvarin.test');
  });

  test('a reply without a user ends loading and shows the fallback text', async () => {
    // The status is a success, yet without a user there is no role to open a start screen for, so
    // the attempt has to count as failed.
    const server = new ScriptedHttp().on('POST', '/auth/login', { status: 200, data: { accessToken: 'a', refreshToken: 'r' } });
    await openLogin(server);
    await type('login-identifier', 'customer@welvarin.test');
    await type('login-password', 'demo1234');
    await press('login-submit');
    expect(errorBox()).toHaveTextContent('Login failed');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  test('guest and sign-up replace the screen', async () => {
    await openLogin(new ScriptedHttp());
    await press('login-guest');
    await press('login-sign-up');
    expect(mockRouter.replace.mock.calls).toEqual([['/home'], ['/register']]);
  });
});

describe('Google sign-in', () => {
  test('signs out before each chooser and sends only the id token', async () => {
    const server = new ScriptedHttp().on('POST', '/auth/google', signedInReply('BUSINESS_OWNER'));
    const google = new FakeGoogleSignIn();
    google.tokens = { idToken: 'google:owner@welvarin.test', accessToken: 'ya29.access' };
    await openLogin(server, google);
    await press('login-google');
    // The exact order matters: settings first, then signing out so that the chooser asks again,
    // and tokens only after an account was picked.
    expect(google.calls).toEqual(['configure', 'signOut', 'signIn', 'getTokens']);
    expect(google.settings[0]?.scopes).toEqual(['email', 'profile', 'openid']);
    // The whole body is compared, so an access token sent beside the id token would fail here.
    expect(server.requests.find((r) => r.path === '/auth/google')?.body).toEqual({ idToken: 'google:owner@welvarin.test' });
    expect(mockRouter.replace).toHaveBeenCalledWith('/owner/dashboard');
  });

  test('an access token alone is not sent; a failed sign-out still opens the chooser', async () => {
    const server = new ScriptedHttp();
    const google = new FakeGoogleSignIn();
    google.tokens = { idToken: null, accessToken: 'ya29.access' };
    // The sign-out failure is swallowed inside the flow. The credentials message below therefore
    // comes from the null id token, which is reached only after the chooser.
    google.failNext('signOut', new Error('not signed in'));
    await openLogin(server, google);
    await press('login-google');
    expect(errorBox()).toHaveTextContent('Could not retrieve Google credentials. Please try again.');
    expect(server.requests).toHaveLength(0);
  });

  test('a cancelled chooser after a failure leaves the error box empty', async () => {
    const google = new FakeGoogleSignIn();
    google.failNext('signIn', new Error('ApiException: 10: DEVELOPER_ERROR'));
    await openLogin(new ScriptedHttp(), google);
    await press('login-google');
    expect(errorBox()).toHaveTextContent(/not configured for this build/);
    // A null account is how a cancelled chooser reports itself. The flow ends as done with no
    // text, and the box is empty because the handler cleared it before starting.
    google.account = null;
    await press('login-google');
    expect(errorBox()).toBeNull();
  });

  test('a second tap while the chooser is open starts nothing', async () => {
    const server = new ScriptedHttp().on('POST', '/auth/google', signedInReply('USER'));
    const google = new FakeGoogleSignIn();
    // Keeps signIn pending until release is called, as if the user were still looking at the
    // chooser.
    const release = google.holdChooser();
    await openLogin(server, google);
    await press('login-google');
    // The button is still enabled at this point, because the session starts loading only when the
    // token is sent. The screen's own running flag is what ignores this tap.
    await press('login-google');
    expect(google.calls.filter((c) => c === 'signIn')).toHaveLength(1);
    release();
    await settle();
    expect(server.count('POST', '/auth/google')).toBe(1);
    expect(errorBox()).toBeNull();
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
  });

  test('an unknown identity opens registration over the screen with the Google e-mail and name', async () => {
    // A 404 from this route means that the identity has no account yet, which the flow turns into
    // an address and not into an error.
    const server = new ScriptedHttp().on('POST', '/auth/google', { status: 404, data: { message: 'No account' } });
    const google = new FakeGoogleSignIn();
    google.account = { email: 'a+b@x.com', name: 'Ana Maria' };
    await openLogin(server, google);
    await press('login-google');
    // The plus sign must travel as %2B, since a bare one in a query can be read back as a space.
    // The call is push and not replace, so going back returns to the sign-in screen.
    expect(mockRouter.push).toHaveBeenCalledWith('/register?role=USER&googleEmail=a%2Bb%40x.com&googleName=Ana%20Maria');
    expect(errorBox()).toBeNull();
  });

  test('a server refusal shows its message', async () => {
    const server = new ScriptedHttp().on('POST', '/auth/google', { status: 401, data: { message: 'Invalid Google token' } });
    await openLogin(server);
    await press('login-google');
    // The flow itself ends as done here. The refusal reaches the box through the session.
    expect(errorBox()).toHaveTextContent('Invalid Google token');
  });
});

test('"ع" switches the screen to Arabic and stores the choice; "EN" while English changes nothing', async () => {
  const { container } = await openLogin(new ScriptedHttp());
  await press('lang-en');
  // Pressing the language already in use returns before the locale is set, so no preference is
  // written.
  expect(container.platform.preferences.raw.has('locale')).toBe(false);
  try {
    await press('lang-ar');
    // getFixedT reads the Arabic text whatever language is current, so the expectation does not
    // depend on the switch it checks.
    expect(screen.getByText(i18n.getFixedT('ar')('welcome_back'))).toBeTruthy();
    expect(container.platform.preferences.raw.get('locale')).toBe('ar');
  } finally {
    // The i18n instance is shared by the tests here. Restoring English in the finally block keeps
    // a failed expectation from leaving later tests in Arabic.
    await act(async () => {
      await i18n.changeLanguage('en');
    });
  }
});

describe('password reset dialog', () => {
  test('asks for a code, then sets the new password, closes and says so', async () => {
    // Holds the reply to the code request, so the dialog can be inspected while it waits.
    const codeGate = held({ status: 200, data: { success: true } });
    const server = new ScriptedHttp()
      .on('POST', '/auth/forgot-password', codeGate.handler)
      .on('POST', '/auth/reset-password', (r) => ((r.body as { code: string }).code === '123456' ? { status: 200, data: { success: true } } : { status: 400, data: { message: 'Invalid or expired code' } }));
    await openLogin(server);
    await type('login-identifier', '  customer@welvarin.test ');
    await press('login-forgot');
    // The dialog takes over the identifier exactly as typed, spaces included. They are removed
    // only in the request body checked below.
    expect(screen.getByTestId('reset-identifier').props.value).toBe('  customer@welvarin.test ');
    expect(screen.getByTestId('reset-message')).toHaveTextContent(translate('forgot_password_message'));

    await press('reset-primary');
    for (const id of ['reset-primary', 'reset-cancel']) expect(screen.getByTestId(id)).toBeDisabled();
    codeGate.release();
    await settle();
    expect(server.requests[0]?.body).toEqual({ identifier: 'customer@welvarin.test', locale: 'en' });
    expect(screen.getByTestId('reset-code-sent')).toBeTruthy();
    expect(screen.getByTestId('reset-primary')).toBeEnabled();

    await type('reset-code', '123456');
    // Seven characters, one short of the minimum, so the dialog must refuse it without calling the
    // server.
    await type('reset-new-password', 'short12');
    await press('reset-primary');
    expect(screen.getByTestId('reset-error')).toHaveTextContent(translate('password_min_length'));
    expect(server.count('POST', '/auth/reset-password')).toBe(0);

    await type('reset-code', '000000');
    await type('reset-new-password', 'fresh-pass');
    await press('reset-primary');
    // The dialog shows its own translated text, not the server's "Invalid or expired code", and
    // keeps the new password for another try.
    expect(screen.getByTestId('reset-error')).toHaveTextContent(translate('password_reset_failed'));
    expect(screen.getByTestId('reset-new-password').props.value).toBe('fresh-pass');

    // The outer spaces are there to be trimmed: the server accepts only the bare six digits.
    await type('reset-code', ' 123456 ');
    await press('reset-primary');
    expect(server.requests.at(-1)?.body).toEqual({ identifier: 'customer@welvarin.test', code: '123456', password: 'fresh-pass' });
    expect(screen.queryByTestId('reset-dialog')).toBeNull();
    expect(screen.getByTestId('login-notice')).toHaveTextContent(translate('password_reset_success'));
    expect(screen.getByTestId('login-identifier').props.value).toBe('  customer@welvarin.test ');
  });

  test('resend disables every action while it runs, and a refused resend says so', async () => {
    const gate = held({ status: 400, data: { message: 'Validation failed' } });
    let calls = 0;
    // The first code request succeeds and opens the second stage. The resend is the second call
    // and waits at the gate with a 400.
    const server = new ScriptedHttp().on('POST', '/auth/forgot-password', () => (calls++ === 0 ? { status: 200, data: { success: true } } : gate.handler()));
    await openLogin(server);
    await press('login-forgot');
    // The identifier is still empty, so the first stage stops at its own check and no request is
    // recorded.
    await press('reset-primary');
    expect(screen.getByTestId('reset-error')).toHaveTextContent(translate('email_or_phone_required'));
    expect(server.requests).toHaveLength(0);

    await type('reset-identifier', 'customer@welvarin.test');
    await press('reset-primary');
    // Emptied after the code was sent, so that the resend carries an empty identifier and meets
    // the server's refusal.
    await type('reset-identifier', '');
    await press('reset-resend');
    for (const id of ['reset-resend', 'reset-cancel', 'reset-primary']) expect(screen.getByTestId(id)).toBeDisabled();
    gate.release();
    await settle();
    expect(server.requests.at(-1)?.body).toEqual({ identifier: '', locale: 'en' });
    expect(screen.getByTestId('reset-error')).toHaveTextContent(translate('password_reset_request_failed'));
    // A refused resend does not throw the user back to the first stage, as the code sent earlier
    // may still be at hand.
    expect(screen.getByTestId('reset-code-sent')).toBeTruthy();

    await press('reset-cancel');
    expect(screen.queryByTestId('reset-dialog')).toBeNull();
    // Reopened, it starts again at the first stage.
    await press('login-forgot');
    // The screen renders the dialog only while it is open, so closing unmounts it and its stage is
    // lost with it.
    expect(screen.queryByTestId('reset-code-sent')).toBeNull();
  });
});
