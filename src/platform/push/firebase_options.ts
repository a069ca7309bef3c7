/** The Firebase build settings; values come from EXPO_PUBLIC_FIREBASE_* at bundle time. */
export interface FirebaseSettings {
  readonly apiKey?: string;
  readonly appId?: string;
  readonly messagingSenderId?: string;
  readonly projectId?: string;
  readonly storageBucket?: string;
}

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly databaseURL: string;
}

const SETTING_NAMES: Record<keyof FirebaseSettings, string> = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
};

export function readFirebaseSettings(): FirebaseSettings {
  // Each read literally: the bundler inlines EXPO_PUBLIC_ settings only in this form.
  // (Expo types process.env values as any.)
  return {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  };
}

/** The options for initializeApp; throws naming the missing settings (never their values). */
export function firebaseOptionsFrom(settings: FirebaseSettings): FirebaseOptions {
  const value = (key: keyof FirebaseSettings) => (settings[key] ?? '').trim();
  const missing = (Object.keys(SETTING_NAMES) as (keyof FirebaseSettings)[]).filter((key) => value(key) === '');
  if (missing.length > 0) {
    throw new Error(`Firebase is not configured: set ${missing.map((key) => SETTING_NAMES[key]).join(', ')}`);
  }
  return {
    apiKey: value('apiKey'),
    appId: value('appId'),
    messagingSenderId: value('messagingSenderId'),
    projectId: value('projectId'),
    storageBucket: value('storageBucket'),
    // React Native Firebase insists on a text here; the app uses no Realtime Database.
    databaseURL: '',
  };
}
