// What other parts of the owner console share with the menu screen, kept apart from the screen
// so they can import it without a cycle.
import type { Store } from '../../../core/state/container';
import { invalidate } from '../../../core/state/provider';
import { menuItemsProvider, menuItemsWithUnavailableProvider } from '../../../shared/providers/business_provider';

export { defaultCategorySuggestions } from './menu_rules';

/** Re-reads every product list, so every screen showing a business's products reloads. */
export function invalidateMenuItemLists(store: Store): void {
  invalidate(store, menuItemsProvider);
  invalidate(store, menuItemsWithUnavailableProvider);
}
