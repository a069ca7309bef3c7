import type { StreamingFetchEnv } from './streaming_fetch.types';

/** Metro and jest-expo pick streaming_fetch.native.ts or streaming_fetch.web.ts; this is the API both share. */
export function createStreamingFetchEnv(): StreamingFetchEnv;
