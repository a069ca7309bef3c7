import type { BackgroundJob } from './background_worker.types';

/** For tests of callers: runs each job inline, as the native side does, and records the inputs. */
export class FakeBackgroundRunner {
  readonly inputs: unknown[] = [];

  readonly runInBackground = <Input, Output>(job: BackgroundJob<Input, Output>, input: Input): Promise<Output> => {
    this.inputs.push(input);
    return job.runInline(input);
  };
}
