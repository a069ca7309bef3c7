// Idempotency by the "x-idempotency-key" header for requests that create something. The first
// request with a key claims it while it is handled; its success is stored under the key with a
// fingerprint of who asked what. A repeat of the same request gets the stored reply, another
// request with the key a 422, and any request with the key while the first is still being
// handled a 409. Failures are not stored: the key stays free for a corrected request.
import type { FastifyReply, FastifyRequest } from 'fastify';

export const IDEMPOTENCY_HEADER = 'x-idempotency-key';

export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const key = request.headers[IDEMPOTENCY_HEADER];
  return typeof key === 'string' && key.trim() !== '' ? key : null;
}

/** JSON with every object's keys sorted, so bodies that differ only in key order match. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * A route's onRequest hook: claims the key before the body is read and before any fault's
 * delay, so the request counts as in flight from its arrival. The claim ends with the
 * request, whether it was answered, refused, dropped or stored.
 */
export async function claimIdempotencyKey(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const key = idempotencyKeyOf(request);
  const state = request.server.contractState;
  if (key === null || state.idempotentReplies.has(key) || state.idempotencyInFlight.has(key)) return;
  state.idempotencyInFlight.set(key, request);
  reply.raw.once('close', () => {
    if (state.idempotencyInFlight.get(key) === request) state.idempotencyInFlight.delete(key);
  });
}

/** Answers from the key when it can: the stored reply, a 422 for another request, a 409 while in flight. True when it answered. */
export function answeredFromKey(request: FastifyRequest, reply: FastifyReply, key: string, fingerprint: string): boolean {
  const state = request.server.contractState;
  const stored = state.idempotentReplies.get(key);
  if (stored) {
    if (stored.fingerprint !== fingerprint) void reply.code(422).send({ message: 'This idempotency key was used for a different request' });
    else void reply.code(stored.status).header('idempotent-replayed', 'true').send(structuredClone(stored.body));
    return true;
  }
  const holder = state.idempotencyInFlight.get(key);
  if (holder !== undefined && holder !== request) {
    void reply.code(409).send({ message: 'A request with this idempotency key is still being processed' });
    return true;
  }
  return false;
}

/** Keeps a success under its key (a copy: later changes must not change a replay) and ends the claim. */
export function storeUnderKey(request: FastifyRequest, key: string, fingerprint: string, status: number, body: unknown): void {
  const state = request.server.contractState;
  state.idempotentReplies.set(key, { fingerprint, status, body: structuredClone(body) });
  if (state.idempotencyInFlight.get(key) === request) state.idempotencyInFlight.delete(key);
}
