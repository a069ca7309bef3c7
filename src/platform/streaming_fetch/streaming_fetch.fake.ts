/*
 * Sends a request through node:http and resolves as soon as the reply's headers arrive, while the
 * body is still coming in. Incoming chunks are queued into a web stream held by a StreamResponse,
 * and cancelling that stream destroys the connection.
 */
import * as http from 'node:http';

import { StreamResponse } from './stream_response';
import type { StreamingFetchEnv } from './streaming_fetch.types';

/**
 * A fetch over node:http giving a web ReadableStream body, for tests against the contract API
 * over loopback (Jest's global fetch is a stub).
 */
export function nodeStreamingFetchEnv(): StreamingFetchEnv {
  const fetch = (input: URL | Request | string, init: RequestInit = {}): Promise<Response> => {
    // A Request has a `url` property and a URL object does not, so this tells them apart; values
    // in `init` win over the Request's own.
    const request = typeof input === 'object' && 'url' in input ? input : undefined;
    const url = new URL(request?.url ?? (input instanceof URL ? input.href : (input as string)));
    const headers = new Headers(init.headers ?? request?.headers);
    const signal = init.signal ?? request?.signal ?? undefined;
    return new Promise((resolve, reject) => {
      const outgoing = http.request(
        url,
        { method: init.method ?? request?.method ?? 'GET', headers: Object.fromEntries(headers.entries()) },
        (incoming) => {
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              // Copies the chunk into a plain Uint8Array, as a Buffer can be a view on memory
              // shared with others.
              incoming.on('data', (chunk: Buffer) => controller.enqueue(new Uint8Array(chunk)));
              incoming.on('end', () => controller.close());
              incoming.on('error', (error) => controller.error(error));
              incoming.on('aborted', () => controller.error(new Error('aborted')));
            },
            cancel() {
              incoming.destroy();
            },
          });
          const replyHeaders = new Headers();
          for (const [key, value] of Object.entries(incoming.headers)) {
            // Node gives some headers, such as set-cookie, as an array, while Headers takes one
            // string.
            if (value !== undefined) replyHeaders.set(key, Array.isArray(value) ? value.join(', ') : value);
          }
          resolve(new StreamResponse(body, { status: incoming.statusCode ?? 0, headers: replyHeaders }) as unknown as Response);
        },
      );
      const abort = () => {
        outgoing.destroy(new Error('aborted'));
        // Once the headers have arrived the promise is settled and this has no effect; the reader
        // then learns of the abort through the body stream.
        reject(Object.assign(new Error('The operation was aborted'), { name: 'AbortError' }));
      };
      if (signal?.aborted) return abort();
      signal?.addEventListener('abort', abort, { once: true });
      outgoing.on('error', reject);
      const body = init.body;
      if (typeof body === 'string') outgoing.write(body);
      outgoing.end();
    });
  };
  return { fetch, Response: StreamResponse as unknown as StreamingFetchEnv['Response'] };
}
