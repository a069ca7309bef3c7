import type { PushListener, PushMessage, PushMessaging, PushPermission, Unsubscribe } from './push.types';

export interface PushStandInSetup {
  readonly permission?: PushPermission;
  readonly token?: string | null;
  readonly initialMessage?: PushMessage | null;
}

/**
 * Push messaging without a push service: the web build (browsers get no FCM here) and tests.
 * Permission is 'denied' until granted; messages arrive only when code delivers them.
 */
export class PushStandIn implements PushMessaging {
  private permission: PushPermission;
  private token: string | null;
  private initialMessage: PushMessage | null;
  private readonly tokenListeners = new Set<PushListener<string>>();
  private readonly foregroundListeners = new Set<PushListener<PushMessage>>();
  private readonly openedListeners = new Set<PushListener<PushMessage>>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  constructor(setup: PushStandInSetup = {}) {
    this.permission = setup.permission ?? 'denied';
    this.token = setup.token ?? null;
    this.initialMessage = setup.initialMessage ?? null;
  }

  // The PushMessaging side, as the app uses it.

  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: PushListener<string>): Unsubscribe {
    return subscribe(this.tokenListeners, listener);
  }

  onMessage(listener: PushListener<PushMessage>): Unsubscribe {
    return subscribe(this.foregroundListeners, listener);
  }

  onNotificationOpenedApp(listener: PushListener<PushMessage>): Unsubscribe {
    return subscribe(this.openedListeners, listener);
  }

  /** Given once, as a launch happens once; later calls answer null. */
  async getInitialNotification(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  // The driving side, for tests and browser tests.

  grantPermission(status: 'authorized' | 'provisional' = 'authorized'): void {
    this.permission = status;
  }

  setPermission(status: PushPermission): void {
    this.permission = status;
  }

  /** The token getToken answers; listeners are not told (use refreshToken for that). */
  setToken(token: string | null): void {
    this.token = token;
  }

  /** A new token, as the push service issues one: kept and told to every listener. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  setInitialMessage(message: PushMessage | null): void {
    this.initialMessage = message;
  }

  /** A message arriving in the foreground; answers how many listeners got it. */
  deliverForeground(message: PushMessage): number {
    return deliver(this.foregroundListeners, message);
  }

  /** The user tapping a notification while the app runs in the background. */
  deliverOpened(message: PushMessage): number {
    return deliver(this.openedListeners, message);
  }

  /** A message arriving while in the background; false when no handler is set. */
  async deliverBackground(message: PushMessage): Promise<boolean> {
    if (this.backgroundHandler === null) return false;
    await this.backgroundHandler(message);
    return true;
  }

  get listenerCounts(): { tokenRefresh: number; foreground: number; opened: number } {
    return {
      tokenRefresh: this.tokenListeners.size,
      foreground: this.foregroundListeners.size,
      opened: this.openedListeners.size,
    };
  }
}

function subscribe<T>(listeners: Set<PushListener<T>>, listener: PushListener<T>): Unsubscribe {
  // Wrapped, so the same function subscribed twice is two subscriptions, as on native.
  const entry: PushListener<T> = (value) => listener(value);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

function deliver<T>(listeners: Set<PushListener<T>>, value: T): number {
  // A copy: a listener may unsubscribe while being told.
  const current = [...listeners];
  for (const listener of current) listener(value);
  return current.length;
}
