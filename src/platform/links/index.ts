// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
// Tests of callers use FakeLinkLauncher from './links.fake'.
export { createLinkLauncher } from './links';
export { safeLinkAddress, telAddress } from './link_address';
export type { LinkLauncher } from './links.types';
