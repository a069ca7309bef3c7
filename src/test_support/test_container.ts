import type { AppContainer, HttpSettings } from '../core/state/container';
import { createAppContainer } from '../core/state/container';
import { authProvider } from '../features/auth/auth_provider';
import type { AppInfo } from '../platform/app_info/app_info.types';
import { FakeImagePicker } from '../platform/image_picker/image_picker.fake';
import { FakeDeviceLocation } from '../platform/location/location.fake';
import { FakePreferences } from '../platform/preferences/preferences.fake';
import { FakeSecureStore } from '../platform/secure_store/secure_store.fake';

export interface TestContainer extends AppContainer {
  readonly platform: {
    readonly secureStore: FakeSecureStore;
    readonly preferences: FakePreferences;
    readonly appInfo: AppInfo;
    readonly location: FakeDeviceLocation;
    readonly imagePicker: FakeImagePicker;
  };
}

/** A fresh container on in-memory fakes; point `http` at a contract API for loopback tests. */
export function createTestContainer(options: { http?: Partial<HttpSettings> } = {}): TestContainer {
  const platform = {
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    appInfo: { version: '1.0.0', buildNumber: '1', platform: 'android' } satisfies AppInfo,
    location: new FakeDeviceLocation(),
    imagePicker: new FakeImagePicker(),
  };
  return createAppContainer({
    platform,
    session: authProvider.atom,
    http: {
      baseUrl: 'http://127.0.0.1:9/api/v1',
      connectTimeoutMs: 2_000,
      receiveTimeoutMs: 2_000,
      ...options.http,
    },
  }) as TestContainer;
}
