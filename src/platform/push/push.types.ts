/** What the platform says about showing notifications to this user. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not_determined';

/** One push message as the app sees it, whatever the transport. */
export interface PushMessage {
  readonly messageId?: string;
  /** The key-value payload; values are usually texts (FCM data is text only) but not trusted to be. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PushListener<T> = (value: T) => void;
export type Unsubscribe = () => void;

/**
 * Push messaging on one device: FCM through React Native Firebase on native, a stand-in on the
 * web build and in tests. Firebase core itself is set up by `initializePushCore` at start-up.
 */
export interface PushMessaging {
  /** Asks the user (where the platform asks) and reports the result. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null where there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: PushListener<string>): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener<PushMessage>): Unsubscribe;
  /** A notification the user tapped while the app was in the background. */
  onNotificationOpenedApp(listener: PushListener<PushMessage>): Unsubscribe;
  /** The notification whose tap launched the app from a quit state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Handles messages while the app is in the background or quit; set once, early at start-up. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export function isAllowed(permission: PushPermission): boolean {
  return permission === 'authorized' || permission === 'provisional';
}
