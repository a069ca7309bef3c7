import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, storeSession } from '../../../test_support/screen_harness';
import { ScriptedHttp, type RecordedRequest } from '../../../test_support/scripted_http';
import { createTestContainer } from '../../../test_support/test_container';
import { OrdersTab } from './orders_tab';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../../test_support/expo_router_stand_in')>('../../../test_support/expo_router_stand_in')
    .expoRouterStandIn(),
);

const PATH = '/orders/business/b1';

const orderJson = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `o${n}`,
  orderNumber: `N-${n}`,
  status: 'PENDING',
  createdAt: '2024-05-01T10:30:00Z',
  user: { id: 'u1', name: 'Dana' },
  businessId: 'b1',
  ...extra,
});

function server(count = 3, extra: (n: number) => Record<string, unknown> = () => ({})) {
  const http = new ScriptedHttp();
  http.on('GET', PATH, (request: RecordedRequest) => {
    const query = Object.fromEntries(request.query);
    const offset = Number(query.offset ?? 0);
    const all = Array.from({ length: count }, (_, i) => orderJson(i + 1, extra(i + 1)));
    return { status: 200, data: { orders: all.slice(offset, offset + 20), total: count, statusCounts: { PENDING: count } } };
  });
  return http;
}

async function renderTab(http: ScriptedHttp) {
  const container = createTestContainer({ http: { adapter: http.adapter } });
  await storeSession(container);
  renderScreen(container, <OrdersTab businessId="b1" />);
  await advance(0);
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const queries = (http: ScriptedHttp) => http.requests.filter((r) => r.path === PATH).map((r) => Object.fromEntries(r.query));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('two keystrokes give one reload 350 ms later; clearing gives one without search', async () => {
  const http = server();
  await renderTab(http);
  expect(queries(http)).toHaveLength(1);
  fireEvent.changeText(screen.getByLabelText('Search by order number, customer or item'), 'D');
  await advance(100);
  fireEvent.changeText(screen.getByTestId('orders-search'), 'Da');
  await advance(349);
  expect(queries(http)).toHaveLength(1);
  await advance(1);
  expect(queries(http).at(-1)).toMatchObject({ search: 'Da', offset: '0' });
  fireEvent.press(screen.getByTestId('orders-search-clear'));
  await advance(350);
  expect(queries(http)).toHaveLength(3);
  expect(queries(http).at(-1)?.search).toBeUndefined();
});

test('the auto-reload waits for 180 s of quiet; a touch resets it; a blanks-only search still reloads', async () => {
  const http = server();
  await renderTab(http);
  fireEvent.changeText(screen.getByTestId('orders-search'), '   ');
  await advance(350);
  const before = queries(http).length;
  await advance(299_000);
  fireEvent(screen.getByTestId('orders-tab'), 'touchStart');
  await advance(1000);
  // The tick at 300 s came 1 s after a touch: skipped.
  expect(queries(http)).toHaveLength(before);
  await advance(300_000);
  expect(queries(http)).toHaveLength(before + 1);
  expect(queries(http).at(-1)?.search).toBeUndefined();
});

test('a chip reloads with its status; "load more" asks offset 20 with the same status', async () => {
  const http = server(25);
  await renderTab(http);
  fireEvent.press(screen.getByTestId('orders-chip-PENDING'));
  await advance(0);
  expect(queries(http).at(-1)).toMatchObject({ status: 'PENDING', offset: '0' });
  fireEvent.press(screen.getByTestId('orders-load-more'));
  await advance(0);
  expect(queries(http).at(-1)).toMatchObject({ status: 'PENDING', offset: '20' });
});

test('marking a delivery ready opens the picker with busy drivers disabled; dismissing skips the assignment', async () => {
  const http = server(1, () => ({ status: 'PREPARING', deliveryType: 'DELIVERY' }));
  http.on('PUT', '/orders/o1/status', { status: 200, data: {} });
  http.on('GET', '/driver/pool', {
    status: 200,
    data: [
      { id: 'd1', name: 'Dina', isBusy: true },
      { id: 'd2', name: 'Sami', isBusy: false },
    ],
  });
  await renderTab(http);
  fireEvent.press(screen.getByTestId('order-next-o1'));
  fireEvent.press(screen.getByTestId('status-dialog-confirm'));
  await advance(0);
  expect(http.requests.find((r) => r.method === 'PUT')?.body).toEqual({ status: 'READY' });
  expect(screen.getByTestId('driver-picker')).toBeTruthy();
  expect(screen.getByTestId('driver-d1').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByTestId('driver-picker-backdrop'));
  await advance(0);
  expect(screen.getByText('No driver assigned')).toBeTruthy();
  expect(http.requests.some((r) => r.path.endsWith('/assign'))).toBe(false);
});
