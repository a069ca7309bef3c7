/**
 * A module read on first use instead of when the file naming it is evaluated. The router reads
 * every route file before the first frame, so a route file that imports its screen would have
 * the screen's whole module tree evaluated before the splash can show; with this, the tree is
 * evaluated when the route first renders, or earlier by `warm()` while the splash plays.
 */
export interface DeferredModule<T> {
  (): T;
  /** Evaluates the module now if it has not been. */
  warm(): void;
}

export function deferredModule<T>(read: () => T): DeferredModule<T> {
  let value: { readonly module: T } | undefined;
  const get = (() => {
    value ??= { module: read() };
    return value.module;
  }) as DeferredModule<T>;
  get.warm = () => void get();
  return get;
}
