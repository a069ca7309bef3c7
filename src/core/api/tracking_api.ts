import type { AxiosInstance } from 'axios';

import { createStreamingFetchEnv, type StreamingFetchEnv } from '../../platform/streaming_fetch';
import { BusinessOrderModel } from '../../shared/models/business_order_model';
import { apiPath } from './api_path';

export const TRACKING_BODY_MISSING = 'Tracking stream body is missing';

/**
 * Opens the live tracking stream of one order on the shared client (bearer and renewal apply);
 * resolves with the body once the response head is in. axios's timeout would span the whole
 * stream, so it is off: the caller watches the gaps between chunks instead.
 */
export async function openTrackingStream(
  dio: AxiosInstance,
  orderId: string,
  signal: AbortSignal,
  env: StreamingFetchEnv = createStreamingFetchEnv(),
): Promise<ReadableStream<Uint8Array>> {
  const reply = await dio.get<unknown>(apiPath`/orders/${orderId}/tracking/stream`, {
    adapter: 'fetch',
    responseType: 'stream',
    headers: { Accept: 'text/event-stream' },
    signal,
    timeout: 0,
    env,
  });
  const body = reply.data;
  if (typeof body !== 'object' || body === null || typeof (body as ReadableStream).getReader !== 'function') {
    throw new Error(TRACKING_BODY_MISSING);
  }
  return body as ReadableStream<Uint8Array>;
}

/** One order as its owner sees it. */
export async function readBusinessOrder(dio: AxiosInstance, orderId: string): Promise<BusinessOrderModel> {
  const reply = await dio.get<unknown>(apiPath`/orders/${orderId}`);
  return BusinessOrderModel.fromJson(reply.data);
}
