// The one entry point for callers; the bundler (or jest-expo) picks the native side on devices.
// Worker scripts import serveBackgroundJob from './worker_host'; tests use './background_worker.fake'.
export { runInBackground } from './background_worker';
export type { BackgroundJob, BackgroundReply, RunInBackground } from './background_worker.types';
