import { useEffect, useState } from 'react';

/** The longest a part waits for an idle moment; past it, it is shown anyway. */
export const IDLE_WAIT_LIMIT_MS = 1_500;

type IdleScheduler = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * False on the first render, true once the page has had an idle moment after it (or after
 * IDLE_WAIT_LIMIT_MS at the latest). A heavy part that is not what the user came for (a map
 * engine under a header) mounts behind it, so it does not compete with the first frames.
 */
export function useWhenIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    const scheduler = globalThis as IdleScheduler;
    if (scheduler.requestIdleCallback !== undefined && scheduler.cancelIdleCallback !== undefined) {
      const handle = scheduler.requestIdleCallback(() => setIdle(true), { timeout: IDLE_WAIT_LIMIT_MS });
      const cancel = scheduler.cancelIdleCallback;
      return () => cancel(handle);
    }
    const timer = setTimeout(() => setIdle(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return idle;
}
