import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { invalidate } from '../../core/state/provider';
import { myBusinessesProvider } from '../../shared/providers/business_provider';
import { screenTree, storeSession } from '../../test_support/screen_harness';
import { held, ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { BusinessDashboardScreen } from './business_dashboard_screen';

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const grill = { id: 'biz-grill', name: 'Qalvor Grill House', description: 'Grills', category: 'RESTAURANT', status: 'APPROVED', address: 'Main road 1', deliveryFee: 2 };
const chalet = { id: 'biz-chalet', name: 'Valley View Chalet', description: 'Stays', category: 'CHALET', status: 'APPROVED', address: 'Hill 2' };

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function renderDashboard(businesses: () => ScriptedReply | Promise<ScriptedReply>, initialTab = 0) {
  const server = new ScriptedHttp().on('GET', '/businesses/my', () => businesses());
  const container = createTestContainer({ http: { adapter: server.adapter } });
  await storeSession(container);
  render(screenTree(container, <BusinessDashboardScreen initialTab={initialTab} />));
  await settle();
  return { server, container };
}

const listOf = (...data: unknown[]) => () => ({ status: 200, data: { data } });

test('offline shows the failure with a retry that loads again', async () => {
  let offline = true;
  const { server } = await renderDashboard(() => (offline ? { network: 'offline' } : { status: 200, data: { data: [grill] } }));
  expect(screen.getByText('Could not load your businesses.')).toBeTruthy();
  offline = false;
  fireEvent.press(screen.getByTestId('dashboard-retry'));
  await settle();
  expect(screen.getByTestId('business-card-biz-grill')).toBeTruthy();
  expect(server.count('GET', '/businesses/my')).toBe(2);
});

test('a reload keeps the list on screen until the new one arrives', async () => {
  let reply: ScriptedReply | Promise<ScriptedReply> = { status: 200, data: { data: [grill] } };
  const { container } = await renderDashboard(() => reply);
  const gate = held({ status: 200, data: { data: [{ ...grill, name: 'Grill Renamed' }] } });
  reply = gate.handler();
  act(() => invalidate(container.store, myBusinessesProvider));
  await settle();
  expect(screen.queryByTestId('dashboard-loading')).toBeNull();
  expect(screen.getByText('Qalvor Grill House')).toBeTruthy();
  gate.release();
  await settle();
  expect(screen.getByText('Grill Renamed')).toBeTruthy();
});

test.each([
  ['a restaurant', [grill], ['businesses', 'orders', 'promotions'], 'menu-place', true],
  ['a chalet', [chalet], ['businesses', 'promotions'], 'reservations-place', false],
])('%s: its tabs, its place under the card and the add button', async (_name, list, tabs, place, addButton) => {
  await renderDashboard(listOf(...list), 3);
  for (const tab of ['businesses', 'orders', 'promotions']) {
    expect(screen.queryByTestId(`dashboard-nav-${tab}`) !== null).toBe(tabs.includes(tab));
  }
  expect(screen.getByTestId(place)).toBeTruthy();
  expect(screen.queryByTestId('add-product-fab') !== null).toBe(addButton);
  expect(screen.getByTestId('dashboard-nav-businesses').props.accessibilityState).toEqual({ selected: true });
});

test('the selector switches the layout to the chosen business', async () => {
  await renderDashboard(listOf(grill, chalet));
  expect(screen.getByTestId('dashboard-nav-orders')).toBeTruthy();
  fireEvent.press(screen.getByTestId('business-selector'));
  fireEvent.press(screen.getByTestId('business-option-biz-chalet'));
  await settle();
  expect(screen.queryByTestId('dashboard-nav-orders')).toBeNull();
  expect(screen.getByTestId('reservations-place')).toBeTruthy();
});

describe('edit sheet', () => {
  async function openSheet(put: () => ScriptedReply | Promise<ScriptedReply>) {
    const rendered = await renderDashboard(listOf(grill));
    rendered.server.on('PUT', '/businesses/biz-grill', () => put());
    fireEvent.press(screen.getByTestId('business-card-edit'));
    await settle();
    return rendered;
  }

  test('a failed save keeps the sheet and its entries and shows the server error text', async () => {
    const { server } = await openSheet(() => ({ status: 400, data: { message: 'Validation failed', error: 'Fee is too high' } }));
    fireEvent.changeText(screen.getByTestId('edit-delivery-fee'), '12,5');
    fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    expect(screen.getByTestId('edit-sheet-error')).toHaveTextContent('Fee is too high');
    expect(screen.getByTestId('edit-delivery-fee').props.value).toBe('12,5');
    expect(server.requests.find((r) => r.method === 'PUT')?.body).toMatchObject({ deliveryFee: 12.5 });
  });

  test('an unreadable number is refused under its field and nothing is sent', async () => {
    const { server } = await openSheet(() => ({ status: 200, data: {} }));
    fireEvent.changeText(screen.getByTestId('edit-delivery-fee'), '12..5');
    fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    expect(screen.getByTestId('edit-delivery-fee-error')).toHaveTextContent('Enter a number, for example 12.5');
    expect(server.count('PUT', '/businesses/biz-grill')).toBe(0);
  });

  test('a failure after the owner dismissed the sheet reaches the dashboard', async () => {
    const gate = held({ status: 500, data: { error: 'Server is down' } });
    await openSheet(gate.handler);
    fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    fireEvent.press(screen.getByTestId('edit-sheet-close'));
    await settle();
    expect(screen.queryByTestId('edit-sheet')).toBeNull();
    gate.release();
    await settle();
    expect(screen.getByTestId('dashboard-notice')).toHaveTextContent('Server is down');
  });
});

describe('registration wizard', () => {
  test('a refused location permission shows its message', async () => {
    const { container } = await renderDashboard(listOf());
    container.platform.location.permission = 'denied';
    container.platform.location.requestAnswer = 'denied';
    fireEvent.press(screen.getByTestId('register-business'));
    await settle();
    fireEvent.changeText(screen.getByTestId('wizard-name'), 'Cedar Oven');
    fireEvent.changeText(screen.getByTestId('wizard-description'), 'Wood-fired bread');
    fireEvent.press(screen.getByTestId('wizard-next'));
    await settle();
    fireEvent.press(screen.getByTestId('wizard-use-gps'));
    await settle();
    expect(screen.getByTestId('wizard-error')).toHaveTextContent(/Allow location access to use your position\./);
  });
});

test('a granted position sets the pin, written with six decimals', async () => {
  const { container } = await renderDashboard(listOf());
  container.platform.location.currentPosition = { latitude: 10.5, longitude: 20.25, heading: null };
  fireEvent.press(screen.getByTestId('register-business'));
  await settle();
  fireEvent.changeText(screen.getByTestId('wizard-name'), 'Cedar Oven');
  fireEvent.changeText(screen.getByTestId('wizard-description'), 'Wood-fired bread');
  fireEvent.press(screen.getByTestId('wizard-next'));
  await settle();
  fireEvent.press(screen.getByTestId('wizard-use-gps'));
  await settle();
  expect(screen.getByTestId('wizard-pin')).toHaveTextContent('10.500000, 20.250000');
});
