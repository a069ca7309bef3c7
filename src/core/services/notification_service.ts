import { atom } from 'jotai';
import { isAppRoute } from '../../config/route_table';
import {
  createPushMessaging,
  isAllowed,
  type PushMessage,
  type PushMessaging,
  type Unsubscribe,
} from '../../platform/push';
import { NotificationData } from '../../shared/models/notification_data';
import { notificationStateProvider, pendingNavigationProvider } from '../../shared/providers/notification_state';
import { embedded } from '../../shared/utils/bidi_text';
import { routePath } from '../api/api_path';
import { dioProvider } from '../api/dio_client';
import { translate, type TranslationKey } from '../i18n/i18n';
import { logFailure } from '../log';
import type { AppContainer, Store } from '../state/container';
import { provider } from '../state/provider';
import { registerAfterSignIn } from '../state/user_scope';
import { secureStorageProvider } from '../storage/secure_storage';

/** Where a tapped message goes when its route is not one of the app's: the inbox. */
export const NOTIFICATIONS_ROUTE = '/profile/notifications';

/** Progress lines of the push flow. None carries a token or a payload value. */
function trace(line: string): void {
  // eslint-disable-next-line no-console -- progress, not failure; the lines are kept free of secrets
  console.info(line);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type MessageData = Readonly<Record<string, unknown>>;

/** A payload value as text: texts and numbers as they are, anything else (an object, null) empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A value usable as one path segment (an id), or null. */
function segmentOf(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = textOf(value);
  return text === '' || text === '.' || text === '..' ? null : text;
}

/**
 * The location a tapped message leads to, or null for none. Order messages open their order
 * (each id one path segment); any other message may name an app route, and a route that is not
 * the app's own (an outside address) opens the inbox instead.
 */
export function notificationTarget(data: MessageData): string | null {
  const orderId = segmentOf(data.orderId);
  if (orderId !== null) {
    if (data.type === 'order_status') return routePath`/orders/${orderId}`;
    if (data.type === 'new_order') return routePath`/owner/orders/${orderId}`;
  }
  const route = data.route;
  if (typeof route === 'string' && isAppRoute(route)) return route;
  if (route !== undefined && route !== null) return NOTIFICATIONS_ROUTE;
  return null;
}

const NEW_ORDER_TYPES = new Set(['new_order', 'business_order', 'owner_order']);

const ORDER_STATUS_TEXTS = new Map<string, readonly [TranslationKey, TranslationKey]>([
  ['CONFIRMED', ['notification_order_confirmed', 'notification_order_confirmed_body']],
  ['PREPARING', ['notification_order_preparing', 'notification_order_preparing_body']],
  ['READY', ['notification_order_ready', 'notification_order_ready_body']],
  ['COMPLETED', ['notification_order_completed', 'notification_order_completed_body']],
  ['CANCELLED', ['notification_order_cancelled', 'notification_order_cancelled_body']],
]);

export interface NotificationTexts {
  readonly title: string;
  readonly body: string;
}

/**
 * The title and body shown for a message, in the current language. Known order messages get
 * our own texts (the body only when the payload has every value it names); anything else keeps
 * the server's texts.
 */
export function notificationTexts(
  data: MessageData,
  server: { readonly title?: string; readonly body?: string } = {},
): NotificationTexts {
  const serverTitle = (server.title ?? '').trim();
  const serverBody = (server.body ?? '').trim();
  const values = {
    order: textOf(data.orderNumber),
    business: textOf(data.businessName),
    total: textOf(data.total),
  };
  // A Latin name or an order number inside an Arabic sentence keeps its own direction.
  const args = { order: embedded(values.order), business: embedded(values.business), total: embedded(values.total) };
  if (typeof data.type === 'string' && NEW_ORDER_TYPES.has(data.type)) {
    const complete = values.order !== '' && values.business !== '' && values.total !== '';
    return {
      title: translate('notification_new_order_title'),
      body: complete ? translate('notification_new_order_body', args) : serverBody,
    };
  }
  if (data.type === 'order_status') {
    const keys = ORDER_STATUS_TEXTS.get(textOf(data.status).toUpperCase());
    if (keys !== undefined) {
      const [titleKey, bodyKey] = keys;
      const complete = values.order !== '' && values.business !== '';
      return { title: translate(titleKey), body: complete ? translate(bodyKey, args) : serverBody };
    }
  }
  return { title: serverTitle || translate('notification_default_title'), body: serverBody };
}

/** The inbox entry for a message; a message without an id gets the time it came as its id. */
export function notificationFromMessage(message: PushMessage, isRead: boolean, now: Date = new Date()): NotificationData {
  const texts = notificationTexts(message.data, message.notification);
  return new NotificationData({
    id: message.messageId !== undefined && message.messageId !== '' ? message.messageId : now.toISOString(),
    title: texts.title,
    body: texts.body,
    data: message.data,
    receivedAt: now,
    isRead,
  });
}

/** The payload's shape for the log: its type and key names, never the values. */
function describeData(data: MessageData): string {
  const type = typeof data.type === 'string' ? data.type : '-';
  return `type=${type} keys=${Object.keys(data).join(',')}`;
}

/** Logs a message that arrived while the app was in the background or quit; set at start-up. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  trace(`Background message received: ${message.notification?.title ?? ''}`);
}

/**
 * Push messages for one container: permission, the device token (kept, and sent to the server
 * whenever someone is signed in), the inbox and the route a tapped message asks for.
 */
export class NotificationService {
  private started: Promise<void> | null = null;
  private deviceToken: string | null = null;
  // Raised by every token kept, so a slow first getToken cannot overwrite a newer refreshed token.
  private tokenVersion = 0;
  private readonly subscriptions: Unsubscribe[] = [];

  constructor(
    private readonly container: AppContainer,
    private readonly messaging: PushMessaging,
  ) {}

  /** The last device token the push service gave, or null. */
  get keptToken(): string | null {
    return this.deviceToken;
  }

  /** Asks for permission and, when allowed, starts listening. Runs once; later calls get the same run. */
  initialize(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<void> {
    try {
      const permission = await this.messaging.requestPermission();
      trace(`Notification permission: ${permission}`);
      if (!isAllowed(permission)) return;
      // Listening starts without waiting for the upload: a slow server must not drop messages.
      const tokenWork = this.fetchToken();
      this.subscriptions.push(
        this.messaging.onTokenRefresh((token) => void this.keepAndUpload(token)),
        this.messaging.onMessage((message) => this.handleForegroundMessage(message)),
        this.messaging.onNotificationOpenedApp((message) => this.handleNotificationTap(message)),
      );
      const initial = await this.messaging.getInitialNotification();
      if (initial !== null) this.handleNotificationTap(initial);
      await tokenWork;
    } catch (error) {
      console.warn(`Notification service init error: ${messageOf(error)}`);
    }
  }

  private async fetchToken(): Promise<void> {
    const version = this.tokenVersion;
    let token: string | null;
    try {
      token = await this.messaging.getToken();
    } catch (error) {
      console.warn(`Error getting FCM token: ${messageOf(error)}`);
      return;
    }
    if (token === null) return;
    trace('FCM token obtained');
    if (version !== this.tokenVersion) return;
    await this.keepAndUpload(token);
  }

  private keepAndUpload(token: string): Promise<void> {
    this.tokenVersion += 1;
    this.deviceToken = token;
    return this.upload(token);
  }

  /** Sends the kept token again; run after each sign-in and registration. */
  async uploadKeptToken(): Promise<void> {
    if (this.deviceToken !== null) await this.upload(this.deviceToken);
  }

  private async upload(token: string): Promise<void> {
    try {
      const accessToken = await this.container.store.get(secureStorageProvider).getAccessToken();
      // Signed out: the token stays kept and goes up after the next sign-in.
      if (accessToken === null) return;
      await this.container.store.get(dioProvider).post('/users/fcm-token', { token });
      trace('FCM token saved to server');
    } catch (error) {
      logFailure('Error saving FCM token: ', error);
    }
  }

  handleForegroundMessage(message: PushMessage): void {
    trace(`Foreground message: ${message.notification?.title ?? ''}`);
    notificationStateProvider.of(this.container.store).addNotification(notificationFromMessage(message, false));
  }

  /** A tapped message: seen, so it enters the inbox read, and its target becomes the pending route. */
  handleNotificationTap(message: PushMessage): void {
    trace(`Notification tapped: ${describeData(message.data)}`);
    const store = this.container.store;
    notificationStateProvider.of(store).addNotification(notificationFromMessage(message, true));
    const target = notificationTarget(message.data);
    // A message that opens nothing leaves a route asked for earlier alone.
    if (target !== null) pendingNavigationProvider.of(store).set(target);
  }

  /** Stops listening (the store is going away). */
  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }
}

/**
 * The push messaging a container's service runs on: the platform's own unless set here.
 * Tests set it (`store.set(pushMessagingOverrideAtom, new FakePushMessaging(...))`) before the
 * service is first read; setting it later would make a second service.
 */
export const pushMessagingOverrideAtom = atom<PushMessaging | null>(null);

export const pushMessagingProvider = provider(
  (get) => get(pushMessagingOverrideAtom) ?? createPushMessaging(),
  'pushMessagingProvider',
);

const serviceAtom = provider(
  (get, container) => new NotificationService(container, get(pushMessagingProvider)),
  'notificationServiceProvider',
);

/**
 * One service per container; it outlives sign-outs, so the kept token does too. Read it with
 * `store.get(notificationServiceProvider)` or `notificationServiceProvider.of(store)`.
 */
export const notificationServiceProvider = Object.assign(serviceAtom, {
  of: (store: Store): NotificationService => store.get(serviceAtom),
});

// The token may have arrived while nobody was signed in, or belonged to the account before.
registerAfterSignIn((store) => store.get(notificationServiceProvider).uploadKeptToken());
