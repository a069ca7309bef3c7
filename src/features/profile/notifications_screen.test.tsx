import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NotificationData } from '../../shared/models/notification_data';
import { notificationStateProvider } from '../../shared/providers/notification_state';
import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { renderScreen, restoreSession } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { NotificationsScreen } from './notifications_screen';

jest.mock('expo-router', () =>
  jest.requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in').expoRouterStandIn(),
);

const expoRouter = routerStandIn();

beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => {
  for (const fn of Object.values(expoRouter)) fn.mockClear();
});

/**
 * Received two hours ago, so relativeTime gives floor(7,200,000 / 3,600,000) = 2 hours. An item
 * with id "n2" has an empty body, which the card leaves out.
 */
const item = (id: string, data: Record<string, unknown>, isRead = false) =>
  new NotificationData({ id, title: `Title ${id}`, body: id === 'n2' ? '' : 'Body', data, receivedAt: new Date(Date.now() - 2 * 3_600_000), isRead });

test('with nothing stored the switches read push and order updates on, the others off; a change is stored', async () => {
  const container = createTestContainer();
  await renderScreen(container, <NotificationsScreen />);
  expect(await screen.findByTestId('notifications-empty')).toBeTruthy();
  const value = (key: string) => screen.getByTestId(`switch-${key}`).props.value as boolean;
  expect([value('notif_push'), value('notif_order_updates'), value('notif_promotions'), value('notif_email')]).toEqual([true, true, false, false]);
  expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
  expect(screen.queryByTestId('notifications-clear')).toBeNull();
  await fireEvent(screen.getByTestId('switch-notif_promotions'), 'valueChange', true);
  // The empty act lets pending promise callbacks run before the stored value is read.
  await act(async () => undefined);
  expect(value('notif_promotions')).toBe(true);
  expect(await container.platform.preferences.getBool('notif_promotions')).toBe(true);
});

test('stored switches are read back', async () => {
  const container = createTestContainer();
  await container.platform.preferences.setBool('notif_push', false);
  await renderScreen(container, <NotificationsScreen />);
  expect((await screen.findByTestId('switch-notif_push')).props.value).toBe(false);
});

test('opening an item marks it read and follows its address; an odd payload only turns read', async () => {
  const container = createTestContainer();
  // Messages arrive once the session is known (its restore resets the user's inbox).
  await restoreSession(container);
  const inbox = notificationStateProvider.of(container.store);
  // The route is refused and there is no orderId to fall back on, so this item has no address.
  inbox.addNotification(item('n1', { type: 'promotion', route: 'javascript:alert(1)' }));
  inbox.addNotification(item('n2', { type: 'order_status', orderId: 'o-7' }));
  await renderScreen(container, <NotificationsScreen />);
  expect(await screen.findByTestId('notifications-unread')).toHaveTextContent('2 unread');
  expect(screen.getByTestId('notification-n2')).toHaveTextContent(/2 h ago/);
  await fireEvent.press(screen.getByTestId('notification-n2'));
  expect(expoRouter.push).toHaveBeenCalledWith('/orders/o-7');
  await fireEvent.press(screen.getByTestId('notification-n1'));
  // Still the one call made for n2: pressing n1 marked it read without navigating.
  expect(expoRouter.push).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('notification-n1-unread')).toBeNull();
  expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
  // Clearing depends on the number of items, not on unread ones, so the button is still there when
  // everything is read.
  await fireEvent.press(screen.getByTestId('notifications-clear'));
  expect(await screen.findByTestId('notifications-empty')).toBeTruthy();
});
