/*
 * Renders the profile screen against scripted HTTP replies and checks the version tile, the guest
 * view, the language switch and logging out. setUp wires the fakes together but leaves rendering
 * to the test, so a session or a further reply can be put in place before open() is called.
 * Replies made with held() stay pending until released, which lets a test look at the screen while
 * a request is still running.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UpdatePackageConfig } from '../../config/update_package';
import { i18n } from '../../core/i18n/i18n';
import { FakeLinkLauncher } from '../../platform/links/links.fake';
import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { renderScreen, signInCustomer } from '../../test_support/screen_harness';
import { held, ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { ProfileScreen } from './profile_screen';
import { ProfileServicesContext } from './profile_services';

jest.mock('expo-router', () =>
  jest.requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in').expoRouterStandIn(),
);

const expoRouter = routerStandIn();

beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
// Warnings are silenced for the test run only; restoreAllMocks puts console.warn back after each
// test.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  for (const fn of Object.values(expoRouter)) fn.mockClear();
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The i18n instance is shared by all tests here, and one of them leaves it in Arabic. Without
  // this reset the English texts expected by later tests would not be found.
  await act(() => i18n.changeLanguage('en'));
});

/**
 * The version reply is a required argument because the screen asks for it when it opens. The link
 * launcher is a fake that records addresses, handed in through the services context.
 */
function setUp(check: ScriptedReply | ReturnType<typeof held>['handler']) {
  const http = new ScriptedHttp().on('GET', '/app-version/check', check);
  const container = createTestContainer({ http: { adapter: http.adapter } });
  const links = new FakeLinkLauncher();
  const open = () =>
    renderScreen(
      container,
      <ProfileServicesContext.Provider value={{ links }}>
        <ProfileScreen />
      </ProfileServicesContext.Provider>,
    );
  return { http, container, links, open };
}

/**
 * The outer data is the HTTP body and the inner one is the field of that body which holds the
 * answer.
 */
const release = (data: Record<string, unknown>): ScriptedReply => ({ status: 200, data: { data } });

describe('the version tile', () => {
  test('checking, then the answer: no update shows the installed version and build', async () => {
    // Held back so that the checking text can be seen; released at once, it might be gone before
    // the assertion.
    const pending = held(release({ updateAvailable: false }));
    const { open } = setUp(pending.handler);
    await open();
    expect(screen.getByTestId('version-subtitle')).toHaveTextContent('Checking for updates…');
    await act(async () => pending.release());
    expect(await screen.findByTestId('version-tile-current')).toBeTruthy();
    expect(screen.getByTestId('version-subtitle')).toHaveTextContent('v1.0.0 (build 1)');
    expect(screen.queryByTestId('version-update')).toBeNull();
  });

  test('an answer that does not read hides the tile', async () => {
    // "yes" is a string where a boolean is expected, so the whole answer is refused.
    const { open, http } = setUp({ status: 200, data: { data: { updateAvailable: 'yes' } } });
    await open();
    await act(async () => undefined);
    await screen.findByTestId('profile-general');
    // Proves that the check did run, so the missing tile comes from the answer and not from a
    // request that was never sent.
    expect(http.count('GET', '/app-version/check')).toBe(1);
    expect(screen.queryByTestId('version-tile-loading')).toBeNull();
    expect(screen.queryByTestId('version-tile-current')).toBeNull();
    expect(screen.queryByTestId('version-tile-update')).toBeNull();
  });

  // The last column is the address handed to the launcher: the server's own when it is accepted,
  // otherwise the configured default.
  test.each([
    ['an https address is opened as sent', 'https://dl.example.org/welvarin-2.apk', 'https://dl.example.org/welvarin-2.apk'],
    ['an http address on another host opens the default', 'http://evil.example/w.apk', UpdatePackageConfig.defaultUrl],
    ['no address opens the default', undefined, UpdatePackageConfig.defaultUrl],
  ])('an update: %s', async (_what, downloadUrl, opened) => {
    const { open, links } = setUp(release({ updateAvailable: true, latestVersion: '1.2.0', releaseNotes: 'Faster maps', downloadUrl }));
    await open();
    expect(await screen.findByTestId('version-tile-update')).toBeTruthy();
    expect(screen.getByTestId('version-subtitle')).toHaveTextContent('v1.0.0 → v1.2.0');
    expect(screen.getByTestId('version-notes')).toHaveTextContent('Faster maps');
    await fireEvent.press(screen.getByTestId('version-update'));
    await act(async () => undefined);
    // Comparing the whole list also shows that one press opens exactly one address.
    expect(links.opened).toEqual([opened]);
  });
});

test('a guest sees the sign-in prompt and the general rows only', async () => {
  const { open } = setUp(release({}));
  await open();
  // An answer without updateAvailable still settles on the current-version tile. Waiting for it
  // means the check is finished before the guest's rows are examined.
  await screen.findByTestId('version-tile-current');
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Guest');
  expect(screen.getByTestId('profile-role')).toHaveTextContent('Explorer');
  expect(screen.queryByTestId('profile-row-edit_profile')).toBeNull();
  expect(screen.queryByTestId('profile-row-log_out')).toBeNull();
  await fireEvent.press(screen.getByTestId('profile-sign-in'));
  expect(expoRouter.push).toHaveBeenCalledWith('/login');
});

test('a customer switches to Arabic and back; tapping the current language does nothing', async () => {
  const { open, container } = setUp(release({}));
  await signInCustomer(container);
  await open();
  expect(await screen.findByTestId('profile-row-my_addresses')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('language-en'));
  await act(async () => undefined);
  // The key is absent rather than "en": pressing the language already in use does not write to the
  // store.
  expect(container.platform.preferences.raw.has('locale')).toBe(false);
  await fireEvent.press(screen.getByTestId('language-ar'));
  await act(async () => undefined);
  expect(screen.getByTestId('profile-language-name')).toHaveTextContent('العربية');
  // Checks a menu row as well as the language name, so the switch is seen to reach the rest of the
  // page.
  expect(screen.getByTestId('profile-row-log_out')).toHaveTextContent(/تسجيل الخروج/);
  expect(container.platform.preferences.raw.get('locale')).toBe('ar');
});

test('log out reaches the sign-in page at once while the server has not answered', async () => {
  // The logout reply is held until the last line, so everything asserted before it happens while
  // the server is still silent.
  const pending = held({ status: 200, data: { success: true } });
  const { open, container, http } = setUp(release({}));
  http.on('POST', '/auth/logout', pending.handler);
  await signInCustomer(container);
  await open();
  await fireEvent.press(await screen.findByTestId('profile-row-log_out'));
  expect(expoRouter.replace).toHaveBeenCalledWith('/login');
  await act(async () => undefined);
  // The row is gone before the reply arrives, so the screen already treats the user as signed out.
  expect(screen.queryByTestId('profile-row-log_out')).toBeNull();
  // Lets the request finish inside act, so it is not left pending when the test ends.
  await act(async () => pending.release());
});
