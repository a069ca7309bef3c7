import type { AxiosAdapter } from 'axios';
import { atom, createStore, type Atom, type Getter } from 'jotai';
import { AuthState } from '../session/auth_state';
import type { AppInfo } from '../../platform/app_info/app_info.types';
import type { FilePicker } from '../../platform/file_picker/file_picker.types';
import type { ImagePicker } from '../../platform/image_picker/image_picker.types';
import type { DeviceLocation } from '../../platform/location/location.types';
import type { Preferences } from '../../platform/preferences/preferences.types';
import type { SecureStore } from '../../platform/secure_store/secure_store.types';
import type { ReceiptDocuments } from '../../platform/documents/documents.types';
import type { TrailFiles } from '../../platform/trail_files/trail_files.types';

export type Store = ReturnType<typeof createStore>;

/** The platform implementations one container runs on (real ones at start-up, fakes in tests). */
export interface PlatformServices {
  readonly secureStore: SecureStore;
  readonly preferences: Preferences;
  readonly appInfo: AppInfo;
  /** The device's position service; the platform's own when left out. */
  readonly location?: DeviceLocation;
  /** The folder of downloaded trail pictures; the platform's own when left out. */
  readonly trailFiles?: TrailFiles;
  /** The photo picker; the platform's own when left out. */
  readonly imagePicker?: ImagePicker;
  /** Where downloaded receipts are kept; the platform's own when left out. */
  readonly documents?: ReceiptDocuments;
  /** The document chooser of the bulk import; the platform's own when left out. */
  readonly filePicker?: FilePicker;
}

/** Settings of the HTTP clients; tests point them at the local contract API. */
export interface HttpSettings {
  /** The API base address, ending in "/api/v1". */
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** Transport override for tests (a scripted server); the platform's default otherwise. */
  readonly adapter?: AxiosAdapter;
}

/**
 * Everything that lives for one run of the app: the state store, the HTTP settings and
 * the platform services. Created once at start-up and afresh for every test.
 */
export interface AppContainer {
  readonly store: Store;
  readonly platform: PlatformServices;
  readonly http: HttpSettings;
  /**
   * The sign-in session as the app frame (router, redirects) reads it. The session notifier
   * lives in the sign-in feature, so whoever makes the container hands its state in; reading
   * it also starts the session's restore.
   */
  readonly session: Atom<AuthState>;
}

// A container made without a session (plain provider tests) reads as never restored: the
// router then holds its redirects, as it does while a restore runs.
const NO_SESSION: Atom<AuthState> = atom(() => new AuthState());

/**
 * Holds the container of the store it is read from, so that providers can reach the
 * platform services and the store itself. Set once by `createAppContainer`.
 */
export const containerAtom = atom<AppContainer | null>(null);

export function readContainer(get: Getter): AppContainer {
  const container = get(containerAtom);
  if (container === null) {
    throw new Error('This store was not made by createAppContainer');
  }
  return container;
}

export function createAppContainer(options: {
  platform: PlatformServices;
  http: HttpSettings;
  session?: Atom<AuthState>;
}): AppContainer {
  const store = createStore();
  const container: AppContainer = {
    store,
    platform: options.platform,
    http: options.http,
    session: options.session ?? NO_SESSION,
  };
  store.set(containerAtom, container);
  return container;
}
