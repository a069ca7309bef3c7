/*
 * Opens the app's own settings page through Linking and the location page through an Android
 * intent; a failure of either is logged and goes no further.
 */
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { logFailure } from '../../core/log';
import type { DeviceSettings } from './device_settings.types';

export function createDeviceSettings(): DeviceSettings {
  return {
    canOpenAppSettings: true,
    async openAppSettings() {
      try {
        // Without the await, a rejection would slip past the catch.
        await Linking.openSettings();
      } catch (error) {
        logFailure('Opening the app settings failed: ', error);
      }
    },
    async openLocationSettings() {
      try {
        await startActivityAsync(ActivityAction.LOCATION_SOURCE_SETTINGS);
      } catch (error) {
        logFailure('Opening the location settings failed: ', error);
      }
    },
  };
}
