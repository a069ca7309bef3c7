/** @jest-environment node */
import axios from 'axios';
import { startContractApi, type RunningContractApi } from '../../../test-api/server';
import { tokenFingerprint } from '../../../test-api/traffic';
import { FakePushMessaging } from '../../platform/push/push.fake';
import type { PushMessage } from '../../platform/push';
import type { PushStandInSetup } from '../../platform/push/push_stand_in';
import { notificationStateProvider, pendingNavigationProvider } from '../../shared/providers/notification_state';
import { createTestContainer, type TestContainer } from '../../test_support/test_container';
import { i18n } from '../i18n/i18n';
import { resetUserScoped, runAfterSignIn } from '../state/user_scope';
import { secureStorageProvider } from '../storage/secure_storage';
import {
  firebaseMessagingBackgroundHandler,
  notificationFromMessage,
  notificationServiceProvider,
  notificationTarget,
  notificationTexts,
  pushMessagingOverrideAtom,
  type NotificationService,
} from './notification_service';

// The rows of the table below read: name, payload, server texts, expected title, expected body.
// `full` holds the three values a body can name, so a row that spreads it differs from its
// neighbours only in type or status.
describe('notificationTexts', () => {
  const full = { orderNumber: 'A-17', businessName: 'Olive Tree', total: '12.50' };
  // Padded on purpose: a row expecting 'Server title' or 'Server body' also proves that the server
  // texts are trimmed.
  const server = { title: '  Server title ', body: ' Server body  ' };

  // The title depends on the type or status alone, the body also on the values: new-order types
  // need order number, business and total, `order_status` only the first two. So CANCELLED with
  // the number 7 and a business gets its own body ("#7"), while `business_order` without a total
  // gets our title over the server's body. A server title of two spaces trims to empty and gives
  // way to the default title.
  test.each([
    ['new_order with all three values', { type: 'new_order', ...full }, server, 'New order', 'Order #A-17 at Olive Tree, total 12.50.'],
    ['business_order without a total keeps the server body', { type: 'business_order', orderNumber: 'A-17', businessName: 'Olive Tree' }, server, 'New order', 'Server body'],
    ['owner_order without any value and no server body', { type: 'owner_order' }, {}, 'New order', ''],
    ['order_status "ready" in lower case', { type: 'order_status', status: 'ready', ...full }, server, 'Order ready', 'Your order #A-17 from Olive Tree is ready.'],
    ['order_status CANCELLED needs no total', { type: 'order_status', status: 'CANCELLED', orderNumber: 7, businessName: 'Olive Tree' }, server, 'Order cancelled', 'Your order #7 from Olive Tree has been cancelled.'],
    ['order_status without the business keeps the server body', { type: 'order_status', status: 'Confirmed', orderNumber: 'A-17' }, server, 'Order confirmed', 'Server body'],
    ['order_status "out_for_delivery" keeps the server texts', { type: 'order_status', status: 'out_for_delivery', ...full }, server, 'Server title', 'Server body'],
    ['order_status "pending" with an empty server title', { type: 'order_status', status: 'pending', ...full }, { title: '  ' }, 'New notification', ''],
    ['an object where a text belongs does not print as [object Object]', { type: 'new_order', ...full, total: { amount: 1 } }, server, 'New order', 'Server body'],
    ['an unknown type keeps the server texts', { type: 'promo' }, server, 'Server title', 'Server body'],
    ['no type and no server texts', {}, {}, 'New notification', ''],
  ])('%s', (_name, data, serverTexts, title, body) => {
    expect(notificationTexts(data, serverTexts)).toEqual({ title, body });
  });

  // In Arabic the name, the order number and the total are isolated runs (FSI … PDI), so a Latin
  // name and "A-17" keep their own direction and their places in the sentence.
  test.each([
    ['order_status READY', { type: 'order_status', status: 'READY', ...full }, 'الطلب جاهز', 'طلبك رقم \u2068A-17\u2069 من \u2068Olive Tree\u2069 جاهز.'],
    ['order_status CONFIRMED, the name first', { type: 'order_status', status: 'CONFIRMED', ...full }, 'تم تأكيد الطلب', 'أكّد \u2068Olive Tree\u2069 طلبك رقم \u2068A-17\u2069.'],
    ['new_order', { type: 'new_order', ...full }, 'طلب جديد', 'الطلب رقم \u2068A-17\u2069 لدى \u2068Olive Tree\u2069، الإجمالي \u206812.50\u2069.'],
  ])('in Arabic, %s isolates what it names', async (_name, data, title, body) => {
    // The language is state of the one process-wide `i18n` instance, not of a container, so this
    // switch reaches whatever runs next. The `finally` below puts English back even when an
    // expectation throws; otherwise later tests that expect English texts would fail too.
    await i18n.changeLanguage('ar');
    try {
      expect(notificationTexts(data)).toEqual({ title, body });
      // Without an order number or business the body cannot be built, yet the title is still
      // translated.
      expect(notificationTexts({ type: 'order_status', status: 'READY' }).title).toBe('الطلب جاهز');
    } finally {
      await i18n.changeLanguage('en');
    }
  });
});

