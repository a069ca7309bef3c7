export { createStreamingFetchEnv } from './streaming_fetch';
export type { StreamingFetchEnv } from './streaming_fetch.types';
