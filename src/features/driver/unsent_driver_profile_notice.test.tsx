/*
 * Drives the notice through the whole dashboard rather than alone: a profile is put into the
 * unsent-profile provider, the notice appears, and its retry button sends a PUT to a scripted
 * server. The first test follows one failed and one successful resend, the second follows the
 * requests that a success sets off. Time is faked, so after each step the tests advance the clock
 * with settleFakeClock before they look at the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { translate } from '../../core/i18n/i18n';
import { renderScreen, settleFakeClock, withFakeClock } from '../../test_support/screen_harness';
import { held, ScriptedHttp } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { unsentDriverProfileProvider } from '../auth/unsent_driver_profile';
import { driverProfileProvider } from './driver_providers';
import { DriverDashboardScreen } from './driver_dashboard_screen';

beforeAll(() => MaterialIcons.loadFont());
withFakeClock();

const PROFILE = { vehicleType: 'car', vehiclePlate: 'Q-123', serviceArea: 'Old town', isAvailable: true };

test('the notice sends the same details again: a failure keeps it with a message, success clears it', async () => {
  const replies = [{ status: 503, data: { message: 'down' } }, { status: 200, data: PROFILE }];
  // Holding the second reply leaves the request in flight until release() is called, which gives
  // the test a moment to see the button disabled.
  const second = held(replies[1]!);
  let calls = 0;
  // The counter is read before it grows: call 0 gets the 503, and later calls get the held 200.
  const server = new ScriptedHttp().on('PUT', '/driver/profile', () => (calls++ === 0 ? replies[0]! : second.handler()));
  const container = createTestContainer({ http: { adapter: server.adapter } });
  renderScreen(container, <DriverDashboardScreen />);
  expect(screen.queryByTestId('driver-profile-notice')).toBeNull();

  act(() => unsentDriverProfileProvider.of(container.store).keep(PROFILE));
  await settleFakeClock(50);
  expect(screen.getByTestId('driver-profile-notice')).toHaveTextContent(translate('driver_profile_not_saved'), { exact: false });

  fireEvent.press(screen.getByTestId('driver-profile-retry'));
  await settleFakeClock(50);
  expect(screen.getByTestId('driver-profile-retry-failed')).toHaveTextContent(translate('driver_profile_retry_failed'));

  fireEvent.press(screen.getByTestId('driver-profile-retry'));
  await settleFakeClock(50);
  expect(screen.getByTestId('driver-profile-retry')).toBeDisabled();
  second.release();
  await settleFakeClock(50);
  expect(screen.queryByTestId('driver-profile-notice')).toBeNull();
  // Both attempts must carry the same body, so a failure may not alter or drop the kept details.
  expect(server.requests.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([PROFILE, PROFILE]);
});

test('a successful resend reads the driver profile again, once', async () => {
  const server = new ScriptedHttp()
    .on('PUT', '/driver/profile', { status: 200, data: PROFILE })
    .on('GET', '/driver/profile', { status: 200, data: PROFILE });
  const container = createTestContainer({ http: { adapter: server.adapter } });
  // This subscription keeps the profile provider in use, so a read precedes the resend and a
  // second one can follow it.
  container.store.sub(driverProfileProvider, () => undefined);
  renderScreen(container, <DriverDashboardScreen />);
  await settleFakeClock(50);
  act(() => unsentDriverProfileProvider.of(container.store).keep(PROFILE));
  await settleFakeClock(50);
  fireEvent.press(screen.getByTestId('driver-profile-retry'));
  await settleFakeClock(50);
  expect(screen.queryByTestId('driver-profile-notice')).toBeNull();
  // The dashboard reads its counters and orders beside; only the profile's road matters here.
  const profileRoad = server.requests.filter((r) => r.path.endsWith('/driver/profile'));
  // The replace drops whatever prefix stands before "/driver". The exact list fails on a missing
  // reread as well as on a doubled one.
  expect(profileRoad.map((r) => `${r.method} ${r.path.replace(/^.*\/driver/, '/driver')}`)).toEqual([
    'GET /driver/profile',
    'PUT /driver/profile',
    'GET /driver/profile',
  ]);
});
