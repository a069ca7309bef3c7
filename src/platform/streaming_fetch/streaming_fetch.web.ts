import type { StreamingFetchEnv } from './streaming_fetch.types';

/** The browser's own pair streams bodies already. */
export function createStreamingFetchEnv(): StreamingFetchEnv {
  return { fetch: globalThis.fetch.bind(globalThis), Response: globalThis.Response as StreamingFetchEnv['Response'] };
}
