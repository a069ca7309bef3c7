import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ScriptedHttp } from '../../test_support/scripted_http';
import { shownDatePicker } from '../../test_support/date_picker_probe';
import { AdminAnalyticsScreen } from './admin_analytics_screen';
import { renderAdminScreen } from '../../test_support/admin/admin_test_support';

// Jest runs without ES module chunks: the picker comes from the module itself.
jest.mock('./analytics/load_range_picker', () => ({
  loadRangePicker: () => Promise.resolve(jest.requireActual<typeof import('./analytics/range_picker')>('./analytics/range_picker')),
}));
jest.mock('react-native-paper-dates', () => ({
  ...jest.requireActual<object>('react-native-paper-dates'),
  DatePickerModal: jest.requireActual<typeof import('../../test_support/date_picker_probe')>('../../test_support/date_picker_probe').DatePickerProbe,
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

// The picker's own calendar is the library's; the page is tested on what it hands it and takes back.
interface PickerProps {
  readonly mode: string;
  readonly visible: boolean;
  readonly startDate?: Date;
  readonly onConfirm: (range: { startDate?: Date; endDate?: Date }) => void;
  readonly onDismiss: () => void;
}
const shownPicker = () => shownDatePicker<PickerProps>('Select a date range');
const picker = () => ({ props: shownPicker()! });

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

  await fireEvent.press(screen.getByTestId('range-custom'));
  await settle();
  expect(picker().props).toMatchObject({ mode: 'range', visible: true });
  await act(async () => {
    picker().props.onConfirm({ startDate: new Date(2026, 10, 3), endDate: new Date(2026, 10, 9) });
  });
  await settle();
  expect(server.lastQuery('/admin/stats')).toMatchObject({ endDate: new Date(2026, 10, 10).toISOString() });
  expect(screen.getByTestId('analytics-period-text')).toHaveTextContent('Period: Nov 3, 2026 - Nov 9, 2026');

  await fireEvent.press(screen.getByTestId('range-thisMonth'));
  await fireEvent.press(screen.getByTestId('range-custom'));
  await settle();
  expect(picker().props.startDate).toEqual(new Date(2026, 10, 3));
  await act(async () => {
    picker().props.onDismiss();
  });
  await settle();
  expect(shownPicker()).toBeUndefined();
  expect(screen.getByTestId('range-thisMonth').props.accessibilityState).toMatchObject({ selected: true });
  expect(server.lastQuery('/admin/stats')).toMatchObject({ startDate: new Date(2026, 11, 1).toISOString(), endDate: new Date(2027, 0, 1).toISOString() });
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
