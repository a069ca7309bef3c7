import type { DeviceSettings } from './device_settings.types';

/** A browser has no settings pages to open; the calls do nothing. */
export function createDeviceSettings(): DeviceSettings {
  return {
    openAppSettings: () => Promise.resolve(),
    openLocationSettings: () => Promise.resolve(),
  };
}
