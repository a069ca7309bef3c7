import type { DeviceSettings } from './device_settings.types';

export type SettingsPage = 'app' | 'location';

/** Settings for tests of callers: records which pages were opened, in order. */
export class FakeDeviceSettings implements DeviceSettings {
  canOpenAppSettings = true;
  readonly opened: SettingsPage[] = [];

  async openAppSettings(): Promise<void> {
    this.opened.push('app');
  }

  async openLocationSettings(): Promise<void> {
    this.opened.push('location');
  }
}
