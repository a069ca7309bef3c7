import { atom, type Atom, type Getter, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { readContainer, type AppContainer, type Store } from './container';

/**
 * A shared value of the container: computed on first read, kept for the life of the
 * store, and computed afresh after `invalidate`. Async providers hold a promise;
 * components read them through `useAsyncValue` (src/core/state/async_value.ts).
 */
export interface Provider<V> extends Atom<V> {
  readonly epoch: PrimitiveAtom<number>;
}

export type ProviderRead<V> = (get: Getter, container: AppContainer) => V;

export function provider<V>(read: ProviderRead<V>, debugLabel?: string): Provider<V> {
  const epoch = atom(0);
  const value = atom((get) => {
    get(epoch);
    return read(get, readContainer(get));
  });
  if (debugLabel !== undefined) value.debugLabel = debugLabel;
  return Object.assign(value, { epoch });
}

/** A family of providers keyed by a value (an id, a page query); members are made on first use. */
export interface ProviderFamily<K, V> {
  (key: K): Provider<V>;
  /** Drops one member; it is made afresh when next read. */
  remove(key: K): void;
  readonly epoch: PrimitiveAtom<number>;
}

export function providerFamily<K, V>(
  read: (key: K, get: Getter, container: AppContainer) => V,
  areEqual?: (a: K, b: K) => boolean,
): ProviderFamily<K, V> {
  // One epoch for the whole family: invalidating it re-creates every member.
  const epoch = atom(0);
  const members = atomFamily(
    (key: K) =>
      provider((get, container) => {
        get(epoch);
        return read(key, get, container);
      }),
    areEqual,
  );
  const family = (key: K) => members(key);
  family.remove = (key: K) => members.remove(key);
  family.epoch = epoch;
  return family;
}

/** Anything that can be re-created: providers, families and notifier providers. */
export interface Invalidatable {
  readonly epoch: PrimitiveAtom<number>;
  /** Extra work on invalidation (a notifier provider disposes its notifier). */
  onInvalidate?(store: Store): void;
}

export function invalidate(store: Store, target: Invalidatable): void {
  target.onInvalidate?.(store);
  store.set(target.epoch, (n) => n + 1);
}
