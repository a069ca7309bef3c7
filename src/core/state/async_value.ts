import { atom, useAtomValue, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useState } from 'react';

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
 * An async value that remembers the data of the last successful read: a re-read or a failed
 * one still carries it, so a screen can show the error while parts of it keep using the data.
 */
export interface KeptAsyncValue<T> {
  readonly isLoading: boolean;
  readonly error: unknown;
  readonly hasError: boolean;
  /** The latest data, kept through later loading and error states; undefined until a first read settles. */
  readonly data: T | undefined;
  readonly hasData: boolean;
}

const NOTHING_KEPT: KeptAsyncValue<never> = Object.freeze({
  isLoading: true,
  error: undefined,
  hasError: false,
  data: undefined,
  hasData: false,
});

/** The next kept view after `next` arrives. */
export function keepLast<T>(previous: KeptAsyncValue<T> | undefined, next: AsyncValue<T>): KeptAsyncValue<T> {
  const held = previous ?? NOTHING_KEPT;
  switch (next.status) {
    case 'data':
      return { isLoading: false, error: undefined, hasError: false, data: next.value, hasData: true };
    case 'error':
      return { isLoading: false, error: next.error, hasError: true, data: held.data, hasData: held.hasData };
    default:
      return { isLoading: true, error: undefined, hasError: false, data: held.data, hasData: held.hasData };
  }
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

/**
 * An async provider in a component, its last data kept beside the loading and error marks: a
 * re-read or a failed one still carries it, and a screen opened again starts from the last
 * settled value instead of a blank.
 */
export function useAsyncValueKeepingLast<T>(source: Atom<Promise<T> | T>): KeptAsyncValue<T> {
  const value = useAsyncValue(source);
  const lastSettled = useAtomValue(asyncValueKeepingLastOf(source));
  const fresh = () => ({ source, from: value, view: keepLast(keepLast<T>(undefined, lastSettled), value) });
  const [kept, setKept] = useState(fresh);
  if (kept.source === source && kept.from === value) return kept.view;
  // Adjusted during render, as React allows for state derived from a changed input; another
  // provider (another id) never inherits the data of the last one.
  const next = kept.source === source ? { source, from: value, view: keepLast(kept.view, value) } : fresh();
  setKept(next);
  return next.view;
}
