import type { BackgroundJob, RunInBackground } from './background_worker.types';

// Hermes runs app JS on one thread: the job itself keeps it responsive by yielding in slices.
// (The native UI thread, and Reanimated's animations on it, keep running regardless.)
export const runInBackground: RunInBackground = <Input, Output>(job: BackgroundJob<Input, Output>, input: Input): Promise<Output> =>
  job.runInline(input);
