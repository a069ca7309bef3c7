/*
 * Drives the edit form as a signed-in customer, from typing through the save press to the HTTP
 * request, the router call and the message left behind. Each test goes through `setUp`, which
 * scripts the reply to the PUT, signs in and then renders. The cases cover a save that succeeds, a
 * name refused before anything is sent, and a refusal by the server.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { renderScreen, signInCustomer, TEST_CUSTOMER } from '../../test_support/screen_harness';
import { held, ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { EditProfileScreen } from './edit_profile_screen';
import { profileMessageProvider } from './profile_message';

jest.mock('expo-router', () =>
  jest.requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in').expoRouterStandIn(),
);

const expoRouter = routerStandIn();

beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The router functions are shared by the tests: without the clearing, the `replace` of the first
  // test would still count in the last one, which expects none.
  for (const fn of Object.values(expoRouter)) fn.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const ME = { ...TEST_CUSTOMER, phone: '+970 59 111 2222', avatar: null, googleId: null };

/**
 * `put` is a fixed reply or the handler of a held one, which stays unanswered until released.
 * Signing in comes before rendering, so the form has its user on the first render.
 */
async function setUp(put: ScriptedReply | ReturnType<typeof held>['handler']) {
  const http = new ScriptedHttp().on('GET', '/users/me', { status: 200, data: ME }).on('PUT', '/users/me', put);
  const container = createTestContainer({ http: { adapter: http.adapter } });
  await signInCustomer(container);
  await renderScreen(container, <EditProfileScreen />);
  return { http, container };
}

const puts = (http: ScriptedHttp) => http.requests.filter((r) => r.method === 'PUT').map((r) => r.body);

test('a 204 save refreshes the user, leaves the message for the profile and closes', async () => {
  const { http, container } = await setUp({ status: 204 });
  await fireEvent.changeText(screen.getByTestId('edit-profile-name-input'), '  Rana  ');
  await fireEvent.changeText(screen.getByTestId('edit-profile-phone-input'), '');
  await fireEvent.press(screen.getByTestId('edit-profile-save'));
  await act(async () => undefined);
  expect(puts(http)).toEqual([{ name: 'Rana', phone: null }]);
  // The single read is the refresh after the save; neither signing in nor opening the form reads
  // `/users/me`.
  expect(http.count('GET', '/users/me')).toBe(1);
  expect(profileMessageProvider.of(container.store).state?.text).toBe('Profile updated');
  expect(expoRouter.replace).toHaveBeenCalledWith('/profile');
});

test('the name rule shows under the field and nothing is sent', async () => {
  const { http } = await setUp({ status: 200, data: ME });
  // Trimmed, ' R ' is one character long, under the minimum of two.
  await fireEvent.changeText(screen.getByTestId('edit-profile-name-input'), ' R ');
  await fireEvent.press(screen.getByTestId('edit-profile-save'));
  expect(screen.getByTestId('edit-profile-name-error')).toHaveTextContent('Name must be at least 2 characters');
  expect(puts(http)).toEqual([]);
});

test('a refusal keeps what was typed, an emptied phone stays empty, and the message carries the server text', async () => {
  const pending = held({ status: 400, data: { message: 'Validation failed', details: { name: ['too short'] } } });
  const { http } = await setUp(pending.handler);
  expect(screen.getByTestId('edit-profile-phone-input').props.value).toBe('');
  await fireEvent.changeText(screen.getByTestId('edit-profile-phone-input'), '');
  await fireEvent.press(screen.getByTestId('edit-profile-save'));
  // The first PUT is still held here, so this press meets the `saving` guard; the one body in
  // `puts` below proves it.
  await fireEvent.press(screen.getByTestId('edit-profile-save'));
  expect(screen.getByTestId('edit-profile-phone-input').props.value).toBe('');
  await act(async () => pending.release());
  expect(puts(http)).toEqual([{ name: 'Layla Customer', phone: null }]);
  expect(await screen.findByText('Could not update the profile: Validation failed')).toBeTruthy();
  expect(screen.getByTestId('edit-profile-name-input').props.value).toBe('Layla Customer');
  expect(expoRouter.replace).not.toHaveBeenCalled();
});
