/*
 * Tests the text made from an error and the global hooks of both platforms. On the device side
 * each test loads a fresh module, installs it with a mock log, then calls the handler left in
 * ErrorUtils or the callback given to a mocked rejection tracker. On the browser side real events
 * are dispatched at an EventTarget standing in for window. The globals have to be set before
 * installing, because the installers read them at that moment.
 */
import { describeError, MAX_ERROR_TEXT } from './describe_error';

type Hooks = typeof import('./error_hooks.native');

class HttpFailure extends Error {
  override name = 'HttpFailure';
  /**
   * A field that must not reach the line: the description reads only the name and the message.
   */
  headers = { Authorization: 'Bearer secret' };
}

describe('describeError', () => {
  test.each<[string, unknown, string]>([
    ['an Error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['an Error subclass, without its other fields', new HttpFailure('Request failed'), 'HttpFailure: Request failed'],
    ['an Error with no message', new RangeError(''), 'RangeError (no message)'],
    ['a plain { name, message }', { name: 'AbortError', message: 'aborted' }, 'AbortError: aborted'],
    ['a string', 'boom', 'boom'],
    ['an object without message', { code: 42, token: 'secret' }, 'Object (no message)'],
    ['an instance without message', new Map([['token', 'secret']]), 'Map (no message)'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a number', 404, '404'],
    ['a message on several lines', new Error('first\n   second\r\nthird'), 'Error: first second third'],
    ['blanks without a line break, kept', new Error('a  \t b\u2028c'), 'Error: a  \t b\u2028c'],
    ['blanks around line breaks, one space', new Error(' \n lead \t\n\n\t end\r'), 'Error: lead end'],
    // A reply body quoted in a message can hold any run of blanks: each is read once.
    ['a long run of blanks', new Error(`${' '.repeat(100_000)}x\n`), `Error: ${' '.repeat(MAX_ERROR_TEXT - 8)}…`],
  ])('%s', (_case, error, expected) => {
    expect(describeError(error)).toBe(expected);
  });

  test('cuts a long message to one readable line', () => {
    // With "Error: " in front the text is 5007 characters long; 299 of them plus the one-character
    // ellipsis make exactly 300.
    const text = describeError(new Error('x'.repeat(5000)));
    expect(text).toHaveLength(MAX_ERROR_TEXT);
    expect(text.endsWith('…')).toBe(true);
  });
});

describe('error hooks on a device', () => {
  type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
  const runtime = globalThis as unknown as {
    __DEV__: boolean;
    ErrorUtils: { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };
    HermesInternal?: unknown;
  };
  const savedDev = runtime.__DEV__;
  const savedHandler = runtime.ErrorUtils.getGlobalHandler();
  let previous: jest.Mock;

  const promiseTracking = { enable: jest.fn() };
  // doMock is not hoisted, unlike jest.mock, so its factory can use the constant declared just
  // above.
  jest.doMock('promise/setimmediate/rejection-tracking', () => promiseTracking);

  beforeEach(() => {
    previous = jest.fn();
    // Has to be in place before installing: a development build picks up the current handler then
    // and calls it first.
    runtime.ErrorUtils.setGlobalHandler(previous);
    promiseTracking.enable.mockClear();
  });

  afterEach(() => {
    runtime.__DEV__ = savedDev;
    runtime.ErrorUtils.setGlobalHandler(savedHandler);
    // Otherwise a later test would still find the Hermes object of the last case and pick its
    // tracker.
    delete runtime.HermesInternal;
  });

  // The hooks install once per module instance; each test gets a fresh one.
  function freshHooks(): Hooks {
    // The callback runs at once and its result is not passed on, so the module is carried out
    // through this variable.
    let mod: Hooks | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy needs require inside isolateModules
      mod = require('./error_hooks.native') as Hooks;
    });
    if (!mod) throw new Error('error_hooks.native did not load');
    return mod;
  }

  function throwUiError(error: unknown, isFatal: boolean): void {
    // Looked up at call time, so it is the installed handler that runs and not the mock it
    // replaced.
    runtime.ErrorUtils.getGlobalHandler()(error, isFatal);
  }

  test('a release build logs the line and never hands the error to the default handler', () => {
    runtime.__DEV__ = false;
    const log = jest.fn();
    freshHooks().installErrorHooks(log);

    throwUiError(new TypeError('cannot read x'), true);

    expect(previous).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([['UI error: TypeError: cannot read x']]);
  });

  test('a development build shows the error first (red box), then logs; installing twice changes nothing', () => {
    runtime.__DEV__ = true;
    const order: string[] = [];
    // Both mocks push to one array, so the assertion covers their order as well as their number.
    previous.mockImplementation(() => order.push('red box'));
    const log = jest.fn((line: string) => order.push(line));
    const hooks = freshHooks();
    hooks.installErrorHooks(log);
    // A second hook would wrap the first and put the log line into `order` twice.
    hooks.installErrorHooks(log);

    const error = new Error('render failed');
    throwUiError(error, true);

    expect(previous).toHaveBeenCalledWith(error, true);
    expect(order).toEqual(['red box', 'UI error: Error: render failed']);
  });

  type TrackerOptions = { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void };
  const hermesTracker = jest.fn();

  // React Native makes Hermes's Promise the global one only when Hermes says it has one; otherwise
  // the global is the `promise` package's, and only that package's tracker sees its rejections.
  test.each<[string, unknown, () => jest.Mock]>([
    ['Hermes with its own Promise', { hasPromise: () => true, enablePromiseRejectionTracker: hermesTracker }, () => hermesTracker],
    ['Hermes without one', { hasPromise: () => false, enablePromiseRejectionTracker: hermesTracker }, () => promiseTracking.enable],
    ['no Hermes', undefined, () => promiseTracking.enable],
  ])('%s: an unhandled rejection is one line, for every rejection', (_case, hermes, expectedTracker) => {
    hermesTracker.mockClear();
    runtime.HermesInternal = hermes;
    const log = jest.fn();
    freshHooks().installErrorHooks(log);

    const tracker = expectedTracker();
    // There are just two candidates, so the one not expected is the other, and it must stay
    // untouched.
    const other = tracker === hermesTracker ? promiseTracking.enable : hermesTracker;
    expect(other).not.toHaveBeenCalled();
    expect(tracker).toHaveBeenCalledTimes(1);
    const [options] = tracker.mock.calls[0] as [TrackerOptions];
    expect(options.allRejections).toBe(true);
    // The hook ignores the id, so its value has no bearing on the line.
    options.onUnhandled(3, new Error('socket closed'));

    expect(log.mock.calls).toEqual([['Platform error: Error: socket closed']]);
  });
});

