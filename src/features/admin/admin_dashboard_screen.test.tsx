/*
 * Renders the admin dashboard against a scripted server and checks what it shows and sends. `open`
 * sets up the three routes, renders the screen and waits for the first answers; each test then
 * presses buttons and looks at both the screen and the recorded requests. The server's pending
 * list is changed by a successful decision, so a card can only vanish after a new read.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { ScriptedHttp, type ScriptedHandler, type ScriptedReply } from '../../test_support/scripted_http';
import { AdminDashboardScreen } from './admin_dashboard_screen';
import { renderAdminScreen, settleRequests } from '../../test_support/admin/admin_test_support';

// Loaded ahead of the tests, so icons need not wait for their font in the middle of one.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const BAKERY = { id: 'biz-fresh-loaf', name: 'Fresh Loaf Bakery', category: 'BAKERY_SWEETS', address: 'Main road 9', owner: { name: 'Omar Owner', email: 'owner@welvarin.test' } };
/**
 * The half in 1234.5 is there to make rounding visible.
 */
const STATS = { users: 24, businesses: 25, pending: 1, reviews: 80, orders: 12, revenue: 1234.5 };

const settle = settleRequests;

async function open(approve: ScriptedHandler | ScriptedReply, stats: ScriptedReply = { status: 200, data: STATS }) {
  // Kept in a variable because the GET handler reads it at each request: the first read gives the
  // bakery, a read after a 200 decision gives an empty list.
  let pending: unknown[] = [BAKERY];
  const server = new ScriptedHttp()
    .on('GET', '/admin/stats', stats)
    .on('GET', '/admin/businesses/pending', () => ({ status: 200, data: pending }))
    .on('PUT', `/admin/businesses/${BAKERY.id}/approve`, async (request) => {
      // `approve` is either a fixed reply or a handler, which lets a test hold the answer back.
      const reply = typeof approve === 'function' ? await approve(request) : approve;
      // Any other status, such as 403, leaves the bakery waiting.
      if ('status' in reply && reply.status === 200) pending = [];
      return reply;
    });
  await renderAdminScreen(server, <AdminDashboardScreen />);
  await settle();
  return server;
}

test('totals, the whole-shekel revenue, the pending card with its owner, and the version footer', async () => {
  await open({ status: 200, data: {} });
  // 1234.5 is shown without decimals and rounded up.
  expect(screen.getByTestId('hero-revenue-value')).toHaveTextContent('₪1235');
  expect(screen.getByTestId('stat-users-value')).toHaveTextContent('24');
  expect(screen.getByTestId('pending-count')).toHaveTextContent('1');
  expect(screen.getByTestId(`pending-${BAKERY.id}`)).toHaveTextContent(/Omar Owner · owner@welvarin.test/);
  // The category shows as its label, never as the server's code.
  expect(screen.getByTestId(`pending-${BAKERY.id}`)).toHaveTextContent(/Bakery/);
  expect(screen.getByTestId(`pending-${BAKERY.id}`)).not.toHaveTextContent(/BAKERY_SWEETS/);
  // Version and build may be anything that is not empty; the platform must be android.
  expect(screen.getByTestId('dashboard-version')).toHaveTextContent(/^Qalvor v.+ \(build .+\) · android$/);
});

test('approve tapped twice sends one request; on success the list empties and both lists are read again', async () => {
  // Replaced by the promise's own `resolve` once the request reaches the handler. Until the test
  // calls it, the approval stays unanswered, so the second press falls into that gap.
  let answer: (reply: ScriptedReply) => void = () => undefined;
  const server = await open(() => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
  await fireEvent.press(screen.getByTestId(`approve-${BAKERY.id}`));
  await fireEvent.press(screen.getByTestId(`approve-${BAKERY.id}`));
  await settle();
  expect(server.count('PUT', `/admin/businesses/${BAKERY.id}/approve`)).toBe(1);
  expect(server.requests.find((r) => r.method === 'PUT')?.body).toEqual({ status: 'APPROVED' });
  // Counted before the answer, so the later `+ 1` measures only the read caused by the approval.
  const statsReads = server.count('GET', '/admin/stats');
  answer({ status: 200, data: {} });
  await settle();
  // This also proves the pending list was read again, since only a new GET can return the empty
  // list.
  expect(screen.getByTestId('pending-empty')).toBeTruthy();
  expect(screen.getByTestId('pending-count')).toHaveTextContent('0');
  expect(server.count('GET', '/admin/stats')).toBe(statsReads + 1);
});

test('a failed reject keeps the card and says why', async () => {
  const server = await open({ status: 403, data: { message: 'Administrators only' } });
  await fireEvent.press(screen.getByTestId(`reject-${BAKERY.id}`));
  await settle();
  // A rejection uses the same address as an approval; only the body differs.
  expect(server.requests.find((r) => r.method === 'PUT')?.body).toEqual({ status: 'REJECTED' });
  expect(screen.getByTestId('dashboard-notice')).toHaveTextContent('Operation failed: Administrators only');
  expect(screen.getByTestId(`pending-${BAKERY.id}`)).toBeTruthy();
});

test('failed totals show the error card and no stat cards, while the pending list and the grid stay', async () => {
  await open({ status: 200, data: {} }, { status: 500, data: { message: 'down' } });
  // The card has a fixed text and does not repeat the server's 'down'.
  expect(screen.getByTestId('stats-error-message')).toHaveTextContent('The platform figures could not be loaded.');
  expect(screen.queryByTestId('stats-grid')).toBeNull();
  expect(screen.getByTestId(`pending-${BAKERY.id}`)).toBeTruthy();
  expect(screen.getByTestId('management-grid')).toBeTruthy();
});
