import { atom } from 'jotai';
import type { BusinessModel } from '../../shared/models/business_model';
import { provider } from '../../core/state/provider';
import { registerUserScoped } from '../../core/state/user_scope';

/**
 * The business the owner console works on, chosen in the dashboard's app bar. Empty until
 * chosen; user-scoped, so the next owner never starts on another's business.
 */
export const selectedBusinessIdProvider = provider(() => atom(''), 'selectedBusinessIdProvider');

registerUserScoped('selectedBusinessIdProvider', selectedBusinessIdProvider);

/** The chosen business while it is in the list, else the first one (a deleted or lost choice falls back). */
export function selectedBusinessOf(list: readonly BusinessModel[], id: string): BusinessModel | undefined {
  return list.find((b) => b.id === id) ?? list[0];
}
