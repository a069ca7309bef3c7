/**
 * @jest-environment node
 */
import { FakeBackgroundRunner } from './background_worker.fake';
import { runInBackground as runOnNative } from './background_worker.native';
import { runInBackground as runOnWeb } from './background_worker.web';
import type { BackgroundJob } from './background_worker.types';
import { serveBackgroundJob, type WorkerScope } from './worker_host';

/** Stands in for the browser's Worker: records what the page does and lets a test reply. */
class FakeWorker {
  /**
   * The code under test constructs the worker itself, so tests reach the instance through this
   * list.
   */
  static created: FakeWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  readonly posted: unknown[] = [];
  terminated = false;

  constructor(
    readonly url: URL,
    readonly options: { type?: string },
  ) {
    FakeWorker.created.push(this);
  }

  /**
   * Only records, never answers: a job stays pending until the test calls onmessage or onerror by
   * hand.
   */
  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The web side uses only workerUrl, the native side and the fake only runInline. In the web tests
 * the result therefore comes from the scripted reply, not from the text's length.
 */
const job: BackgroundJob<string, number> = {
  workerUrl: '/length_worker.mjs',
  runInline: async (text) => text.length,
};

describe('web: a module worker per job', () => {
  const globals = globalThis as unknown as Record<string, unknown>;
  beforeEach(() => {
    FakeWorker.created = [];
    globals.Worker = FakeWorker;
    // The worker's URL is resolved against this page. The leading slash in '/length_worker.mjs'
    // replaces the whole path '/map' and keeps the host and port.
    globals.location = { href: 'http://127.0.0.1:8081/map' };
  });
  afterEach(() => {
    delete globals.Worker;
    delete globals.location;
  });

  // Can be called straight after runOnWeb, with no await between: a promise's executor runs at
  // once, so the worker is already constructed and the input posted.
  const started = (): FakeWorker => {
    const worker = FakeWorker.created[0];
    if (worker === undefined) throw new Error('no worker started');
    return worker;
  };

  test('posts the input to the script at the job URL and resolves with its value', async () => {
    const result = runOnWeb(job, 'abc');
    const worker = started();
    expect(worker.url.href).toBe('http://127.0.0.1:8081/length_worker.mjs');
    expect(worker.options).toEqual({ type: 'module' });
    expect(worker.posted).toEqual(['abc']);
    worker.onmessage?.({ data: { ok: true, value: 3 } });
    await expect(result).resolves.toBe(3);
    expect(worker.terminated).toBe(true);
  });

  // The first row is a failure the worker reports in a normal reply, whose message passes through
  // unchanged. The second is an error event with an empty message, which falls back to a text
  // naming the script. Both must end the worker.
  test.each<[string, (worker: FakeWorker) => void, string]>([
    ['the job failed', (w) => w.onmessage?.({ data: { ok: false, message: 'Map extract: not valid JSON' } }), 'Map extract: not valid JSON'],
    ['the script did not load', (w) => w.onerror?.({ message: '' }), 'Background worker /length_worker.mjs failed: the script did not load'],
  ])('rejects when %s, and ends the worker', async (_case, reply, message) => {
    const result = runOnWeb(job, 'abc');
    reply(started());
    await expect(result).rejects.toThrow(message);
    expect(started().terminated).toBe(true);
  });

  test('rejects where the browser has no workers', async () => {
    // With the global gone, constructing the worker throws inside the try, and the caller gets
    // that as a rejection rather than a synchronous throw.
    delete globals.Worker;
    await expect(runOnWeb(job, 'abc')).rejects.toThrow();
  });
});

test('native runs the job inline', async () => {
  await expect(runOnNative(job, 'abcd')).resolves.toBe(4);
});

test('the fake runs inline and records inputs', async () => {
  const runner = new FakeBackgroundRunner();
  await expect(runner.runInBackground(job, 'ab')).resolves.toBe(2);
  expect(runner.inputs).toEqual(['ab']);
});

describe('worker side: serveBackgroundJob', () => {
  function fakeScope(): WorkerScope & { sent: [unknown, unknown][] } {
    const sent: [unknown, unknown][] = [];
    // Each call is kept as a pair, so a test can check the transfer list along with the message.
    // The void drops the number push returns, as postMessage gives nothing back.
    return { onmessage: null, postMessage: (message, transfer) => void sent.push([message, transfer]), sent };
  }

  test('replies with the value and moves the listed buffers', () => {
    const scope = fakeScope();
    const buffer = new ArrayBuffer(8);
    serveBackgroundJob((input) => ({ value: { echoed: input }, transfer: [buffer] }), scope);
    // If serving had installed no listener, the optional call would do nothing and the empty sent
    // list would fail the check below.
    scope.onmessage?.({ data: 'hi' });
    expect(scope.sent).toEqual([[{ ok: true, value: { echoed: 'hi' } }, [buffer]]]);
  });

  test('replies with the message of a failure', () => {
    const scope = fakeScope();
    serveBackgroundJob(() => {
      throw new Error('Map extract: "elements" is not a list');
    }, scope);
    scope.onmessage?.({ data: '{}' });
    // A failure has no buffers to move, so the second item of the pair is undefined.
    expect(scope.sent).toEqual([[{ ok: false, message: 'Map extract: "elements" is not a list' }, undefined]]);
  });
});
