/*
 * Drives the featured products screen against a scripted server and checks what it draws and what
 * it sends. Each test opens the screen with the same two rows, then either reads the drawn text or
 * acts and inspects the recorded requests. Replies and state changes arrive asynchronously, so
 * every step that starts a request has to be settled before its result is asserted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { AdminFeaturedScreen } from './admin_featured_screen';
import { renderAdminScreen, settleRequests } from '../../test_support/admin/admin_test_support';

jest.mock('expo-router', () =>
  jest.requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in').expoRouterStandIn(),
);

const router = routerStandIn();

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const ROWS = [
  { id: 'item-knafeh', name: 'Knafeh', price: 12.5, rating: 4.25, ratingCount: 8, isFeatured: true, image: null, business: { id: 'biz-z', name: 'Zaytoun' } },
  { id: 'item-tea', name: 'Mint tea', price: 6, rating: 5, ratingCount: 0, isFeatured: false, image: null, business: { id: 'biz-c', name: 'Cup' } },
];

const settle = settleRequests;

/**
 * The default reply accepts the change at once; a test that needs the request to hang passes a
 * function returning an unresolved promise.
 */
async function open(put: () => Promise<ScriptedReply> | ScriptedReply = () => ({ status: 200, data: {} })) {
  const server = new ScriptedHttp().on('GET', '/menu-items', { status: 200, data: { data: ROWS } }).on('PUT', '/menu-items/item-tea', put);
  await renderAdminScreen(server, <AdminFeaturedScreen />);
  await settle();
  return server;
}

test('two sections with counts, the whole-shekel price, the rating only when rated, one page without totalPages', async () => {
  await open();
  expect(screen.getByTestId('featured-count')).toHaveTextContent('Featured (1)');
  expect(screen.getByTestId('featured-others-count')).toHaveTextContent('Other products (1)');
  // The price 12.5 is drawn as ₪13 and the rating 4.25 as 4.3, with its count of 8 in brackets.
  expect(screen.getByTestId('featured-item-item-knafeh')).toHaveTextContent(/₪13.*4\.3 \(8\)/);
  // Tea has a rating of 5 but a count of 0, so the count decides that nothing is drawn.
  expect(screen.getByTestId('featured-item-item-tea')).not.toHaveTextContent(/\(0\)/);
  expect(screen.getByTestId('featured-pager')).toHaveTextContent(/Page 1 of 1/);
});

test('a star tapped twice while its request runs sends one request, with the opposite mark, and never opens its row', async () => {
  // A placeholder until the PUT arrives; the reply handler then stores the real resolver here,
  // which lets the test choose when the request ends.
  let answer: (reply: ScriptedReply) => void = () => undefined;
  const server = await open(() => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
  await fireEvent.press(screen.getByTestId('featured-item-item-tea-star'));
  await settle();
  expect(screen.getByTestId('featured-item-item-tea-busy')).toBeTruthy();
  expect(screen.queryByTestId('featured-item-item-tea-star')).toBeNull();
  // The second tap lands where the star was: the busy mark takes it, not the row below.
  await fireEvent.press(screen.getByTestId('featured-item-item-tea-busy'));
  expect(router.push).not.toHaveBeenCalled();
  answer({ status: 200, data: {} });
  await settle();
  expect(server.requests.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([{ isFeatured: true }]);
});

test('typing quickly sends one read for the trimmed text at page 1; the field stays while it loads', async () => {
  const server = await open();
  for (const text of ['k', 'kn', 'kna', 'knaf', ' knafe ']) await fireEvent.changeText(screen.getByTestId('featured-search'), text);
  // Real time has to pass the search delay, and act lets the resulting state updates finish.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 450)));
  await settle();
  // The opening read must not count, so only reads that carry a search key are kept.
  const searches = server.requests.filter((r) => r.method === 'GET' && r.query.some(([k]) => k === 'search'));
  expect(searches.map((r) => Object.fromEntries(r.query))).toEqual([expect.objectContaining({ search: 'knafe', page: '1' })]);
  expect(screen.getByTestId('featured-search')).toBeTruthy();
});
