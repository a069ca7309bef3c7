import type { AxiosRequestConfig } from 'axios';

/**
 * The fetch and Response pair handed to axios's fetch adapter for a streamed body. axios checks
 * that `new Response('').body` is a ReadableStream and re-wraps the body in `new Response(stream, …)`.
 */
export type StreamingFetchEnv = Required<Pick<NonNullable<AxiosRequestConfig['env']>, 'fetch' | 'Response'>>;
