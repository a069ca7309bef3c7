/** The native bundle holds every route file already; only the web build splits them. */
export function prefetchHomeRouteChunks(): void {}
