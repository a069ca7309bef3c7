import { describeError } from './describe_error';

export { describeError } from './describe_error';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled: (id: number, error: unknown) => void;
  onHandled: (id: number) => void;
}

interface HermesLike {
  hasPromise?: () => boolean;
  enablePromiseRejectionTracker?: (options: RejectionTrackingOptions) => void;
}

// Set up by React Native's start-up code before the app's first line runs.
const runtime = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike | null };

let installed = false;

export function installErrorHooks(log: (line: string) => void = (line) => console.warn(line)): void {
  if (installed) return;
  installed = true;
  hookUiErrors(log);
  hookRejections(log);
}

function hookUiErrors(log: (line: string) => void): void {
  const errorUtils = runtime.ErrorUtils;
  if (!errorUtils) return;
  // Development builds pass the error on so the red box shows. Release builds must not: the
  // default handler ends the app on a fatal error.
  const previous = __DEV__ ? errorUtils.getGlobalHandler() : undefined;
  errorUtils.setGlobalHandler((error, isFatal) => {
    try {
      previous?.(error, isFatal);
    } finally {
      log(`UI error: ${describeError(error)}`);
    }
  });
}

function hookRejections(log: (line: string) => void): void {
  // Replaces React Native's own tracker (development builds only), which reports each rejection
  // as an error; here it is one line and the app goes on.
  const options: RejectionTrackingOptions = {
    allRejections: true,
    onUnhandled: (_id, error) => log(`Platform error: ${describeError(error)}`),
    onHandled: () => undefined,
  };
  const hermes = runtime.HermesInternal;
  // The same test React Native makes when it picks the global Promise: Hermes's own, or else the
  // `promise` package's, whose tracker is the module below.
  if (hermes?.hasPromise?.() === true && typeof hermes.enablePromiseRejectionTracker === 'function') {
    hermes.enablePromiseRejectionTracker(options);
    return;
  }
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where Hermes has no tracker
    const tracking = require('promise/setimmediate/rejection-tracking') as {
      enable: (options: RejectionTrackingOptions) => void;
    };
    tracking.enable(options);
  } catch (error) {
    log(`Platform error: rejection tracking unavailable: ${describeError(error)}`);
  }
}
