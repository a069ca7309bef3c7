import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { readContainer, type AppContainer, type Store } from './container';
import { invalidate, type Invalidatable } from './provider';

/**
 * Owns one state value and publishes a new immutable value after each change.
 * Subclasses change state only through `publish`; readers watch `stateAtom`.
 * A constructor must not publish synchronously (it runs while a provider is being
 * read): start first loads with `queueMicrotask` or an un-awaited promise.
 */
export abstract class Notifier<S> {
  readonly stateAtom: PrimitiveAtom<S>;
  private disposed = false;
  private readonly cleanups: (() => void)[] = [];

  protected constructor(
    protected readonly container: AppContainer,
    initial: S,
  ) {
    this.stateAtom = atom(initial);
  }

  get state(): S {
    return this.container.store.get(this.stateAtom);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected publish(next: S): void {
    // A disposed notifier's late results (a request that ends after a sign-out) are dropped.
    if (this.disposed) return;
    this.container.store.set(this.stateAtom, next);
  }

  /** Registers work to undo when this notifier is re-created (listeners, timers). */
  protected onDispose(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- state types are invariant
export type AnyNotifier = Notifier<any>;
export type StateOf<N extends AnyNotifier> = N extends Notifier<infer S> ? S : never;

/** The provider of one notifier per store: `atom` gives its state, `of` the notifier itself. */
export interface NotifierProvider<N extends AnyNotifier> extends Invalidatable {
  readonly atom: Atom<StateOf<N>>;
  of(store: Store): N;
}

export function notifierProvider<N extends AnyNotifier>(
  create: (container: AppContainer) => N,
): NotifierProvider<N> {
  const instances = new WeakMap<Store, N>();
  const epoch = atom(0);
  const of = (store: Store): N => {
    let notifier = instances.get(store);
    if (notifier === undefined) {
      notifier = create(readContainer(store.get));
      instances.set(store, notifier);
    }
    return notifier;
  };
  const stateOf = atom((get): StateOf<N> => {
    get(epoch);
    return get(of(readContainer(get).store).stateAtom) as StateOf<N>;
  });
  return {
    atom: stateOf,
    epoch,
    of,
    onInvalidate(store) {
      instances.get(store)?.dispose();
      instances.delete(store);
    },
  };
}

/** One notifier provider per key; invalidating the family re-creates every member. */
export interface NotifierProviderFamily<K, N extends AnyNotifier> extends Invalidatable {
  (key: K): NotifierProvider<N>;
}

export interface NotifierFamilyOptions {
  /**
   * Dispose a member's notifier once nothing watches its state any more; the next watch
   * makes a fresh one. A notifier only read (never watched) stays until invalidated.
   */
  readonly autoDrop?: boolean;
}

/** Keys are compared as Map keys do (texts and numbers by value). */
export function notifierProviderFamily<K, N extends AnyNotifier>(
  create: (key: K, container: AppContainer) => N,
  options: NotifierFamilyOptions = {},
): NotifierProviderFamily<K, N> {
  const familyEpoch = atom(0);
  const members = new Map<K, NotifierProvider<N>>();

  const makeMember = (key: K): NotifierProvider<N> => {
    const instances = new WeakMap<Store, N>();
    const watched = new WeakSet<Store>();
    const epoch = atom(0);
    const of = (store: Store): N => {
      let notifier = instances.get(store);
      if (notifier === undefined) {
        notifier = create(key, readContainer(store.get));
        instances.set(store, notifier);
      }
      return notifier;
    };
    // Written only by its own mount hook, to learn when watching starts and stops.
    const stateAtom = atom(
      (get): StateOf<N> => {
        get(familyEpoch);
        get(epoch);
        return get(of(readContainer(get).store).stateAtom) as StateOf<N>;
      },
      (get, _set, isWatched: boolean) => {
        const store = readContainer(get).store;
        if (isWatched) {
          watched.add(store);
          return;
        }
        watched.delete(store);
        // A moment later, so that a watcher leaving and another arriving in one pass
        // (a re-render, React's doubled effects) keep the same notifier.
        queueMicrotask(() => {
          if (!watched.has(store) && instances.has(store)) invalidate(store, member);
        });
      },
    );
    if (options.autoDrop === true) {
      stateAtom.onMount = (setWatched) => {
        setWatched(true);
        return () => setWatched(false);
      };
    }
    const member: NotifierProvider<N> = {
      atom: stateAtom,
      epoch,
      of,
      onInvalidate(store) {
        instances.get(store)?.dispose();
        instances.delete(store);
      },
    };
    return member;
  };

  const family = (key: K): NotifierProvider<N> => {
    let member = members.get(key);
    if (member === undefined) {
      member = makeMember(key);
      members.set(key, member);
    }
    return member;
  };
  family.epoch = familyEpoch;
  family.onInvalidate = (store: Store) => {
    for (const member of members.values()) member.onInvalidate?.(store);
  };
  return family;
}
