import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';

import { asyncValueOf } from '../../core/state/async_value';
import { businessDetailProvider } from '../providers/business_provider';

export interface BusinessCategories {
  /** Each business's category; undefined while its record loads or when it failed. */
  readonly categories: ReadonlyMap<string, string | undefined>;
  /** The businesses whose record is still loading. */
  readonly loading: ReadonlySet<string>;
}

/**
 * The categories of these businesses, read from their business records, so every page that
 * decides by category (collect-only businesses) agrees with the others.
 */
export function useBusinessCategories(businessIds: readonly string[]): BusinessCategories {
  // Keyed by the ids themselves: a new array of the same ids keeps the same atom.
  const key = JSON.stringify(businessIds);
  const categoriesAtom = useMemo(() => {
    const ids = JSON.parse(key) as string[];
    return atom((get): BusinessCategories => {
      const categories = new Map<string, string | undefined>();
      const loading = new Set<string>();
      for (const id of ids) {
        const business = get(asyncValueOf(businessDetailProvider(id)));
        categories.set(id, business.status === 'data' ? business.value.category : undefined);
        if (business.status === 'loading') loading.add(id);
      }
      return { categories, loading };
    });
  }, [key]);
  return useAtomValue(categoriesAtom);
}
