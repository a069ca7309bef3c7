import type { DeviceLocation } from './location.types';

/** Metro and jest-expo pick location.native.ts or location.web.ts; this is the API both share. */
export function createDeviceLocation(): DeviceLocation;
