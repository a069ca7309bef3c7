import type { BackgroundReply } from './background_worker.types';

/** What a job hands back: its output and the buffers to move (not copy) to the page. */
export interface BackgroundResult<Output> {
  readonly value: Output;
  readonly transfer?: Transferable[];
}

/** The parts of a dedicated worker's global scope this module uses. */
export interface WorkerScope {
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

/**
 * For a worker script's entry: answers every message with the job's result, or with the message
 * of its failure (an Error does not survive postMessage with its message intact everywhere).
 */
export function serveBackgroundJob<Output>(
  run: (input: unknown) => BackgroundResult<Output>,
  scope: WorkerScope = globalThis as unknown as WorkerScope,
): void {
  scope.onmessage = (event) => {
    let result: BackgroundResult<Output>;
    try {
      result = run(event.data);
    } catch (error) {
      const reply: BackgroundReply<Output> = { ok: false, message: error instanceof Error ? error.message : String(error) };
      scope.postMessage(reply);
      return;
    }
    const reply: BackgroundReply<Output> = { ok: true, value: result.value };
    scope.postMessage(reply, result.transfer ?? []);
  };
}
