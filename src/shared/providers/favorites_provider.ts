import type { AxiosInstance } from 'axios';
import { apiPath } from '../../core/api/api_path';
import { dioProvider } from '../../core/api/dio_client';
import { logFailure } from '../../core/log';
import type { AppContainer } from '../../core/state/container';
import { Notifier, notifierProvider } from '../../core/state/notifier';
import { invalidate, provider } from '../../core/state/provider';
import { registerUserDataLoader, registerUserScoped } from '../../core/state/user_scope';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { BusinessModel } from '../models/business_model';
import { asJsonList, asJsonObject, requiredText } from '../models/json';

export type FavoriteIds = ReadonlySet<string>;

const EMPTY: FavoriteIds = new Set<string>();

function withId(ids: FavoriteIds, id: string, present: boolean): FavoriteIds {
  const next = new Set(ids);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}

/**
 * The ids of the signed-in customer's favourite businesses, which every heart button reads.
 * Toggles and removals change the set at once and undo the change when the server refuses it.
 */
export class FavoriteNotifier extends Notifier<FavoriteIds> {
  // A load that was sent before a toggle or removal may answer after it: its set would undo the heart.
  private changes = 0;
  private inFlight: Promise<void> | null = null;

  constructor(container: AppContainer) {
    super(container, EMPTY);
    void this.loadIfSignedIn();
  }

  private get dio(): AxiosInstance {
    return this.container.store.get(dioProvider);
  }

  private hasToken(): Promise<boolean> {
    return this.container.store.get(secureStorageProvider).hasAccessToken();
  }

  private async loadIfSignedIn(): Promise<void> {
    if (await this.hasToken()) await this.loadFavorites();
  }

  /** Loads the ids again; a failure keeps the set as it is. A load already on its way is shared. */
  reload(): Promise<void> {
    return this.loadFavorites();
  }

  private loadFavorites(): Promise<void> {
    this.inFlight ??= this.fetchFavorites().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async fetchFavorites(): Promise<void> {
    const changesAtStart = this.changes;
    try {
      const reply = await this.dio.get<unknown>(apiPath`/favorites`);
      const ids = asJsonList(reply.data, 'favorites').map((entry) =>
        requiredText(asJsonObject(entry, 'favorite'), 'businessId'),
      );
      if (this.changes === changesAtStart) this.publish(new Set(ids));
    } catch (error) {
      // A half-read reply would drop hearts the user set: keep the whole previous set.
      logFailure('Favourites load failed: ', error);
    }
  }

  /**
   * Adds or removes one business, deciding from the set as it is now. True when the server
   * accepted it; false for a guest (nothing changes) or a failed request (the change is undone).
   */
  async toggle(businessId: string): Promise<boolean> {
    if (!(await this.hasToken())) return false;
    return this.setFavorite(businessId, !this.state.has(businessId), 'Favourite toggle failed: ');
  }

  /**
   * Takes one business out of the favourites, whatever the set says now: unlike a toggle it
   * can never add it back (the saved list shows businesses the set may not hold, when the set
   * failed to load). True when the server accepted it; false for a guest (nothing changes) or
   * a failed request (the business's place in the set is put back).
   */
  async remove(businessId: string): Promise<boolean> {
    if (!(await this.hasToken())) return false;
    return this.setFavorite(businessId, false, 'Favourite remove failed: ');
  }

  /** Shows the change at once, sends it, and undoes it when the server refuses it. */
  private async setFavorite(businessId: string, favorite: boolean, failureText: string): Promise<boolean> {
    const wasFavorite = this.state.has(businessId);
    const changed = favorite !== wasFavorite;
    this.changes += 1;
    if (changed) this.publish(withId(this.state, businessId, favorite));
    try {
      const path = apiPath`/favorites/${businessId}`;
      if (favorite) await this.dio.post(path);
      else await this.dio.delete(path);
    } catch (error) {
      logFailure(failureText, error);
      // Undo on the set as it is now, so changes to other businesses since then stay.
      if (changed) this.publish(withId(this.state, businessId, wasFavorite));
      return false;
    }
    invalidate(this.container.store, favoritesProvider);
    return true;
  }
}

export const favoriteNotifierProvider = notifierProvider((container) => new FavoriteNotifier(container));

/** The favourite businesses in full, for the saved screen; empty for a guest. */
export const favoritesProvider = provider(async (get): Promise<readonly BusinessModel[]> => {
  // Both read before the first await, so the provider follows them.
  const storage = get(secureStorageProvider);
  const dio = get(dioProvider);
  if ((await storage.getAccessToken()) === null) return [];
  const reply = await dio.get<unknown>(apiPath`/favorites`);
  return Object.freeze(
    asJsonList(reply.data, 'favorites').map((entry) => BusinessModel.fromJson(asJsonObject(entry, 'favorite').business)),
  );
}, 'favoritesProvider');

registerUserScoped('favoriteNotifierProvider', favoriteNotifierProvider);
registerUserScoped('favoritesProvider', favoritesProvider);
registerUserDataLoader('favorites', (store) => favoriteNotifierProvider.of(store).reload());
