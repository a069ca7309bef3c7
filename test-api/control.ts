// Test-only control API, outside /api/v1: reset, token settings, faults, the request log, and
// what the API would have sent out (password-reset codes, stored push tokens).
import type { FastifyInstance } from 'fastify';
import { FAULT_KINDS, type ContractState, type Fault, type FaultKind, type LogEntry, type ResetCode } from './state';

export type FaultInput = Omit<Fault, 'times'> & { times?: number };

export interface ContractControl {
  reset(opts?: { accessTokenTtlMs?: number }): void;
  config(opts: { accessTokenTtlMs: number }): void;
  expireAccessTokens(): void;
  addFault(fault: FaultInput): void;
  clearFaults(): void;
  faults(): Fault[];
  log(): LogEntry[];
  clearLog(): void;
  /** Codes forgot-password issued that reset-password has not used up: the newest per account. */
  resetCodes(): ResetCodeView[];
  /** Push tokens by user id. */
  pushTokens(): Record<string, string[]>;
}

export type ResetCodeView = Pick<ResetCode, 'identifier' | 'email' | 'code' | 'locale'>;

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** Checks a fault from outside; returns an error message or the fault to store. */
export function parseFault(input: unknown): Fault | string {
  if (input === null || typeof input !== 'object') return 'fault must be an object';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must be a path under /api/v1, such as "/users/me"';
  if (!FAULT_KINDS.includes(f.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (f.method !== undefined && typeof f.method !== 'string') return 'method must be a text';
  if (f.kind === 'status' && !(isCount(f.status) && f.status >= 100 && f.status <= 599)) return 'status must be an HTTP status';
  if (f.kind === 'delay' && !isCount(f.delayMs)) return 'delayMs must be a whole number of milliseconds';
  if (f.times !== undefined && !(isCount(f.times) && f.times > 0)) return 'times must be a positive whole number';
  return {
    path: f.path,
    kind: f.kind as FaultKind,
    ...(typeof f.method === 'string' && { method: f.method.toUpperCase() }),
    ...(isCount(f.status) && { status: f.status }),
    ...(f.body !== undefined && { body: f.body }),
    ...(isCount(f.delayMs) && { delayMs: f.delayMs }),
    times: isCount(f.times) ? f.times : 1,
  };
}

function ttlOf(body: unknown): number | undefined | string {
  const ttl = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).accessTokenTtlMs : undefined;
  if (ttl === undefined) return undefined;
  return isCount(ttl) ? ttl : 'accessTokenTtlMs must be a whole number of milliseconds';
}

export function createControl(state: ContractState): ContractControl {
  return {
    reset: (opts) => state.reset(opts?.accessTokenTtlMs),
    config: ({ accessTokenTtlMs }) => {
      state.accessTokenTtlMs = accessTokenTtlMs;
    },
    expireAccessTokens: () => state.expireAccessTokens(),
    addFault: (input) => {
      const fault = parseFault(input);
      if (typeof fault === 'string') throw new Error(fault);
      state.faults.push(fault);
    },
    clearFaults: () => {
      state.faults = [];
    },
    faults: () => structuredClone(state.faults),
    log: () => structuredClone(state.log),
    clearLog: () => {
      state.log = [];
    },
    resetCodes: () => [...state.resetCodes.values()].map(({ identifier, email, code, locale }) => ({ identifier, email, code, locale })),
    pushTokens: () => Object.fromEntries([...state.pushTokens].map(([userId, tokens]) => [userId, [...tokens]])),
  };
}

export function registerControlRoutes(app: FastifyInstance, control: ContractControl): void {
  const ok = { success: true };
  app.post('/__control/reset', async (request, reply) => {
    const ttl = ttlOf(request.body);
    if (typeof ttl === 'string') return reply.code(400).send({ message: ttl });
    control.reset({ accessTokenTtlMs: ttl });
    return ok;
  });
  app.post('/__control/config', async (request, reply) => {
    const ttl = ttlOf(request.body);
    if (typeof ttl !== 'number') return reply.code(400).send({ message: ttl ?? 'accessTokenTtlMs is required' });
    control.config({ accessTokenTtlMs: ttl });
    return ok;
  });
  app.post('/__control/expire-access-tokens', async () => {
    control.expireAccessTokens();
    return ok;
  });
  app.post('/__control/faults', async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ message: fault });
    control.addFault(fault);
    return ok;
  });
  app.get('/__control/faults', async () => control.faults());
  app.delete('/__control/faults', async () => {
    control.clearFaults();
    return ok;
  });
  app.get('/__control/log', async () => control.log());
  app.delete('/__control/log', async () => {
    control.clearLog();
    return ok;
  });
  app.get('/__control/reset-codes', async () => control.resetCodes());
  app.get('/__control/push-tokens', async () => control.pushTokens());
}