describe('error hooks in the browser', () => {
  type WebHooks = typeof import('./error_hooks.web');
  const savedWindow = globalThis.window;
  let fakeWindow: EventTarget;

  beforeEach(() => {
    fakeWindow = new EventTarget();
    // The installer remembers each window it has hooked, so a new target per test lets it install
    // again even when the module is already loaded.
    (globalThis as { window: unknown }).window = fakeWindow;
  });

  afterEach(() => {
    (globalThis as { window: unknown }).window = savedWindow;
  });

  function webHooks(): WebHooks {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the web side, whatever jest-expo resolves './error_hooks' to
    return require('./error_hooks.web') as WebHooks;
  }

  function dispatch(type: string, fields: Record<string, unknown>): Event {
    // A plain Event has no `reason`, `error` or `message`, so they are assigned on top. It must be
    // cancelable, or preventDefault would have no effect and `defaultPrevented` would be false
    // whatever the hook did.
    const event = Object.assign(new Event(type, { cancelable: true }), fields);
    fakeWindow.dispatchEvent(event);
    return event;
  }

  test('an unhandled rejection is logged once and handled; installing twice changes nothing', () => {
    const log = jest.fn();
    webHooks().installErrorHooks(log);
    // Finds the window already remembered and adds no listeners; a second pair would log the line
    // twice.
    webHooks().installErrorHooks(log);

    const event = dispatch('unhandledrejection', { reason: new Error('fetch failed') });

    expect(event.defaultPrevented).toBe(true);
    expect(log.mock.calls).toEqual([['Platform error: Error: fetch failed']]);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['an error object', { error: new TypeError('x is null'), message: 'Uncaught TypeError: x is null' }, 'UI error: TypeError: x is null'],
    ['only a message (a script from another origin)', { error: null, message: 'Script error.' }, 'UI error: Script error.'],
  ])('a UI error with %s is logged and left for the browser to print', (_case, fields, line) => {
    const log = jest.fn();
    webHooks().installErrorHooks(log);

    // With `error: null` the hook falls back to the message, and a string is described as itself,
    // with no name put before it.
    const event = dispatch('error', fields);

    expect(event.defaultPrevented).toBe(false);
    expect(log.mock.calls).toEqual([[line]]);
  });
});
