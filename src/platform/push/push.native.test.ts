/*
 * Drives the native push side through the index, with both Firebase packages replaced by mocks.
 * Listeners that the code registers land in mockListeners, where a test calls them as the native
 * layer would. What getApp does decides whether initializePushCore stops there or goes on to the
 * build settings. The mocks are shared by all tests, so special answers are queued with the Once
 * variants and the defaults apply again afterwards.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { createPushMessaging, initializePushCore, registerBackgroundHandler } from './index';
import type { PushMessage } from './push.types';

// React Native Firebase as its modular API behaves, without the native modules.
const mockMessaging = { app: 'default' };
/**
 * Jest hoists jest.mock calls above these declarations, and its Babel plugin accepts these outer
 * variables inside a factory because their names begin with "mock".
 */
const mockListeners: Record<string, (message: unknown) => unknown> = {};
const mockApp = { getApp: jest.fn(), initializeApp: jest.fn(async () => ({})) };

jest.mock('@react-native-firebase/messaging', () => {
  // Keeps one slot per event name, so a second registration replaces the first. The returned
  // unsubscribe empties the slot, which is how a test can see that it was called.
  const listen = (name: string) => (_m: unknown, listener: (message: unknown) => unknown) => {
    mockListeners[name] = listener;
    return () => delete mockListeners[name];
  };
  return {
    getMessaging: () => mockMessaging,
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'fcm-token'),
    getInitialNotification: jest.fn(async () => null),
    onTokenRefresh: listen('tokenRefresh'),
    onMessage: listen('message'),
    onNotificationOpenedApp: listen('opened'),
    setBackgroundMessageHandler: (_m: unknown, handler: (message: unknown) => unknown) => {
      mockListeners.background = handler;
    },
  };
});
jest.mock('@react-native-firebase/app', () => mockApp);

const firebase = jest.requireMock<{
  requestPermission: jest.Mock;
  getToken: jest.Mock;
  getInitialNotification: jest.Mock;
}>('@react-native-firebase/messaging');

const remote = {
  messageId: 'm-1',
  from: '1234',
  sentTime: 1,
  data: { type: 'order_status', orderId: 'o-1' },
  notification: { title: 'Ready', body: 'Come by', android: { channelId: 'x' } },
};
/**
 * What fromRemoteMessage keeps of the message above: from, sentTime and the android block are
 * dropped.
 */
const expected: PushMessage = {
  messageId: 'm-1',
  data: { type: 'order_status', orderId: 'o-1' },
  notification: { title: 'Ready', body: 'Come by' },
};

// Restoring undoes the changes to Platform, PermissionsAndroid and console-style spies; clearing
// forgets the calls recorded on the shared mocks, which the not.toHaveBeenCalled checks rely on.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('native push side (jest-expo runs as ios)', () => {
  // 42 matches no case in permissionFromStatus and falls to its default, so an unknown status
  // counts as a refusal.
  test.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'authorized'],
    [0, 'denied'],
    [-1, 'not_determined'],
    [42, 'denied'],
  ])('AuthorizationStatus %p reads as %p', async (status, text) => {
    firebase.requestPermission.mockResolvedValueOnce(status);
    expect(await createPushMessaging().requestPermission()).toBe(text);
  });

  // A null answer marks the case where no question may be asked: 32 is below the limit of 33, so
  // the result is "authorized" without a request.
  test.each<[number, 'granted' | 'denied' | 'never_ask_again' | null, string]>([
    [33, 'granted', 'authorized'],
    [33, 'denied', 'denied'],
    [34, 'never_ask_again', 'denied'],
    [32, null, 'authorized'],
  ])('Android %p asks for POST_NOTIFICATIONS (answer %p) and reads as %p', async (version, answer, text) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The version has to be a number, because requestAndroidPermission answers "authorized"
    // without asking when it is anything else.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer ?? 'granted');
    expect(await createPushMessaging().requestPermission()).toBe(text);
    expect(ask).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    expect(firebase.requestPermission).not.toHaveBeenCalled();
  });

  test('messages reach listeners in the app shape, and unsubscribing stops them', async () => {
    const push = createPushMessaging();
    const seen: PushMessage[] = [];
    const stopForeground = push.onMessage((m) => seen.push(m));
    push.onNotificationOpenedApp((m) => seen.push(m));
    mockListeners.message?.(remote);
    // With no data, id or notification, the listener still gets an object with an empty data
    // record, so callers can read data without a null check.
    mockListeners.opened?.({ data: undefined });
    stopForeground();
    expect(mockListeners.message).toBeUndefined();
    firebase.getInitialNotification.mockResolvedValueOnce({ messageId: 'm-2', data: { a: '1' } });
    expect(await push.getInitialNotification()).toEqual({ messageId: 'm-2', data: { a: '1' } });
    expect(seen).toEqual([expected, { data: {} }]);
  });

  test('an empty token reads as none', async () => {
    // Only the first getToken call gets the empty text; the second falls back to the default
    // token, so both branches are covered.
    firebase.getToken.mockResolvedValueOnce('');
    expect(await createPushMessaging().getToken()).toBeNull();
    expect(await createPushMessaging().getToken()).toBe('fcm-token');
  });

  test('the background handler gets messages in the app shape', async () => {
    const handler = jest.fn(async () => undefined);
    registerBackgroundHandler(handler);
    await mockListeners.background?.(remote);
    expect(handler).toHaveBeenCalledWith(expected);
  });
});

describe('initializePushCore', () => {
  const SETTINGS = {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSecretValue',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:android:3',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '2',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'welvarin',
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'welvarin.appspot.com',
  };
  // process.env outlives a test, so settings left here would reach the next one.
  afterEach(() => {
    for (const name of Object.keys(SETTINGS)) delete process.env[name];
  });
  // Makes just the next getApp call throw. Otherwise the bare mock returns undefined without
  // throwing, which initializePushCore takes as a default app being present.
  const noNativeApp = () =>
    mockApp.getApp.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });

  test('the default app made natively is used as it is', async () => {
    await initializePushCore();
    expect(mockApp.initializeApp).not.toHaveBeenCalled();
  });

  test('without one, the default app is made from the build settings', async () => {
    Object.assign(process.env, SETTINGS);
    noNativeApp();
    await initializePushCore();
    expect(mockApp.initializeApp).toHaveBeenCalledWith({
      apiKey: 'AIzaSecretValue',
      appId: '1:2:android:3',
      messagingSenderId: '2',
      projectId: 'welvarin',
      storageBucket: 'welvarin.appspot.com',
      databaseURL: '',
    });
  });

  test('missing settings reject, naming the settings and showing no value', async () => {
    // The blank is trimmed to nothing and counts as missing, like the deleted setting. The message
    // lists names in the order of SETTING_NAMES, so the app id comes before the storage bucket.
    Object.assign(process.env, SETTINGS, { EXPO_PUBLIC_FIREBASE_APP_ID: ' ' });
    delete process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET;
    noNativeApp();
    // The promise is kept so that both checks look at the same failure; a second call would find
    // getApp working again and resolve.
    const failure = initializePushCore();
    await expect(failure).rejects.toThrow(
      'Firebase is not configured: set EXPO_PUBLIC_FIREBASE_APP_ID, EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
    );
    await expect(failure).rejects.not.toThrow('AIzaSecretValue');
    expect(mockApp.initializeApp).not.toHaveBeenCalled();
  });
});
