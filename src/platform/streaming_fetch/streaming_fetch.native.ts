import { fetch as expoFetch } from 'expo/fetch';

import { StreamResponse } from './stream_response';
import type { StreamingFetchEnv } from './streaming_fetch.types';

/** expo/fetch streams its body; the global Response does not, so a small one stands in. */
export function createStreamingFetchEnv(): StreamingFetchEnv {
  return {
    fetch: expoFetch,
    Response: StreamResponse as unknown as StreamingFetchEnv['Response'],
  };
}
