import { logFailure } from '../../core/log';
import { provider } from '../../core/state/provider';
import type { Preferences } from '../../platform/preferences/preferences.types';
import { readSearchHistory, SEARCH_HISTORY_KEY, withSearchTerm } from './explore_rules';

/**
 * The explore screen's recent searches in the preferences store. Saves run one after another,
 * so quickly repeated searches are all kept, in order. A failing store answers null: the
 * screen then keeps what it shows.
 */
export class SearchHistoryStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: Preferences) {}

  private run<T>(work: () => Promise<T>): Promise<T | null> {
    const next = this.queue.then(work).catch((error: unknown) => {
      logFailure('Search history failed: ', error);
      return null;
    });
    this.queue = next;
    return next;
  }

  load(): Promise<readonly string[] | null> {
    return this.run(async () => readSearchHistory(await this.preferences.getString(SEARCH_HISTORY_KEY)));
  }

  /** Puts the term first; the list as stored afterwards. */
  save(term: string): Promise<readonly string[] | null> {
    return this.run(async () => {
      const next = withSearchTerm(readSearchHistory(await this.preferences.getString(SEARCH_HISTORY_KEY)), term);
      await this.preferences.setString(SEARCH_HISTORY_KEY, JSON.stringify(next));
      return next;
    });
  }

  /** True once the stored list is gone. */
  async clear(): Promise<boolean> {
    return (await this.run(async () => {
      await this.preferences.remove(SEARCH_HISTORY_KEY);
      return true;
    })) === true;
  }
}

export const searchHistoryProvider = provider(
  (_get, container) => new SearchHistoryStore(container.platform.preferences),
  'searchHistoryProvider',
);
