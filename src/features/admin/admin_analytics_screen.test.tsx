import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ScriptedHttp } from '../../test_support/scripted_http';
import { AdminAnalyticsScreen } from './admin_analytics_screen';
import { renderAdminScreen } from '../../test_support/admin/admin_test_support';

// Jest runs without ES module chunks: the picker comes from the module itself.
jest.mock('./analytics/load_range_picker', () => ({
  loadRangePicker: () => Promise.resolve(jest.requireActual<typeof import('./analytics/range_picker')>('./analytics/range_picker')),
}));

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: new Date(2026, 11, 16, 10, 30) });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const STATS = {
  users: 8,
  revenue: '1234.5',
  roleCounts: { USER: 1, DRIVER: 3 },
  driverPerformance: [{ driverName: 'Dina Driver', completedOrders: 7.9 }],
  businessPerformance: 'not a list',
  topSearches: [{ query: 'pizza', count: 5 }, 'junk'],
};

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

async function open() {
  const server = new ScriptedHttp().on('GET', '/admin/stats', { status: 200, data: STATS });
  await renderAdminScreen(server, <AdminAnalyticsScreen />);
  await settle();
  return server;
}

async function tap(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

test('the whole history sends only the range; odd figures read as numbers, odd lists as empty', async () => {
  const server = await open();
  expect(server.lastQuery('/admin/stats')).toEqual({ range: 'all' });
  expect(screen.getByTestId('figure-revenue-value')).toHaveTextContent('₪1234.50');
  expect(screen.getByTestId('figure-orders-value')).toHaveTextContent('0');
  expect(screen.getByTestId('role-USER-text')).toHaveTextContent('1 · 13%');
  expect(screen.getByTestId('role-DRIVER-text')).toHaveTextContent('3 · 38%');
  expect(screen.getByTestId('role-ADMIN-text')).toHaveTextContent('0 · 0%');
  expect(screen.getByTestId('driver-0')).toHaveTextContent(/7 completed deliveries/);
  expect(screen.getByTestId('list-businessPerformance-empty')).toBeTruthy();
  expect(screen.queryByTestId('search-1')).toBeNull();
  expect(screen.getByTestId('analytics-period-text')).toHaveTextContent('Period: All time');
});

test('today asks for the calendar day; a custom range, then this month, then a dismissed picker keeps this month', async () => {
  const server = await open();
  await fireEvent.press(screen.getByTestId('range-today'));
  await settle();
  expect(server.lastQuery('/admin/stats')).toEqual({ range: 'all', startDate: new Date(2026, 11, 16).toISOString(), endDate: new Date(2026, 11, 17).toISOString() });
  expect(screen.getByTestId('analytics-period-text')).toHaveTextContent('Period: Dec 16, 2026');

  // November: back one month from today's; the 9th then the 3rd restarts the range at the 3rd.
  await tap('range-custom');
  expect(screen.getByRole('button', { name: 'Wednesday, December 16, 2026' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Thursday, December 17, 2026' })).toBeDisabled();
  expect(screen.getByTestId('range-ok')).toBeDisabled();
  await tap('range-month-previous');
  for (const day of [9, 3, 9]) await tap(`range-day-${day}`);
  expect(screen.getByTestId('range-day-5').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('range-day-10').props.accessibilityState).toMatchObject({ selected: false });
  await tap('range-ok');
  expect(screen.queryByTestId('range-picker')).toBeNull();
  expect(server.lastQuery('/admin/stats')).toMatchObject({ startDate: new Date(2026, 10, 3).toISOString(), endDate: new Date(2026, 10, 10).toISOString() });
  expect(screen.getByTestId('analytics-period-text')).toHaveTextContent('Period: Nov 3, 2026 - Nov 9, 2026');

  // Reopened on the range picked before; a new first day, then Cancel, keeps this month.
  await tap('range-thisMonth');
  await tap('range-custom');
  expect(screen.getByTestId('range-month-title')).toHaveTextContent('November 2026');
  expect(screen.getByTestId('range-day-9').props.accessibilityState).toMatchObject({ selected: true });
  await tap('range-day-20');
  await tap('range-cancel');
  expect(screen.queryByTestId('range-picker')).toBeNull();
  expect(screen.getByTestId('range-thisMonth').props.accessibilityState).toMatchObject({ selected: true });
  expect(server.lastQuery('/admin/stats')).toMatchObject({ startDate: new Date(2026, 11, 1).toISOString(), endDate: new Date(2027, 0, 1).toISOString() });
});

test('a lone first day applies a one-day range', async () => {
  const server = await open();
  await tap('range-custom');
  await tap('range-day-2');
  await tap('range-ok');
  expect(server.lastQuery('/admin/stats')).toMatchObject({ startDate: new Date(2026, 11, 2).toISOString(), endDate: new Date(2026, 11, 3).toISOString() });
});

test('the raised look moves to the chosen period over 180 ms', async () => {
  await open();
  const raised = (range: string) => StyleSheet.flatten(screen.getByTestId(`range-${range}-raised`).props.style as StyleProp<ViewStyle>)?.opacity as number;
  expect([raised('all'), raised('thisWeek')]).toEqual([1, 0]);
  await fireEvent.press(screen.getByTestId('range-thisWeek'));
  await act(async () => {
    jest.advanceTimersByTime(90);
  });
  expect(raised('thisWeek')).toBeGreaterThan(0);
  expect(raised('thisWeek')).toBeLessThan(1);
  expect(raised('all')).toBeGreaterThan(0);
  await act(async () => {
    jest.advanceTimersByTime(120);
  });
  expect([raised('all'), raised('thisWeek')]).toEqual([0, 1]);
});
