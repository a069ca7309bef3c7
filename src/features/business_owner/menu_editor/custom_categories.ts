import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';

import { containerAtom } from '../../../core/state/container';
import { logFailure } from '../../../core/log';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import { authProvider } from '../../auth/auth_provider';
import { customCategoriesKey, loadedCustomCategories, rememberCategory } from './menu_rules';

export interface CustomCategories {
  /** The owner's own categories of this business. */
  readonly custom: ReadonlySet<string>;
  /** The category of the last product submitted on this screen; a new product starts with it. */
  readonly last: string;
  /** Reads the stored categories once; later calls answer the same read. */
  readonly load: () => Promise<void>;
  /** Takes a submitted product's category: remembered, and stored when it is no default. */
  readonly remember: (category: string, defaults: readonly string[]) => void;
}

/**
 * The owner's own categories, stored per signed-in user and business. They are read once, when
 * the product editor first opens (the session is known by then); a category remembered before
 * the read ended is added after it, so the stored list is never written without what it held.
 */
export function useCustomCategories(businessId: string): CustomCategories {
  const store = useStore();
  const preferences = useAtomValue(containerAtom)?.platform.preferences;
  const mounted = useMountedRef();
  const held = useRef<ReadonlySet<string>>(new Set());
  const reading = useRef<Promise<void> | null>(null);
  const [custom, setCustom] = useState<ReadonlySet<string>>(() => new Set());
  const [last, setLast] = useState('');

  // Built at each use, from whoever is signed in at that moment.
  const keyNow = () => customCategoriesKey(store.get(authProvider.atom).user?.id, businessId);
  const publish = (next: ReadonlySet<string>) => {
    held.current = next;
    if (mounted.current) setCustom(next);
  };

  const load = () => {
    reading.current ??= (async () => {
      if (preferences === undefined) return;
      try {
        const text = await preferences.getString(keyNow());
        const entries = loadedCustomCategories(text === null ? [] : JSON.parse(text));
        if (entries.length > 0) publish(new Set([...held.current, ...entries]));
      } catch (error) {
        logFailure('Reading the menu categories failed: ', error);
      }
    })();
    return reading.current;
  };

  const remember = (category: string, defaults: readonly string[]) => {
    const first = rememberCategory(category, defaults, held.current);
    if (first === null) return;
    setLast(first.last);
    void load().then(() => {
      const outcome = rememberCategory(category, defaults, held.current);
      if (outcome === null || outcome.persist === null) return;
      publish(outcome.custom);
      if (preferences === undefined) return;
      void preferences.setString(keyNow(), JSON.stringify(outcome.persist)).catch((error: unknown) => logFailure('Storing the menu categories failed: ', error));
    });
  };

  return { custom, last, load, remember };
}
