import { atom } from 'jotai';
import { apiPath } from '../../core/api/api_path';
import { dioProvider } from '../../core/api/dio_client';
import { readContainer, type Store } from '../../core/state/container';
import { invalidate, type Provider } from '../../core/state/provider';
import { registerUserScoped } from '../../core/state/user_scope';
import { AddressModel } from '../models/address_model';
import { asJsonList } from '../models/json';

/** The reply must be a bare list of addresses; one entry that does not read fails the whole list. */
export function parseAddresses(data: unknown): readonly AddressModel[] {
  return Object.freeze(asJsonList(data, 'addresses').map((entry) => AddressModel.fromJson(entry)));
}

const epoch = atom(0);
const watchedIn = new WeakSet<Store>();

const addressesAtom = atom(
  async (get): Promise<readonly AddressModel[]> => {
    get(epoch);
    const reply = await get(dioProvider).get<unknown>(apiPath`/addresses`);
    return parseAddresses(reply.data);
  },
  // Written only by the mount hook below, to learn when watching starts and stops.
  (get, _set, watched: boolean) => {
    const store = readContainer(get).store;
    if (watched) {
      watchedIn.add(store);
      return;
    }
    watchedIn.delete(store);
    // A moment later, so a watcher leaving and another arriving in one pass keep the list.
    queueMicrotask(() => {
      if (!watchedIn.has(store)) invalidate(store, addressesProvider);
    });
  },
);
addressesAtom.onMount = (setWatched) => {
  setWatched(true);
  return () => setWatched(false);
};
addressesAtom.debugLabel = 'addressesProvider';

/**
 * The signed-in user's saved addresses, GET /addresses in reply order. Dropped as soon as no
 * screen watches it, so the next screen that does reads the list afresh. No sign-in check of
 * its own: the shared client sends whatever token it holds, and any failure is the error.
 */
export const addressesProvider: Provider<Promise<readonly AddressModel[]>> = Object.assign(addressesAtom, { epoch });

registerUserScoped('addressesProvider', addressesProvider);
