/**
 * On the web every route file is a chunk of its own, and the router fetches the ones on the way
 * to the home one after another once the splash has ended. Fetched here while the clip plays,
 * they are registered but not evaluated, so the router later finds them ready and nothing runs
 * earlier than it would have.
 */
declare function __prefetchImport(path: string): void;

export function prefetchHomeRouteChunks(): void {
  __prefetchImport('../app/index');
  __prefetchImport('../app/(customer)/_layout');
  __prefetchImport('../app/(customer)/home');
}
