/*
 * Checks that each entrance of the screen stores its choice before it navigates, and that a failed
 * store prevents navigation. The router is a mock and the preferences belong to a test container,
 * so both can be inspected directly. Each test presses a button, lets the fake clock settle the
 * pending work, and then looks at the results.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { renderScreen, settleFakeClock, withFakeScreenClock } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { UserTypeScreen } from './user_type_screen';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in')
    .expoRouterStandIn({ pathname: () => '/user-type' }),
);
const mockRouter = routerStandIn();

// Icon fonts otherwise load after the first mount and update the icons in the middle of a test.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
withFakeScreenClock(mockRouter);

test.each([
  ['user-type-customer', 'USER', '/login?role=USER'],
  ['user-type-owner', 'BUSINESS_OWNER', '/login?role=BUSINESS_OWNER'],
  ['user-type-driver', 'DRIVER', '/login?role=DRIVER'],
  ['user-type-guest', 'GUEST', '/home'],
])('%s stores %s before it goes to %s', async (testID, stored, location) => {
  const container = createTestContainer();
  let storedWhenLeaving: string | undefined;
  // Reads the preference at the moment of leaving. A check after the test has settled would also
  // pass if the store came second.
  mockRouter.replace.mockImplementationOnce(() => {
    storedWhenLeaving = container.platform.preferences.raw.get('preferred_user_type');
  });
  renderScreen(container, <UserTypeScreen />);
  fireEvent.press(screen.getByTestId(testID));
  await settleFakeClock(100);
  // Comparing the whole call list also proves that one press navigates exactly once.
  expect(mockRouter.replace.mock.calls).toEqual([[location]]);
  expect(storedWhenLeaving).toBe(stored);
});

test('a failed store stays on the screen; the next tap tries again', async () => {
  const container = createTestContainer();
  renderScreen(container, <UserTypeScreen />);
  // Only the next call fails, so the second tap can succeed.
  container.platform.preferences.failNextCall();
  fireEvent.press(screen.getByTestId('user-type-driver'));
  await settleFakeClock(100);
  expect(mockRouter.replace).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('user-type-driver'));
  await settleFakeClock(100);
  expect(mockRouter.replace).toHaveBeenCalledWith('/login?role=DRIVER');
  expect(container.platform.preferences.raw.get('preferred_user_type')).toBe('DRIVER');
});
