import { fireEvent, screen } from '@testing-library/react-native';

import { settleFakeClock } from '../../test_support/screen_harness';
import { ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { AdminBusinessesScreen } from './admin_businesses_screen';
import { queriesTo, renderAdminScreen, withAdminScreenClock } from '../../test_support/admin/admin_test_support';

withAdminScreenClock();

const OVEN = { id: 'biz-oven', name: 'Cedar Oven', category: 'BAKERY_SWEETS', status: 'APPROVED', deliveryFee: 5, owner: { name: 'Omar Owner', email: 'owner@welvarin.test' } };

const settle = (ms = 0) => settleFakeClock(ms);

async function open(put: ScriptedReply = { status: 200, data: {} }) {
  const server = new ScriptedHttp()
    .on('GET', '/admin/businesses', { status: 200, data: { data: [OVEN], total: 41, totalPages: 3 } })
    .on('PUT', `/businesses/${OVEN.id}`, put);
  await renderAdminScreen(server, <AdminBusinessesScreen />);
  await settle();
  return server;
}

const listQueries = (server: ScriptedHttp) => queriesTo(server, '/admin/businesses');

test('three quick keystrokes send one request 400 ms after the last, untrimmed, from page 1; the field stays while it loads', async () => {
  const server = await open();
  const before = listQueries(server).length;
  for (const text of ['c', 'ce', 'ce ']) {
    await fireEvent.changeText(screen.getByTestId('businesses-search'), text);
    await settle(150);
  }
  expect(listQueries(server)).toHaveLength(before);
  await settle(400);
  expect(listQueries(server).slice(before)).toEqual([{ page: '1', limit: '20', search: 'ce ' }]);
  expect(screen.getByTestId('businesses-search').props.value).toBe('ce ');
});

test('a category chip on page 3 asks for page 1; tapping the selected status again clears it', async () => {
  const server = await open();
  await fireEvent.press(screen.getByTestId('businesses-pager-next'));
  await settle();
  await fireEvent.press(screen.getByTestId('businesses-pager-next'));
  await settle();
  expect(listQueries(server).at(-1)).toMatchObject({ page: '3' });
  expect(screen.getByTestId('businesses-pager-next').props.accessibilityState).toMatchObject({ disabled: true });
  await fireEvent.press(screen.getByTestId('category-BAKERY_SWEETS'));
  await settle();
  expect(listQueries(server).at(-1)).toEqual({ page: '1', limit: '20', category: 'BAKERY_SWEETS' });
  await fireEvent.press(screen.getByTestId('status-APPROVED'));
  await settle();
  expect(listQueries(server).at(-1)).toEqual({ page: '1', limit: '20', category: 'BAKERY_SWEETS', status: 'APPROVED' });
  const asked = listQueries(server).length;
  await fireEvent.press(screen.getByTestId('status-APPROVED'));
  await settle();
  // Back to a page already read: shown from what the container kept.
  expect(listQueries(server)).toHaveLength(asked);
  expect(screen.getByTestId('status-all').props.accessibilityState).toMatchObject({ checked: true });
});

async function openEditor() {
  await fireEvent.press(screen.getByTestId(`business-${OVEN.id}-menu`));
  await settle();
  await fireEvent.press(screen.getByTestId(`business-${OVEN.id}-edit`));
  await settle();
}

test('a blank name and a fee that is no number are shown under their fields and nothing is sent', async () => {
  const server = await open();
  await openEditor();
  await fireEvent.changeText(screen.getByTestId('edit-name'), '  ');
  await fireEvent.changeText(screen.getByTestId('edit-deliveryFee'), '7,5,0');
  await fireEvent.press(screen.getByTestId('edit-save'));
  await settle();
  expect(screen.getByTestId('edit-name-error')).toHaveTextContent("Enter the business's name");
  expect(screen.getByTestId('edit-deliveryFee-error')).toBeTruthy();
  expect(server.count('PUT', `/businesses/${OVEN.id}`)).toBe(0);
});

test('a refused save stays in the sheet with the typed values; a good one sends the body and closes it', async () => {
  let reply: ScriptedReply = { status: 400, data: { message: 'estimatedDeliveryTime must read N or N-M' } };
  const server = await open();
  server.on('PUT', `/businesses/${OVEN.id}`, () => reply);
  await openEditor();
  await fireEvent.changeText(screen.getByTestId('edit-deliveryFee'), ' 7,5 ');
  await fireEvent.changeText(screen.getByTestId('edit-estimatedDeliveryTime'), 'soon');
  await fireEvent.press(screen.getByTestId('edit-status-SUSPENDED'));
  await fireEvent.press(screen.getByTestId('edit-save'));
  await settle();
  expect(screen.getByTestId('edit-failure')).toHaveTextContent('Operation failed: estimatedDeliveryTime must read N or N-M');
  expect(screen.getByTestId('edit-deliveryFee').props.value).toBe(' 7,5 ');
  reply = { status: 200, data: {} };
  await fireEvent.changeText(screen.getByTestId('edit-estimatedDeliveryTime'), '20-30');
  await fireEvent.press(screen.getByTestId('edit-save'));
  await settle();
  const sent = server.requests.filter((r) => r.method === 'PUT').at(-1)?.body;
  expect(sent).toEqual({
    name: 'Cedar Oven',
    description: '',
    category: 'BAKERY_SWEETS',
    status: 'SUSPENDED',
    address: '',
    showPickupTab: true,
    showCheckInTab: false,
    estimatedDeliveryTime: '20-30',
    deliveryFee: 7.5,
  });
  expect(screen.queryByTestId('edit-business-sheet')).toBeNull();
});
