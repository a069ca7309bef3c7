import { describeError } from './describe_error';

export { describeError } from './describe_error';

interface EventTargetLike {
  addEventListener(type: string, listener: (event: Event) => void): void;
}

// Per window rather than one flag, so a test can hook a fresh stand-in window.
const hooked = new WeakSet<object>();

export function installErrorHooks(log: (line: string) => void = (line) => console.warn(line)): void {
  const target = (globalThis as { window?: Partial<EventTargetLike> }).window;
  if (typeof target?.addEventListener !== 'function' || hooked.has(target)) return;
  hooked.add(target);

  // Not cancelled, so the browser still prints the error with its stack.
  target.addEventListener('error', (event) => {
    const errorEvent = event as ErrorEvent;
    const error: unknown = errorEvent.error;
    const message = errorEvent.message;
    // A script from another origin gives no error object, only "Script error.".
    log(`UI error: ${describeError(error ?? message)}`);
  });

  target.addEventListener('unhandledrejection', (event) => {
    // Handled here: the browser would print the whole reason object, fields and all.
    event.preventDefault();
    log(`Platform error: ${describeError((event as PromiseRejectionEvent).reason)}`);
  });
}
