import { randomBytes, randomInt } from 'node:crypto';
import { seedAccounts, type Account, type User } from './seed';

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;
export const RESET_CODE_TTL_MS = 15 * 60 * 1000;

export const FAULT_KINDS = ['status', 'delay', 'drop-before', 'drop-after', 'withhold-after', 'malformed'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  method?: string;
  /** Path under /api/v1 (or the whole /osrm/… path) without the query, matched exactly. */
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

export interface ResetCode {
  /** As the client sent it to forgot-password. */
  identifier: string;
  email: string;
  code: string;
  locale: 'en' | 'ar';
  expiresAt: number;
}

export interface DriverProfile {
  vehicleType: string | null;
  vehiclePlate: string | null;
  serviceArea: string | null;
  isAvailable: boolean | null;
}

const token = (prefix: string) => `${prefix}_${randomBytes(24).toString('base64url')}`;

/** All in-memory state of one server instance; reset() puts the seed back. */
export class ContractState {
  accounts: Account[] = [];
  accessTokens = new Map<string, { userId: string; expiresAt: number }>();
  refreshTokens = new Map<string, string>();
  /** By user id; a new request replaces that account's earlier code. */
  resetCodes = new Map<string, ResetCode>();
  /** By user id: one push token per device. */
  pushTokens = new Map<string, Set<string>>();
  driverProfiles = new Map<string, DriverProfile>();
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
    this.resetCodes.clear();
    this.pushTokens.clear();
    this.driverProfiles.clear();
    this.faults = [];
    this.log = [];
    this.accessTokenTtlMs = accessTokenTtlMs;
  }

  findUser(id: string): User | undefined {
    return this.accounts.find((a) => a.user.id === id)?.user;
  }

  /** Sign-in matching: the e-mail in any case, or the phone exactly. */
  findAccount(identifier: string): Account | undefined {
    const wanted = identifier.trim();
    return this.accounts.find((a) => a.user.email.toLowerCase() === wanted.toLowerCase() || a.user.phone === wanted);
  }

  findAccountByEmail(email: string): Account | undefined {
    return this.accounts.find((a) => a.user.email.toLowerCase() === email.trim().toLowerCase());
  }

  issueResetCode(account: Account, identifier: string, locale: ResetCode['locale']): ResetCode {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const entry = { identifier, email: account.user.email, code, locale, expiresAt: Date.now() + RESET_CODE_TTL_MS };
    this.resetCodes.set(account.user.id, entry);
    return entry;
  }

  /** Uses up the account's code if it matches and is still live. */
  takeResetCode(userId: string, code: string): boolean {
    const entry = this.resetCodes.get(userId);
    if (!entry || entry.code !== code || Date.now() >= entry.expiresAt) return false;
    this.resetCodes.delete(userId);
    return true;
  }

  revokeRefreshTokens(userId: string): void {
    for (const [refreshToken, owner] of this.refreshTokens) if (owner === userId) this.refreshTokens.delete(refreshToken);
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
