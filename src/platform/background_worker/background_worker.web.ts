import type { BackgroundJob, BackgroundReply, RunInBackground } from './background_worker.types';

/**
 * Runs the job in a fresh module worker: posts the input, settles on the first reply and ends the
 * worker. A script that fails to load or throws outside the job rejects too.
 */
export const runInBackground: RunInBackground = <Input, Output>(job: BackgroundJob<Input, Output>, input: Input): Promise<Output> =>
  new Promise<Output>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL(job.workerUrl, globalThis.location.href), { type: 'module' });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const settle = (): void => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
    };
    worker.onmessage = (event: MessageEvent<BackgroundReply<Output>>) => {
      settle();
      const reply = event.data;
      if (reply.ok) resolve(reply.value);
      else reject(new Error(reply.message));
    };
    worker.onerror = (event: ErrorEvent) => {
      settle();
      reject(new Error(`Background worker ${job.workerUrl} failed: ${event.message || 'the script did not load'}`));
    };
    worker.postMessage(input);
  });
