import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from './use_mounted_ref';

/**
 * Ids with a request under way. `run(id, work)` does nothing for an empty id or one already
 * busy (two quick taps send one request), marks the id busy while `work` runs and clears it after.
 */
export function useBusySet() {
  const mounted = useMountedRef();
  const held = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const run = useCallback(
    async (id: string, work: () => Promise<void>): Promise<void> => {
      if (id === '' || held.current.has(id)) return;
      held.current.add(id);
      setBusy(new Set(held.current));
      try {
        await work();
      } finally {
        held.current.delete(id);
        if (mounted.current) setBusy(new Set(held.current));
      }
    },
    [mounted],
  );
  return { busy, run };
}
