import type { DeviceSettings } from './device_settings.types';

/** Metro and jest-expo pick device_settings.native.ts or device_settings.web.ts. */
export function createDeviceSettings(): DeviceSettings;
