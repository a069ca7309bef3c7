// Idempotency by the "x-idempotency-key" header, for every request that creates or changes
// something (POST, PUT, PATCH). The first request with a key claims it while it is handled; its
// success is kept under the key for a day with a fingerprint of who asked what. Within that day
// a repeat of the same request gets the kept reply (with "idempotent-replayed: true") and changes
// nothing, another request with the key a 422, and any request with the key while the first is
// still being handled a 409. Failures are not kept: the key stays free for a corrected request.
// A request without a key is handled as it always was.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { multipartSummary, type FileSummary, type FormSummary } from './uploads';
import { loggedBody } from './traffic';

export const IDEMPOTENCY_HEADER = 'x-idempotency-key';

/** How long a kept reply answers repeats of its request. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60 * 1000;

const KEYED_METHODS = new Set(['POST', 'PUT', 'PATCH']);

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

/** The keyed request being handled: its key and, once the body is read, its fingerprint. */
interface Claim {
  key: string;
  fingerprint: string | null;
  stored: boolean;
}

const claims = new WeakMap<FastifyRequest, Claim>();

function bearerOf(request: FastifyRequest): string {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
}

function userIdOf(request: FastifyRequest): string | null {
  const token = bearerOf(request);
  return token === '' ? null : (request.server.contractState.userForAccessToken(token)?.id ?? null);
}

/** Who asked what: method, address, account and body (a form by its fields and file). */
function fingerprintOf(request: FastifyRequest, body: unknown): string {
  return canonicalJson([request.method, request.url, userIdOf(request), body ?? null]);
}

/**
 * Claims the key on arrival (before the body is read and before any fault's delay), so the
 * request counts as in flight from then on; the claim ends with the request, whether it was
 * answered, refused, dropped or kept.
 */
async function claimKey(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!KEYED_METHODS.has(request.method)) return;
  const key = idempotencyKeyOf(request);
  if (key === null) return;
  claims.set(request, { key, fingerprint: null, stored: false });
  const state = request.server.contractState;
  if (state.idempotencyInFlight.has(key)) return;
  state.idempotencyInFlight.set(key, request);
  reply.raw.once('close', () => {
    if (state.idempotencyInFlight.get(key) === request) state.idempotencyInFlight.delete(key);
  });
}

/** The kept reply for a key, while it is fresh; an expired one is forgotten. */
function freshReply(request: FastifyRequest, key: string) {
  const state = request.server.contractState;
  const kept = state.idempotentReplies.get(key);
  if (kept === undefined) return undefined;
  if (state.now() - kept.at >= IDEMPOTENCY_WINDOW_MS) {
    state.idempotentReplies.delete(key);
    return undefined;
  }
  return kept;
}

/** Answers from the key when it can: the kept reply, a 422 for another request, a 409 while in flight. */
async function answerFromKey(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const claim = claims.get(request);
  if (claim === undefined) return;
  const state = request.server.contractState;
  if (bearerOf(request) !== '' && userIdOf(request) === null) {
    // A stale token: the route answers 401 and the client renews and repeats with the key.
    claim.stored = true;
    return;
  }
  const kept = freshReply(request, claim.key);
  const holder = state.idempotencyInFlight.get(claim.key);
  if (kept === undefined && holder === request) {
    // A form is read by its handler; its fingerprint is taken when the reply is kept.
    if (!request.isMultipart()) claim.fingerprint = fingerprintOf(request, request.body);
    return;
  }
  if (kept === undefined) {
    return reply.code(409).send({ message: 'A request with this idempotency key is still being processed' });
  }
  const fingerprint = fingerprintOf(request, request.isMultipart() ? await multipartSummary(request) : request.body);
  // Answered from the key: nothing of this request is kept.
  claim.stored = true;
  if (fingerprint !== kept.fingerprint) {
    return reply.code(422).send({ message: 'This idempotency key was already used for a different request. Send a new key for a new request.' });
  }
  return reply.code(kept.status).header('idempotent-replayed', 'true').send(structuredClone(kept.body));
}

/** Keeps a success under its key (a copy: later changes must not change a replay) and ends the claim. */
function keep(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
  const claim = claims.get(request);
  const state = request.server.contractState;
  if (claim === undefined || claim.stored || state.idempotencyInFlight.get(claim.key) !== request) return;
  if (reply.statusCode < 200 || reply.statusCode >= 300) return;
  claim.stored = true;
  const fingerprint = claim.fingerprint ?? fingerprintOf(request, formShape(loggedBody(request)));
  state.idempotentReplies.set(claim.key, { fingerprint, status: reply.statusCode, body: structuredClone(payload), at: state.now() });
  state.idempotencyInFlight.delete(claim.key);
}

/**
 * Hooks the layer into the API's routes. The reply is kept before it is serialised, ahead of the
 * traffic hooks' "drop-after" fault, which closes the connection once the handler has run; a
 * reply without a body (or one sent as text) is kept as it is sent.
 */
export function installIdempotency(api: FastifyInstance): void {
  api.addHook('onRequest', claimKey);
  api.addHook('preHandler', answerFromKey);
  api.addHook('preSerialization', async (request, reply, payload) => {
    keep(request, reply, payload);
    return payload;
  });
  api.addHook('onSend', async (request, reply, payload) => {
    keep(request, reply, typeof payload === 'string' && payload !== '' ? tryJson(payload) : null);
    return payload;
  });
}

/** A form as the upload helpers log it (one picture, or fields and a file), in the shape `multipartSummary` reads. */
function formShape(logged: unknown): FormSummary {
  const record = logged !== null && typeof logged === 'object' ? (logged as Record<string, unknown>) : {};
  if ('fields' in record) return { fields: record.fields as Record<string, string>, files: record.file ? [record.file as FileSummary] : [] };
  return { fields: {}, files: 'field' in record ? [record as unknown as FileSummary] : [] };
}

function tryJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
