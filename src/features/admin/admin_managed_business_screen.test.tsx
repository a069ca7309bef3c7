import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { screenTree, storeSession } from '../../test_support/screen_harness';
import { ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { AdminManagedBusinessScreen } from './admin_managed_business_screen';

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const grill = { id: 'biz-grill', name: 'Qalvor Grill House', description: 'Grills', category: 'RESTAURANT', status: 'APPROVED', address: 'Main road 1' };

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function renderScreen(business: Record<string, unknown>, put: ScriptedReply = { status: 200, data: {} }) {
  const server = new ScriptedHttp().on('GET', `/businesses/${String(business.id)}`, { status: 200, data: business }).on('PUT', `/businesses/${String(business.id)}`, put);
  const container = createTestContainer({ http: { adapter: server.adapter } });
  await storeSession(container);
  render(screenTree(container, <AdminManagedBusinessScreen businessId={String(business.id)} />));
  await settle();
  return server;
}

test.each([
  ['a restaurant', grill, ['overview', 'products', 'promotions', 'orders']],
  ['a chalet', { ...grill, id: 'biz-chalet', category: 'CHALET' }, ['overview', 'promotions', 'reservations']],
])('%s has its tabs', async (_name, business, tabs) => {
  await renderScreen(business);
  for (const tab of ['overview', 'products', 'promotions', 'orders', 'reservations']) {
    expect(screen.queryByTestId(`managed-tab-${tab}`) !== null).toBe(tabs.includes(tab));
  }
});

test('a failed edit keeps the dialog with the typed values and the server message; a retry sends four trimmed keys', async () => {
  const server = await renderScreen(grill, { status: 400, data: { message: 'Name is taken' } });
  fireEvent.press(screen.getByTestId('managed-edit'));
  await settle();
  expect(screen.getByTestId('managed-field-phone').props.value).toBe('');
  fireEvent.changeText(screen.getByTestId('managed-field-name'), '  New Grill ');
  fireEvent.press(screen.getByTestId('managed-save'));
  await settle();
  expect(screen.getByTestId('managed-dialog-error')).toHaveTextContent('Name is taken');
  expect(screen.getByTestId('managed-field-name').props.value).toBe('  New Grill ');
  expect(server.requests.find((r) => r.method === 'PUT')?.body).toEqual({ name: 'New Grill', description: 'Grills', address: 'Main road 1', phone: '' });
});
