import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { firebaseOptionsFrom, readFirebaseSettings } from './firebase_options';
import type { PushListener, PushMessage, PushMessaging, PushPermission, Unsubscribe } from './push.types';

type MessagingLib = typeof import('@react-native-firebase/messaging');
type AppLib = typeof import('@react-native-firebase/app');

// Loaded on first use, not at import: React Native Firebase throws as soon as it is imported
// where its native modules are missing (Jest, a JS host without the native build), and every
// module that reaches the notification service would fail to load with it.
let messagingLib: MessagingLib | null = null;
let appLib: AppLib | null = null;

function messagingModule(): MessagingLib {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deliberately lazy, see above
  messagingLib ??= require('@react-native-firebase/messaging') as MessagingLib;
  return messagingLib;
}

function appModule(): AppLib {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deliberately lazy, see above
  appLib ??= require('@react-native-firebase/app') as AppLib;
  return appLib;
}

/** React Native Firebase's AuthorizationStatus numbers, as our texts. */
export function permissionFromStatus(status: number): PushPermission {
  switch (status) {
    case 1: // AUTHORIZED
    case 3: // EPHEMERAL (App Clips): allowed for a while, which is allowed
      return 'authorized';
    case 2:
      return 'provisional';
    case -1:
      return 'not_determined';
    default:
      return 'denied';
  }
}

export function fromRemoteMessage(message: RemoteMessage): PushMessage {
  const notification = message.notification;
  return {
    ...(message.messageId ? { messageId: message.messageId } : {}),
    data: { ...(message.data ?? {}) },
    ...(notification
      ? {
          notification: {
            ...(notification.title !== undefined ? { title: notification.title } : {}),
            ...(notification.body !== undefined ? { body: notification.body } : {}),
          },
        }
      : {}),
  };
}

async function requestAndroidPermission(): Promise<PushPermission> {
  // Before Android 13 notifications need no run-time grant; from 13 on they do, and FCM's own
  // requestPermission answers "authorized" on Android whatever the user chose.
  if (typeof Platform.Version !== 'number' || Platform.Version < 33) return 'authorized';
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return result === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

class NativePushMessaging implements PushMessaging {
  private get lib(): MessagingLib {
    return messagingModule();
  }

  private get messaging() {
    return this.lib.getMessaging();
  }

  async requestPermission(): Promise<PushPermission> {
    if (Platform.OS === 'android') return requestAndroidPermission();
    return permissionFromStatus(await this.lib.requestPermission(this.messaging));
  }

  async getToken(): Promise<string | null> {
    const token = await this.lib.getToken(this.messaging);
    return token === '' ? null : token;
  }

  onTokenRefresh(listener: PushListener<string>): Unsubscribe {
    return this.lib.onTokenRefresh(this.messaging, (token: string) => listener(token));
  }

  onMessage(listener: PushListener<PushMessage>): Unsubscribe {
    return this.lib.onMessage(this.messaging, (message) => listener(fromRemoteMessage(message)));
  }

  onNotificationOpenedApp(listener: PushListener<PushMessage>): Unsubscribe {
    return this.lib.onNotificationOpenedApp(this.messaging, (message) => listener(fromRemoteMessage(message)));
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const message = await this.lib.getInitialNotification(this.messaging);
    return message === null ? null : fromRemoteMessage(message);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.lib.setBackgroundMessageHandler(this.messaging, (message) => handler(fromRemoteMessage(message)));
  }
}

export function createPushMessaging(): PushMessaging {
  return new NativePushMessaging();
}

export async function initializePushCore(): Promise<void> {
  const firebase = appModule();
  try {
    // The default app is made natively from google-services.json / GoogleService-Info.plist.
    firebase.getApp();
    return;
  } catch {
    // No native configuration in this build: make the default app from the build settings.
  }
  await firebase.initializeApp(firebaseOptionsFrom(readFirebaseSettings()));
}

export function registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  createPushMessaging().setBackgroundMessageHandler(handler);
}
