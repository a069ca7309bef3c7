/**
 * Work too heavy for the UI thread. On the web it runs in a Web Worker: `workerUrl` names a
 * standalone script (built into public/ with the web build) that serves the job with
 * `serveBackgroundJob`. React Native gives JS one thread, so there `runInline` does the same
 * work on it, yielding between slices so touches and frames still get through.
 */
export interface BackgroundJob<Input, Output> {
  readonly workerUrl: string;
  runInline(input: Input): Promise<Output>;
}

/** What a worker script posts back: the job's output, or the message of its failure. */
export type BackgroundReply<Output> = { readonly ok: true; readonly value: Output } | { readonly ok: false; readonly message: string };

/** The one entry point both sides implement. */
export type RunInBackground = <Input, Output>(job: BackgroundJob<Input, Output>, input: Input) => Promise<Output>;
