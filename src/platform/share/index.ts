// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
// Tests of callers use FakeShareService from './share.fake'.
export { createShareService } from './share';
export type { FileShareOutcome, ShareContent, ShareOutcome, ShareService, SharedFile } from './share.types';
