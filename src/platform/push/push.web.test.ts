/** @jest-environment node */
import type { PushMessage, PushMessaging } from './push.types';
import type { PushStandIn } from './push_stand_in';

// Each case loads the web side afresh: the stand-in is one per page, made when the bundle loads.
type WebSide = typeof import('./push.web');
type Host = { __welvarinPush?: PushStandIn; __welvarinPushSetup?: unknown };
const host = globalThis as Host;

function loadWebSide(e2e: string | undefined): WebSide {
  const before = process.env.EXPO_PUBLIC_E2E;
  // Assigning undefined to a process.env entry would store the text "undefined", so an absent flag
  // has to be deleted.
  if (e2e === undefined) delete process.env.EXPO_PUBLIC_E2E;
  else process.env.EXPO_PUBLIC_E2E = e2e;
  try {
    let side: WebSide | undefined;
    // The callback runs synchronously, so side is already set when isolateModules returns.
    jest.isolateModules(() => {
      side = jest.requireActual<WebSide>('./push.web');
    });
    if (side === undefined) throw new Error('web side did not load');
    return side;
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_E2E;
    else process.env.EXPO_PUBLIC_E2E = before;
  }
}

afterEach(() => {
  delete host.__welvarinPush;
  delete host.__welvarinPushSetup;
});

const message: PushMessage = { messageId: 'm-1', data: { type: 'order_status' }, notification: { title: 'Hi' } };

describe('web push side', () => {
  // Only the exact text "1" turns the browser-test mode on. The planted setup must then be
  // ignored, or the token would read "planted" instead of null.
  test.each([undefined, '0', 'true'])('EXPO_PUBLIC_E2E=%p: denied, silent and not exposed', async (flag) => {
    host.__welvarinPushSetup = { permission: 'authorized', token: 'planted' };
    const web = loadWebSide(flag);
    const push = web.createPushMessaging();
    expect(host.__welvarinPush).toBeUndefined();
    expect(await push.requestPermission()).toBe('denied');
    expect(await push.getToken()).toBeNull();
    expect(await push.getInitialNotification()).toBeNull();
    await expect(web.initializePushCore()).resolves.toBeUndefined();
  });

  test('EXPO_PUBLIC_E2E=1: the page stand-in is exposed at load, takes the setup, and reaches the app', async () => {
    host.__welvarinPushSetup = { permission: 'authorized', token: 'e2e-token', initialMessage: message };
    const web = loadWebSide('1');
    const exposed = host.__welvarinPush;
    expect(exposed).toBeDefined();
    const app: PushMessaging = web.createPushMessaging();
    // It must be the same object, not an equal one: messages delivered through the global reach
    // only listeners registered on that instance.
    expect(app).toBe(exposed);
    expect(await app.requestPermission()).toBe('authorized');
    expect(await app.getToken()).toBe('e2e-token');
    expect(await app.getInitialNotification()).toEqual(message);
    // The initial message is handed out once, so a second read gives null.
    expect(await app.getInitialNotification()).toBeNull();

    const seen: PushMessage[] = [];
    const stop = app.onMessage((m) => seen.push(m));
    // The result follows the listeners: 1 while subscribed, 0 after stop().
    expect(exposed?.deliverForeground(message)).toBe(1);
    stop();
    expect(exposed?.deliverForeground(message)).toBe(0);
    expect(seen).toEqual([message]);

    const background = jest.fn(async () => undefined);
    web.registerBackgroundHandler(background);
    await expect(exposed?.deliverBackground(message)).resolves.toBe(true);
    expect(background).toHaveBeenCalledWith(message);
  });
});
