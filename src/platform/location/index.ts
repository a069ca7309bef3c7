// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
// Tests of callers use FakeDeviceLocation from './location.fake' instead.
export { createDeviceLocation } from './location';
export { LocationTimeoutError } from './location.types';
export type {
  CurrentPositionOptions,
  DeviceLocation,
  DevicePosition,
  LocationAccuracy,
  LocationPermission,
  PositionWatch,
  WatchOptions,
} from './location.types';