describe('notificationTarget', () => {
  // The order id is tried first, then the route. '../admin/x' has its slashes encoded and stays
  // one segment, while a bare '..' has nothing to encode and is refused, which leaves the route to
  // decide. With no route the result is null; with one the app does not know, or the number 7, it
  // is the inbox.
  test.each([
    ['order_status opens the order', { type: 'order_status', orderId: 'o-1' }, '/orders/o-1'],
    ['new_order opens the owner order', { type: 'new_order', orderId: 'o-1' }, '/owner/orders/o-1'],
    ['an id holding "/" stays one segment', { type: 'order_status', orderId: '../admin/x' }, '/orders/..%2Fadmin%2Fx'],
    ['an id holding "?" stays one segment', { type: 'new_order', orderId: 'a?b#c' }, '/owner/orders/a%3Fb%23c'],
    ['a numeric id', { type: 'order_status', orderId: 42 }, '/orders/42'],
    ['order_status without orderId', { type: 'order_status' }, null],
    ['order_status with a ".." id', { type: 'order_status', orderId: '..' }, null],
    ['order_status without orderId follows its route', { type: 'order_status', route: '/orders' }, '/orders'],
    ['a route of the app is followed', { route: '/cart' }, '/cart'],
    ['a route with a query is followed', { type: 'promo', route: '/business/b-1?tab=menu' }, '/business/b-1?tab=menu'],
    ['an outside address opens the inbox', { route: 'https://evil.example' }, '/profile/notifications'],
    ['a protocol-relative address opens the inbox', { route: '//evil.example/cart' }, '/profile/notifications'],
    ['an unknown path opens the inbox', { route: '/nowhere' }, '/profile/notifications'],
    ['a route that is not a text opens the inbox', { route: 7 }, '/profile/notifications'],
    ['nothing to go to', { type: 'promo' }, null],
  ])('%s', (_name, data, target) => {
    expect(notificationTarget(data)).toBe(target);
  });
});

describe('inbox entries', () => {
  test('a message without an id gets the ISO time it came as its id', () => {
    // The clock is passed in as the third argument, so both the id and `receivedAt` can be
    // compared exactly.
    const now = new Date('2025-03-04T05:06:07.089Z');
    const entry = notificationFromMessage({ data: { type: 'promo' }, notification: { title: ' Hello ' } }, false, now);
    expect(entry).toMatchObject({ id: '2025-03-04T05:06:07.089Z', title: 'Hello', body: '', isRead: false, receivedAt: now });
    expect(notificationFromMessage({ messageId: 'm-1', data: {} }, true, now)).toMatchObject({ id: 'm-1', isRead: true });
  });
});

// The service against the contract API over loopback, on the fake push messaging.

