import { atom, useAtomValue, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/**
 * The state of a notifier that loads something: loading, failed, or holding a value.
 * Screens switch on `status`; loading carries no value of its own.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly value: T };

const LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return LOADING;
  },
  error<T>(error: unknown): AsyncValue<T> {
    return Object.freeze({ status: 'error', error });
  },
  data<T>(value: T): AsyncValue<T> {
    return Object.freeze({ status: 'data', value });
  },
} as const;

const asyncViews = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();
const keepingViews = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

function settledOf(source: Atom<unknown>): Atom<Promise<AsyncValue<unknown>>> {
  return atom(async (get): Promise<AsyncValue<unknown>> => {
    try {
      return AsyncValue.data(await get(source));
    } catch (error) {
      return AsyncValue.error(error);
    }
  });
}

/**
 * An async provider seen as an `AsyncValue`: loading until its promise settles, then its
 * value or error. One view per provider, so re-renders do not restart anything; a provider
 * re-created by `invalidate` shows loading again until its new promise settles.
 */
export function asyncValueOf<T>(source: Atom<Promise<T> | T>): Atom<AsyncValue<T>> {
  let view = asyncViews.get(source);
  if (view === undefined) {
    view = unwrap(settledOf(source), () => LOADING);
    asyncViews.set(source, view);
  }
  return view as Atom<AsyncValue<T>>;
}

/** Reads an async provider in a component without Suspense. */
export function useAsyncValue<T>(source: Atom<Promise<T> | T>): AsyncValue<T> {
  return useAtomValue(asyncValueOf(source));
}

/**
 * Like `asyncValueOf`, but while a re-created provider loads it keeps showing the last value
 * (or error) it had: a reload never blanks a list that is on screen.
 */
export function asyncValueKeepingLastOf<T>(source: Atom<Promise<T> | T>): Atom<AsyncValue<T>> {
  let view = keepingViews.get(source);
  if (view === undefined) {
    view = unwrap(settledOf(source), (previous) => previous ?? LOADING);
    keepingViews.set(source, view);
  }
  return view as Atom<AsyncValue<T>>;
}

export function useAsyncValueKeepingLast<T>(source: Atom<Promise<T> | T>): AsyncValue<T> {
  return useAtomValue(asyncValueKeepingLastOf(source));
}
