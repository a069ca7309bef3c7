import { scheduleBanners } from './seed_banners';
import { seedCategoryConfigs, type CategoryConfig } from './seed_categories';
import { seedTrails, type TrailRecord } from './seed_trails';
import { randomBytes, randomInt } from 'node:crypto';
import type { Cart, IdentityCheck, Order, Reservation, ReservationBlock } from './order_records';
import { seedAccounts, type Account, type User } from './seed';
import {
  seedCatalogue,
  type Banner,
  type Business,
  type EmergencyContact,
  type MenuItem,
  type PlacementPayment,
  type Promotion,
} from './seed_catalogue';
import { seedOrderRoad } from './seed_orders';
import { seedAddresses, type SavedAddress } from './routes/addresses';
import { DISABLED_USER_ID, seedAdminAccounts, seedAnalytics, seedSuspendedBusiness, type BusinessViewRecord, type SearchRecord } from './seed_admin';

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

export interface StoredUpload {
  type: string;
  bytes: Buffer;
}

export interface LogEntry {
  method: string;
  path: string;
  query: unknown;
  /**
   * A fingerprint of the bearer token (`tokenFingerprint`), null without an Authorization
   * header: tests can tell which token came, and the log never holds one that works.
   */
  bearer: string | null;
  /** The "X-Idempotency-Key" header as sent, so tests can check when a key is reused. */
  idempotencyKey: string | null;
  body: unknown;
  /** Null while pending, and for replies that were dropped or withheld. */
  status: number | null;
  at: number;
  /** The request's caching headers, logged for package downloads. */
  cacheControl?: string | null;
  pragma?: string | null;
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

/** What the update check compares the client's version with. */
export interface AppRelease {
  latestVersion: string;
  /** Versions below this must update. */
  minimumVersion: string;
  releaseNotes: string | null;
  downloadUrl: string | null;
  /** Announced in the update answer when set: the package's SHA-256 (hex) and size in bytes. */
  packageSha256: string | null;
  packageSize: number | null;
}

/** The app's own version (0.1.0) is the latest: the demo offers no update until told to. */
export const DEFAULT_APP_RELEASE: AppRelease = { latestVersion: '0.1.0', minimumVersion: '0.0.0', releaseNotes: null, downloadUrl: null, packageSha256: null, packageSize: null };

/** A successful reply kept under its idempotency key, with what the request asked for. */
export interface StoredReply {
  fingerprint: string;
  status: number;
  body: unknown;
  /** When it was kept (`ContractState.now`). */
  at: number;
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
  businesses: Business[] = [];
  menuItems: MenuItem[] = [];
  promotions: Promotion[] = [];
  banners: Banner[] = [];
  /** Business ids by user id, oldest first. */
  favorites = new Map<string, string[]>();
  emergencyContacts: EmergencyContact[] = [];
  categoryConfigs: CategoryConfig[] = [];
  trails: TrailRecord[] = [];
  placementPayments: PlacementPayment[] = [];
  /** By idempotency key. */
  idempotentReplies = new Map<string, StoredReply>();
  /** Keys whose first request is still being handled, with that request. */
  idempotencyInFlight = new Map<string, unknown>();
  /** By user id. */
  carts = new Map<string, Cart>();
  /** Oldest first. */
  orders: Order[] = [];
  reservations: Reservation[] = [];
  reservationBlocks: ReservationBlock[] = [];
  /** By user id: the user's latest identity check. */
  identityChecks = new Map<string, IdentityCheck>();
  /** Saved delivery addresses of every user, oldest first. */
  addresses: SavedAddress[] = [];
  appRelease: AppRelease = { ...DEFAULT_APP_RELEASE };
  /** Ids of accounts an administrator disabled: they cannot sign in and their tokens stop working. */
  disabledUsers = new Set<string>();
  /** Explore searches and storefront views, timed, for the admin's analytics. */
  searches: SearchRecord[] = [];
  businessViews: BusinessViewRecord[] = [];
  /** How the update package is served next. */
  packageDelivery: 'normal' | 'no-length' | 'corrupt' = 'normal';
  /** Files the app uploaded, by their path below /uploads. */
  uploads = new Map<string, StoredUpload>();
  faults: Fault[] = [];
  log: LogEntry[] = [];
  accessTokenTtlMs: number;
  /** The clock kept idempotent replies are timed by; tests move it on. */
  now: () => number = Date.now;

  constructor(readonly startAccessTokenTtlMs = DEFAULT_ACCESS_TOKEN_TTL_MS) {
    this.accessTokenTtlMs = startAccessTokenTtlMs;
    this.reset();
  }

  reset(accessTokenTtlMs = this.startAccessTokenTtlMs): void {
    this.accounts = [...seedAccounts(), ...seedAdminAccounts()];
    this.disabledUsers = new Set([DISABLED_USER_ID]);
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.resetCodes.clear();
    this.pushTokens.clear();
    this.driverProfiles.clear();
    this.uploads.clear();
    const now = Date.now();
    const catalogue = seedCatalogue(now);
    this.businesses = catalogue.businesses;
    const template = catalogue.businesses[0];
    if (template !== undefined) this.businesses.push(seedSuspendedBusiness(template, now));
    const analytics = seedAnalytics(now, catalogue.businesses.filter((b) => b.status === 'APPROVED').map((b) => b.id));
    this.searches = analytics.searches;
    this.businessViews = analytics.views;
    this.menuItems = catalogue.menuItems;
    this.promotions = catalogue.promotions;
    this.banners = scheduleBanners(catalogue.banners, now);
    this.favorites = catalogue.favorites;
    this.emergencyContacts = catalogue.emergencyContacts;
    this.categoryConfigs = seedCategoryConfigs();
    this.trails = seedTrails();
    this.placementPayments = catalogue.placementPayments;
    this.idempotentReplies.clear();
    this.idempotencyInFlight.clear();
    this.carts.clear();
    const road = seedOrderRoad(now, catalogue);
    this.orders = road.orders;
    this.reservations = road.reservations;
    this.reservationBlocks = road.reservationBlocks;
    this.identityChecks = road.identityChecks;
    this.addresses = seedAddresses(now);
    this.appRelease = { ...DEFAULT_APP_RELEASE };
    this.packageDelivery = 'normal';
    this.faults = [];
    this.log = [];
    this.accessTokenTtlMs = accessTokenTtlMs;
  }

  findUser(id: string): User | undefined {
    return this.accounts.find((a) => a.user.id === id)?.user;
  }

  findBusiness(id: string): Business | undefined {
    return this.businesses.find((b) => b.id === id);
  }

  findMenuItem(id: string): MenuItem | undefined {
    return this.menuItems.find((i) => i.id === id);
  }

  findOrder(id: string): Order | undefined {
    return this.orders.find((o) => o.id === id);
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
    if (!entry || Date.now() >= entry.expiresAt || this.disabledUsers.has(entry.userId)) return undefined;
    return this.findUser(entry.userId);
  }

  isDisabled(userId: string): boolean {
    return this.disabledUsers.has(userId);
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
