// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
// Tests of callers use FakeDeviceSettings from './device_settings.fake'.
export { createDeviceSettings } from './device_settings';
export type { DeviceSettings } from './device_settings.types';
