import { act, screen } from '@testing-library/react-native';

import { PendingReservation } from '../../shared/models/reservation_model';
import { pendingReservationProvider } from '../../shared/providers/reservation_provider';
import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { renderScreen, storeSession } from '../../test_support/screen_harness';
import { ScriptedHttp } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { NOT_CONFIRMED_MESSAGE } from './verification_return';
import { VerificationReturnStep } from './verification_return_step';

const mockLocation: { pathname: string; params: Record<string, string> } = { pathname: '/home', params: {} };

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in')
    .expoRouterStandIn({ pathname: () => mockLocation.pathname, params: () => mockLocation.params }),
);
const mockRouter = routerStandIn();

/**
 * About 40 ms of real time inside `act`, enough turns for the animation frame, the restore, the
 * request and the state updates that follow one another.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 5));
  });
}

async function renderStep(pathname: string, params: Record<string, string>) {
  // Set before rendering, because the first render already reads the path and the query.
  mockLocation.pathname = pathname;
  mockLocation.params = params;
  const server = new ScriptedHttp().on('GET', '/identity/didit/status', { status: 200, data: { verified: false, status: 'IN_PROGRESS' } });
  const container = createTestContainer({ http: { adapter: server.adapter } });
  // A restored session: a signed-out restore would drop the kept reservation with the user's data.
  await storeSession(container, { user: { id: 'u1', email: 'layla@welvarin.test', name: 'Layla', role: 'USER' } });
  pendingReservationProvider.of(container.store).set(new PendingReservation('b1', 'Chalet', new Date(2030, 0, 5), 2));
  const { rerender } = await renderScreen(container, <VerificationReturnStep />);
  await settle();
  return { server, rerender };
}

beforeEach(() => mockRouter.replace.mockClear());

test('an approved link on "/home" drops its query once, asks the server, and tells the customer nothing was sent', async () => {
  const { server, rerender } = await renderStep('/home', { verifyStatus: 'approved', verifySessionId: 'idc-1' });
  // One call in all: the query is dropped, and no "/orders" follows an unconfirmed check.
  expect(mockRouter.replace.mock.calls).toEqual([['/home']]);
  expect(server.count('GET', '/identity/didit/status')).toBe(1);
  expect(server.count('POST', '/reservations')).toBe(0);
  expect(screen.getByText(NOT_CONFIRMED_MESSAGE)).toBeTruthy();
  // Rendering again with the same query (the replace not through yet) handles nothing twice.
  await rerender();
  await settle();
  expect(mockRouter.replace).toHaveBeenCalledTimes(1);
});

// Each row breaks one condition of the hook: the path, a non-empty status, a status at all.
test.each([
  ['another tab page', '/orders', { verifyStatus: 'approved' }],
  ['an empty status', '/home', { verifyStatus: '' }],
  ['no status', '/home', {}],
])('%s: nothing happens', async (_name, pathname, params) => {
  const { server } = await renderStep(pathname, params);
  expect(mockRouter.replace).not.toHaveBeenCalled();
  expect(server.requests).toEqual([]);
});
