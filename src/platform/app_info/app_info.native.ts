import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { AppInfo } from './app_info.types';

export function createAppInfo(): AppInfo {
  // Both are null only where no native app is installed (a bare JS host); the values keep the type's promise.
  return Object.freeze({
    version: Application.nativeApplicationVersion ?? '0.0.0',
    buildNumber: Application.nativeBuildVersion ?? '0',
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
  });
}
