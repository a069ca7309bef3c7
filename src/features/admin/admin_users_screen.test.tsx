/*
 * Drives the users screen against a scripted server and checks both what is sent and what is
 * shown. Each test calls open, which renders the screen and settles the first load, then presses
 * or types and settles again before it looks at the requests or the tree. The cases cover the
 * starting role filter, the delayed search, role changes that are skipped or refused, and the
 * details sheet.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settleFakeClock } from '../../test_support/screen_harness';
import { ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { AdminUsersScreen } from './admin_users_screen';
import { queriesTo, renderAdminScreen, withAdminScreenClock } from '../../test_support/admin/admin_test_support';

withAdminScreenClock();

/**
 * The row has no phone, no verification data and only an orders count, and the details test
 * depends on those gaps for its fallback texts.
 */
const DINA = { id: 'user-driver', name: 'Dina Driver', email: 'driver@welvarin.test', role: 'DRIVER', isActive: true, _count: { orders: 2 } };

const settle = (ms = 0) => settleFakeClock(ms);

/**
 * The role argument scripts the answer to the role change. The string entry beside DINA puts a
 * malformed row in every page, and totalPages 2 gives the pager a next page to go to.
 */
async function open(initialRole?: string, role: ScriptedReply = { status: 200, data: {} }) {
  const server = new ScriptedHttp()
    .on('GET', '/admin/users', { status: 200, data: { data: [DINA, 'junk'], totalPages: 2 } })
    .on('PUT', `/admin/users/${DINA.id}/role`, role);
  await renderAdminScreen(server, <AdminUsersScreen initialRole={initialRole} />);
  await settle();
  return server;
}

const listQueries = (server: ScriptedHttp) => queriesTo(server, '/admin/users');

// Only the exact upper-case role counts: 'driver' sends no role parameter and selects the "all"
// chip, just like a missing route parameter.
test.each([
  ['DRIVER', { page: '1', limit: '20', role: 'DRIVER' }, 'role-DRIVER'],
  ['driver', { page: '1', limit: '20' }, 'role-all'],
  [undefined, { page: '1', limit: '20' }, 'role-all'],
])('the route role %j starts with %j', async (param, first, chip) => {
  const server = await open(param);
  expect(listQueries(server)[0]).toEqual(first);
  expect(screen.getByTestId(chip).props.accessibilityState).toMatchObject({ checked: true });
});

test('three quick keystrokes send one trimmed search after 400 ms, from page 1', async () => {
  const server = await open();
  // Moving to page 2 first is what makes the later page '1' prove that a search resets the page.
  await fireEvent.press(screen.getByTestId('users-pager-next'));
  await settle();
  const before = listQueries(server).length;
  // Each keystroke is followed by 100 ms, so at the next check only 100 ms have passed since the
  // last one and nothing may have been sent.
  for (const text of [' n', ' no', ' noor ']) {
    await fireEvent.changeText(screen.getByTestId('users-search'), text);
    await settle(100);
  }
  expect(listQueries(server)).toHaveLength(before);
  await settle(400);
  // Comparing the whole slice also rules out one request per keystroke, which would add entries
  // for 'n' and 'no'.
  expect(listQueries(server).slice(before)).toEqual([{ page: '1', limit: '20', search: 'noor' }]);
  // Trimming applies to the query alone; the field keeps the spaces as typed.
  expect(screen.getByTestId('users-search').props.value).toBe(' noor ');
});

test('picking the same role sends nothing; a refused change says why and frees the card', async () => {
  const server = await open(undefined, { status: 409, data: { message: 'The last active administrator must stay an active administrator' } });
  await fireEvent.press(screen.getByTestId(`user-${DINA.id}-role`));
  await settle();
  // DINA already is a DRIVER, so this choice must end before any PUT.
  await fireEvent.press(screen.getByTestId(`user-${DINA.id}-role-DRIVER`));
  await settle();
  expect(server.count('PUT', `/admin/users/${DINA.id}/role`)).toBe(0);
  await fireEvent.press(screen.getByTestId(`user-${DINA.id}-role`));
  await settle();
  await fireEvent.press(screen.getByTestId(`user-${DINA.id}-role-ADMIN`));
  await settle();
  expect(server.requests.find((r) => r.method === 'PUT')?.body).toEqual({ role: 'ADMIN' });
  expect(screen.getByTestId('users-notice')).toHaveTextContent('The role could not be changed: The last active administrator must stay an active administrator');
  // The busy mark must go after a failure too, or the card would stay locked.
  expect(screen.queryByTestId(`user-${DINA.id}-busy`)).toBeNull();
});

test('the details sheet shows what the row holds, with 0 for missing counts', async () => {
  await open();
  await fireEvent.press(screen.getByTestId(`user-${DINA.id}-open`));
  await settle();
  expect(screen.getByTestId('user-details-phone')).toHaveTextContent('Not set');
  expect(screen.getByTestId('user-details-verification')).toHaveTextContent('Not verified');
  expect(screen.getByTestId('user-details-orders')).toHaveTextContent('Orders · 2');
  expect(screen.getByTestId('user-details-reservations')).toHaveTextContent(/· 0$/);
});