let api: RunningContractApi;
/**
 * Container, push fake and captured lines belong to one test: `beforeEach` renews the container
 * and the lines, and `serviceOn` sets `push`. Only the API server is shared by the tests.
 */
let container: TestContainer;
let push: FakePushMessaging;
let lines: string[];

beforeAll(async () => {
  api = await startContractApi();
});
afterAll(() => api.close());

beforeEach(() => {
  // The server outlives a single test, while tests count its logged requests and plant faults in
  // it, so each one has to start from a reset server.
  api.control.reset();
  container = createTestContainer({ http: { baseUrl: `${api.url}/api/v1` } });
  lines = [];
  // Info and warning lines go into one array in the order they were written. Tests can therefore
  // compare the whole log with `toEqual`, which also proves that nothing else was printed.
  const keep = (...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  };
  jest.spyOn(console, 'info').mockImplementation(keep);
  jest.spyOn(console, 'warn').mockImplementation(keep);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Sets the fake before the service is first read, because the provider builds the service from
 * whatever the override atom holds at that moment. The service is returned before `initialize`
 * runs, which leaves room to plant a failure or replace a method on `push` first.
 */
function serviceOn(setup: PushStandInSetup): NotificationService {
  push = new FakePushMessaging(setup);
  container.store.set(pushMessagingOverrideAtom, push);
  return notificationServiceProvider.of(container.store);
}

/**
 * `granted(null)` means allowed but without a token: null does not trigger the default parameter,
 * and `fetchToken` then stops before keeping or uploading anything. Tests about messages use it to
 * leave the upload out.
 */
const granted = (token: string | null = 'device-token-1'): PushStandInSetup => ({ permission: 'authorized', token });

/**
 * Logs in over HTTP and stores the tokens where the service's `upload` looks for them. It does not
 * run the after-sign-in hooks; a test that needs those calls `runAfterSignIn` itself.
 */
async function signIn(): Promise<string> {
  const { data } = await axios.post<{ accessToken: string; refreshToken: string }>(`${api.url}/api/v1/auth/login`, {
    identifier: 'customer@welvarin.test',
    password: 'demo1234',
  });
  await container.store.get(secureStorageProvider).saveTokens(data.accessToken, data.refreshToken);
  return data.accessToken;
}

/** Waits for work the code under test does not hand back (a listener's upload). */
async function until(done: () => boolean): Promise<void> {
  // Polls at most 100 times with 10 ms between, so about one second; the expectation after the
  // loop turns a timeout into a failure.
  for (let i = 0; i < 100 && !done(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(done()).toBe(true);
}

const tokenUploads = () => api.control.log().filter((e) => e.path === '/users/fcm-token');
/**
 * Reads the store on each call, so the same helper shows the new inbox after a user reset.
 */
const inbox = () => container.store.get(notificationStateProvider.atom);
const pending = () => container.store.get(pendingNavigationProvider.atom);

/**
 * The server texts differ from the app's own on purpose: the inbox must show 'Order ready', while
 * the foreground log line carries the server's 'Your order'.
 */
const orderReady: PushMessage = {
  messageId: 'm-1',
  data: { type: 'order_status', status: 'READY', orderId: 'o-1', orderNumber: 'A-17', businessName: 'Olive Tree' },
  notification: { title: 'Your order', body: 'is ready' },
};

describe('NotificationService.initialize', () => {
  // Sign-in, token and launch message are all present, so permission is the only thing that can
  // hold the work back. `start` returns before it fetches the token, subscribes or asks for the
  // launch message.
  test.each(['denied', 'not_determined'] as const)('permission %s: nothing is subscribed or uploaded', async (permission) => {
    await signIn();
    const service = serviceOn({ permission, token: 'device-token-1', initialMessage: orderReady });
    await service.initialize();

    expect(push.listenerCounts).toEqual({ tokenRefresh: 0, foreground: 0, opened: 0 });
    expect(push.deliverForeground(orderReady)).toBe(0);
    expect(inbox().notifications).toEqual([]);
    expect(pending()).toBeNull();
    expect(service.keptToken).toBeNull();
    expect(tokenUploads()).toEqual([]);
    expect(lines).toEqual([`Notification permission: ${permission}`]);
  });

  test.each(['authorized', 'provisional'] as const)('permission %s: listens once, however often it is called', async (permission) => {
    const service = serviceOn({ permission, token: null });
    // The second call comes while the first still waits for permission. `initialize` stores its
    // promise before anything is awaited, so both share one run; a flag set only after the
    // permission answer would let both subscribe.
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    expect(push.listenerCounts).toEqual({ tokenRefresh: 1, foreground: 1, opened: 1 });
    expect(lines.filter((l) => l.startsWith('Notification permission'))).toEqual([`Notification permission: ${permission}`]);
  });

  test('signed in: the token is uploaded with the bearer, and never logged', async () => {
    const accessToken = await signIn();
    const service = serviceOn(granted());
    await service.initialize();

    expect(tokenUploads()).toEqual([
      expect.objectContaining({ method: 'POST', body: { token: 'device-token-1' }, bearer: tokenFingerprint(accessToken), status: 200 }),
    ]);
    expect(api.state.pushTokens.get('user-customer')).toEqual(new Set(['device-token-1']));
    // `initialize` waits for the token work as well, so the upload's line is already here without
    // polling.
    expect(lines).toEqual(['Notification permission: authorized', 'FCM token obtained', 'FCM token saved to server']);
  });

  test('signed out: the token is kept, not sent, and sent by the after-sign-in hook', async () => {
    const service = serviceOn(granted());
    await service.initialize();
    expect(service.keptToken).toBe('device-token-1');
    expect(tokenUploads()).toEqual([]);

    await signIn();
    // The hook was registered when the service module was imported; it finds the kept token and
    // now also an access token.
    await runAfterSignIn(container.store);

    expect(tokenUploads()).toEqual([expect.objectContaining({ body: { token: 'device-token-1' }, status: 200 })]);
  });

  test('a refreshed token replaces the kept one and is uploaded', async () => {
    await signIn();
    const service = serviceOn(granted());
    await service.initialize();
    push.refreshToken('device-token-2');
    // The refresh listener drops its promise, so the test has to poll. Waiting for the second 200
    // before the hook runs keeps the three uploads in a fixed order: first token, refreshed token,
    // then the kept one again.
    await until(() => tokenUploads().filter((e) => e.status === 200).length === 2);
    await runAfterSignIn(container.store);

    expect(service.keptToken).toBe('device-token-2');
    expect(tokenUploads().map((e) => e.body)).toEqual([
      { token: 'device-token-1' },
      { token: 'device-token-2' },
      { token: 'device-token-2' },
    ]);
  });

  test('a token refreshed while the first one is still being fetched stays the kept one', async () => {
    let answer: (token: string) => void = () => undefined;
    const service = serviceOn(granted());
    jest.spyOn(push, 'getToken').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const started = service.initialize();
    // Lets the permission answer settle so that `getToken` is pending and the refresh listener is
    // attached. Then the refresh raises the token version from 0 to 1, and the old answer, which
    // began at version 0, is dropped.
    await new Promise((resolve) => setImmediate(resolve));
    push.refreshToken('device-token-new');
    answer('device-token-old');
    await started;
    expect(service.keptToken).toBe('device-token-new');
  });

  test('a foreground message enters the inbox unread; a message without id gets an ISO time id', async () => {
    const service = serviceOn(granted(null));
    await service.initialize();
    const before = Date.now();
    push.deliverForeground(orderReady);
    push.deliverForeground({ data: {}, notification: { title: 'Hello' } });

    const [newest, first] = inbox().notifications;
    expect(inbox().unreadCount).toBe(2);
    expect(first).toMatchObject({ id: 'm-1', title: 'Order ready', body: 'Your order #A-17 from Olive Tree is ready.', isRead: false });
    expect(newest?.id).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(newest?.id).toBe(newest?.receivedAt.toISOString());
    // Not strictly greater, since the message may arrive within the same millisecond.
    expect(newest?.receivedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(newest).toMatchObject({ title: 'Hello', isRead: false });
    expect(pending()).toBeNull();
    expect(lines).toContain('Foreground message: Your order');
  });

  test('an opened new_order enters the inbox read and asks for the owner order; the log shows keys only', async () => {
    const service = serviceOn(granted(null));
    await service.initialize();
    push.deliverOpened({
      messageId: 'm-2',
      data: { type: 'new_order', orderId: 'o/9', orderNumber: 'B-2', businessName: 'Olive Tree', total: '30', phone: '+15550100001' },
    });

    expect(pending()).toBe('/owner/orders/o%2F9');
    expect(inbox()).toMatchObject({ unreadCount: 0, notifications: [{ id: 'm-2', title: 'New order', isRead: true }] });
    const tapped = lines.find((l) => l.startsWith('Notification tapped: '));
    expect(tapped).toBe('Notification tapped: type=new_order keys=type,orderId,orderNumber,businessName,total,phone');
    expect(lines.join('\n')).not.toMatch(/\+1555|B-2|o\/9|Olive/);
  });

  test('the message that launched the app is handled as opened', async () => {
    const service = serviceOn({ ...granted(null), initialMessage: orderReady });
    await service.initialize();
    expect(pending()).toBe('/orders/o-1');
    expect(inbox()).toMatchObject({ unreadCount: 0, notifications: [{ id: 'm-1', isRead: true }] });
  });

  // The service and its listeners survive the reset; the handler looks the inbox up in the store
  // for each message, so it does not write to the old one.
  test('after a user reset, messages go to the new inbox', async () => {
    const service = serviceOn(granted(null));
    await service.initialize();
    push.deliverForeground(orderReady);
    resetUserScoped(container.store);
    push.deliverForeground({ messageId: 'm-3', data: {} });
    expect(inbox().notifications.map((n) => n.id)).toEqual(['m-3']);
  });
});

describe('NotificationService failures', () => {
  test('permission failing: logged, nothing subscribed', async () => {
    const service = serviceOn(granted());
    // Asking for permission is the first call `start` makes, so that is the one that fails. The
    // error is caught there, and `initialize` still resolves.
    push.failNextCall(new Error('no permission service'));
    await service.initialize();
    expect(push.listenerCounts).toEqual({ tokenRefresh: 0, foreground: 0, opened: 0 });
    expect(lines).toEqual(['Notification service init error: no permission service']);
  });

  test('the token failing: logged, and messages still arrive', async () => {
    const service = serviceOn(granted());
    // `fetchToken` catches this itself, so the error does not reach `start` and cut off the
    // subscriptions.
    jest.spyOn(push, 'getToken').mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await service.initialize();
    expect(lines).toContain('Error getting FCM token: SERVICE_NOT_AVAILABLE');
    expect(push.deliverForeground(orderReady)).toBe(1);
    expect(service.keptToken).toBeNull();
  });

  test('the upload failing: method, path, status and message only', async () => {
    const accessToken = await signIn();
    api.control.addFault({ path: '/users/fcm-token', kind: 'status', status: 500, body: { message: 'boom' } });
    const service = serviceOn(granted());
    await service.initialize();

    expect(lines).toContain('Error saving FCM token: POST /users/fcm-token 500 Request failed with status code 500');
    expect(lines.join('\n')).not.toContain('device-token-1');
    expect(lines.join('\n')).not.toContain(accessToken);
    // The token is kept before the upload is tried, so a failed request does not lose it and the
    // next sign-in can send it again.
    expect(service.keptToken).toBe('device-token-1');
  });
});

test('the background handler logs the title only', async () => {
  await firebaseMessagingBackgroundHandler({ data: { phone: '+15550100001' }, notification: { title: 'Order ready' } });
  expect(lines).toEqual(['Background message received: Order ready']);
});
