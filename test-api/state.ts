import { randomBytes } from 'node:crypto';
import { seedAccounts, type Account, type User } from './seed';

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;

export const FAULT_KINDS = ['status', 'delay', 'drop-before', 'drop-after', 'withhold-after', 'malformed'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  method?: string;
  /** Path under /api/v1 without the query, matched exactly. */
  path: string;
  kind: FaultKind;
  status?: number;
  body?: unknown;
  delayMs?: number;
  times: number;
}

export interface LogEntry {
  method: string;
  path: string;
  query: unknown;
  authorization: string | null;
  body: unknown;
  /** Null while pending, and for replies that were dropped or withheld. */
  status: number | null;
  at: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

const token = (prefix: string) => `${prefix}_${randomBytes(24).toString('base64url')}`;

/** All in-memory state of one server instance; reset() puts the seed back. */
export class ContractState {
  accounts: Account[] = [];
  accessTokens = new Map<string, { userId: string; expiresAt: number }>();
  refreshTokens = new Map<string, string>();
  faults: Fault[] = [];
  log: LogEntry[] = [];
  accessTokenTtlMs: number;

  constructor(readonly startAccessTokenTtlMs = DEFAULT_ACCESS_TOKEN_TTL_MS) {
    this.accessTokenTtlMs = startAccessTokenTtlMs;
    this.reset();
  }

  reset(accessTokenTtlMs = this.startAccessTokenTtlMs): void {
    this.accounts = seedAccounts();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.faults = [];
    this.log = [];
    this.accessTokenTtlMs = accessTokenTtlMs;
  }

  findUser(id: string): User | undefined {
    return this.accounts.find((a) => a.user.id === id)?.user;
  }

  issueTokens(userId: string): TokenPair {
    const pair = { accessToken: token('at'), refreshToken: token('rt') };
    this.accessTokens.set(pair.accessToken, { userId, expiresAt: Date.now() + this.accessTokenTtlMs });
    this.refreshTokens.set(pair.refreshToken, userId);
    return pair;
  }

  userForAccessToken(accessToken: string): User | undefined {
    const entry = this.accessTokens.get(accessToken);
    if (!entry || Date.now() >= entry.expiresAt) return undefined;
    return this.findUser(entry.userId);
  }

  expireAccessTokens(): void {
    for (const entry of this.accessTokens.values()) entry.expiresAt = 0;
  }

  /** Takes the first fault matching the request and uses up one of its times. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.path === path && (!f.method || f.method === method));
    const fault = this.faults[index];
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
