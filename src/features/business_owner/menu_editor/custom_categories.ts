import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';

import { containerAtom } from '../../../core/state/container';
import { logFailure } from '../../../core/log';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import { authProvider } from '../../auth/data/auth_provider';
import { customCategoriesKey, loadedCustomCategories, rememberCategory } from './menu_rules';

export interface CustomCategories {
  /** The owner's own categories of this business. */
  readonly custom: ReadonlySet<string>;
  /** The category of the last product submitted on this screen; a new product starts with it. */
  readonly last: string;
  /** Takes a submitted product's category: remembered, and stored when it is no default. */
  readonly remember: (category: string, defaults: readonly string[]) => void;
}

/** The owner's own categories, read once per screen and stored per signed-in user and business. */
export function useCustomCategories(businessId: string): CustomCategories {
  const store = useStore();
  const preferences = useAtomValue(containerAtom)?.platform.preferences;
  const mounted = useMountedRef();
  const [custom, setCustom] = useState<ReadonlySet<string>>(() => new Set());
  const [last, setLast] = useState('');

  // The key is built at each use, from whoever is signed in at that moment.
  const keyNow = useCallback(() => customCategoriesKey(store.get(authProvider.atom).user?.id, businessId), [store, businessId]);

  useEffect(() => {
    if (preferences === undefined) return;
    void preferences
      .getString(keyNow())
      .then((text) => {
        const entries = loadedCustomCategories(text === null ? [] : JSON.parse(text));
        if (entries.length > 0 && mounted.current) setCustom((held) => new Set([...held, ...entries]));
      })
      .catch((error: unknown) => logFailure('Reading the menu categories failed: ', error));
    // Read once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const remember = (category: string, defaults: readonly string[]) => {
    const outcome = rememberCategory(category, defaults, custom);
    if (outcome === null) return;
    setLast(outcome.last);
    setCustom(outcome.custom);
    if (outcome.persist !== null && preferences !== undefined) {
      void preferences.setString(keyNow(), JSON.stringify(outcome.persist)).catch((error: unknown) => logFailure('Storing the menu categories failed: ', error));
    }
  };

  return { custom, last, remember };
}
