import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { atom } from 'jotai';
import type { HttpSettings } from '../state/container';
import { logFailure } from '../log';
import { provider } from '../state/provider';
import { secureStorageProvider } from '../storage/secure_storage';
import { SerialQueue } from './serial_queue';

/** What the interceptor needs of the token store. */
export interface TokenStore {
  getAccessToken(): Promise<string | null>;
  getRefreshToken(): Promise<string | null>;
  saveTokens(accessToken: string, refreshToken: string): Promise<void>;
  clearAll(): Promise<void>;
}

export interface ApiClientOptions {
  readonly http: HttpSettings;
  readonly tokens: TokenStore;
  /** Called once for every renewal that fails: the session then ends. */
  readonly onSessionExpired: () => void;
  /** Transport override for tests; the platform's default otherwise. */
  readonly adapter?: AxiosAdapter;
}

// Sign-in and renewal requests answer 401 for bad credentials or a dead refresh token;
// renewing there would loop or mask the answer.
const NO_RENEWAL_PATHS = new Set([
  '/auth/login',
  '/auth/register',
  '/auth/google',
  '/auth/refresh',
  '/auth/logout',
]);

/**
 * axios has one deadline per request rather than separate connect and receive limits;
 * the sum is the longest a request may take to connect and then answer.
 */
function requestTimeoutMs(http: HttpSettings): number {
  return http.connectTimeoutMs + http.receiveTimeoutMs;
}

/** A client without the interceptor (renewal and its repeat, and other plain calls). */
export function createPlainClient(http: HttpSettings, adapter: AxiosAdapter | undefined = http.adapter): AxiosInstance {
  return axios.create({
    baseURL: http.baseUrl,
    timeout: requestTimeoutMs(http),
    ...(adapter ? { adapter } : {}),
  });
}

/**
 * Adds the bearer token to each request of the shared client and renews the token pair
 * when the API answers 401. Request stages run one at a time, and so do error stages
 * (in a queue of their own): simultaneous 401 replies renew one after another, each
 * with the refresh token stored by the renewal before it.
 */
export class AuthInterceptor {
  private readonly requestQueue = new SerialQueue();
  private readonly errorQueue = new SerialQueue();
  private readonly apiOrigin: string;

  constructor(private readonly options: ApiClientOptions) {
    this.apiOrigin = new URL(options.http.baseUrl).origin;
  }

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return this.requestQueue.run(async () => {
      // The token only ever goes to the API's own origin, even for an absolute address.
      if (!this.isApiRequest(config)) return config;
      const token = await this.options.tokens.getAccessToken();
      if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });
  }

  onError(error: unknown): Promise<AxiosResponse> {
    return this.errorQueue.run(() => this.handleError(error));
  }

  private async handleError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || error.response?.status !== 401 || error.config === undefined) {
      throw error;
    }
    const config = error.config;
    if (!this.isApiRequest(config) || NO_RENEWAL_PATHS.has(apiPathOf(config))) throw error;

    const { tokens } = this.options;
    let refreshToken: string | null;
    try {
      refreshToken = await tokens.getRefreshToken();
    } catch {
      return this.endSession(error);
    }
    if (refreshToken === null) throw error;

    const plain = createPlainClient(this.options.http, this.options.adapter);
    let accessToken: string;
    try {
      const reply = await plain.post<unknown>('/auth/refresh', { refreshToken });
      const pair = readTokenPair(reply.data);
      if (pair === null) return this.endSession(error);
      await tokens.saveTokens(pair.accessToken, pair.refreshToken);
      accessToken = pair.accessToken;
    } catch {
      return this.endSession(error);
    }

    try {
      const headers = AxiosHeaders.from(config.headers);
      headers.set('Authorization', `Bearer ${accessToken}`);
      return await plain.request({ ...config, headers });
    } catch (repeatError) {
      // Renewed tokens that the API still refuses: the session is over. Any other failure
      // of the repeat (403, 404, no reply) is the request's own answer; the session stays.
      if (isAxiosError(repeatError) && repeatError.response?.status === 401) {
        return this.endSession(error);
      }
      throw repeatError;
    }
  }

  private async endSession(firstError: AxiosError): Promise<never> {
    try {
      await this.options.tokens.clearAll();
    } catch (clearError) {
      // The session ends all the same; the caller still gets the 401.
      logFailure('Token store clear failed: ', clearError);
    }
    this.options.onSessionExpired();
    throw firstError;
  }

  private isApiRequest(config: InternalAxiosRequestConfig): boolean {
    try {
      const base = config.baseURL ?? this.options.http.baseUrl;
      return new URL(config.url ?? '', withSlash(base)).origin === this.apiOrigin;
    } catch {
      return false;
    }
  }
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** The request's path below the base address, without query, for matching endpoints. */
function apiPathOf(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  const base = config.baseURL ?? '';
  const relative = url.startsWith(base) && base !== '' ? url.slice(base.length) : url;
  const path = relative.split(/[?#]/, 1)[0] ?? '';
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.startsWith('/') ? trimmed.toLowerCase() : `/${trimmed.toLowerCase()}`;
}

function readTokenPair(body: unknown): { accessToken: string; refreshToken: string } | null {
  if (typeof body !== 'object' || body === null) return null;
  const { accessToken, refreshToken } = body as Record<string, unknown>;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') return null;
  return { accessToken, refreshToken };
}

/** The shared API client with its interceptor. */
export function createApiClient(options: ApiClientOptions): AxiosInstance {
  const client = axios.create({
    baseURL: options.http.baseUrl,
    timeout: requestTimeoutMs(options.http),
    headers: { 'Content-Type': 'application/json' },
    ...((options.adapter ?? options.http.adapter) ? { adapter: options.adapter ?? options.http.adapter } : {}),
  });
  new AuthInterceptor(options).attach(client);
  return client;
}

/** Grows by one for every failed renewal; the sign-in session signs out on each change. */
export const authSessionExpiredProvider = atom(0);

export const dioProvider = provider(
  (get, container) =>
    createApiClient({
      http: container.http,
      tokens: get(secureStorageProvider),
      onSessionExpired: () => container.store.set(authSessionExpiredProvider, (n) => n + 1),
    }),
  'dioProvider',
);
