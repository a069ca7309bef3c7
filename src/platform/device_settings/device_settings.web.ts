import type { DeviceSettings } from './device_settings.types';

/** What a browser test puts on `window.__welvarinSettings` to stand in for the device's settings pages. */
export interface SettingsStandIn {
  openAppSettings(): void;
  openLocationSettings(): void;
}

declare global {
  interface Window {
    __welvarinSettings?: SettingsStandIn;
  }
}

function standIn(): SettingsStandIn | undefined {
  // Only builds for browser tests listen to a stand-in.
  if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return undefined;
  return window.__welvarinSettings;
}

/** A browser has no settings pages of its own; builds for browser tests hand the calls to a stand-in. */
export function createDeviceSettings(): DeviceSettings {
  return {
    get canOpenAppSettings() {
      return standIn() !== undefined;
    },
    async openAppSettings() {
      standIn()?.openAppSettings();
    },
    async openLocationSettings() {
      standIn()?.openLocationSettings();
    },
  };
}
