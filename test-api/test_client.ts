// A small client for the contract API's own tests: JSON calls under /api/v1 and sign-in.
import { DEMO_PASSWORD } from './seed';
import { startContractApi, type RunningContractApi } from './server';

// The server tests run in plain Node, so the global fetch is Node's.
const nodeFetch: typeof fetch = fetch;

export interface Reply<T> {
  status: number;
  /** Parsed JSON, or null for an empty body. */
  body: T;
  headers: Headers;
}

export interface CallOptions {
  body?: unknown;
  /** Sent as "Authorization: Bearer …". */
  token?: string;
  headers?: Record<string, string>;
  /** Aborts the call, e.g. `AbortSignal.timeout(300)` for a reply a fault withholds. */
  signal?: AbortSignal;
}

export const CUSTOMER = 'customer@welvarin.test';
export const OWNER = 'owner@welvarin.test';
export const OTHER_OWNER = 'host@welvarin.test';
export const DRIVER = 'driver@welvarin.test';
export const ADMIN = 'admin@welvarin.test';
/** A second customer, whose identity check is passed. */
export const OTHER_CUSTOMER = 'noor@welvarin.test';
export const OTHER_DRIVER = 'sami@welvarin.test';

export function contractClient(api: RunningContractApi) {
  /** `T` is what the test expects the body to be; nothing checks it. */
  async function call<T = unknown>(method: string, path: string, options: CallOptions = {}): Promise<Reply<T>> {
    const headers: Record<string, string> = {
      ...(options.body !== undefined && { 'content-type': 'application/json' }),
      ...(options.token !== undefined && { authorization: `Bearer ${options.token}` }),
      ...options.headers,
    };
    const res = await nodeFetch(`${api.url}/api/v1${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: options.signal,
    });
    const text = await res.text();
    // Documents (receipts) come back as their text; everything else is JSON.
    const json = !(res.headers.get('content-type') ?? '').startsWith('text/html');
    return { status: res.status, body: (text === '' ? null : json ? JSON.parse(text) : text) as T, headers: res.headers };
  }

  /** An access token for a seeded account; throws when sign-in fails. */
  async function tokenFor(email: string): Promise<string> {
    const res = await call<{ accessToken?: string }>('POST', '/auth/login', { body: { identifier: email, password: DEMO_PASSWORD } });
    if (res.status !== 200 || res.body.accessToken === undefined) throw new Error(`sign-in of ${email} failed with ${res.status}`);
    return res.body.accessToken;
  }

  /** A request outside /api/v1 (pictures, uploads), as Node's fetch answers it. */
  const raw = (path: string, init?: RequestInit) => nodeFetch(`${api.url}${path}`, init);

  return { call, tokenFor, raw };
}

/**
 * One contract API for a test file: started before its tests, closed after them, and put back
 * to its seed before each test unless `reset` is false. Read `api` and `client` inside tests.
 */
export function useContractApi(options: { reset?: boolean } = {}): { api: RunningContractApi; client: ReturnType<typeof contractClient> } {
  const handle = {} as { api: RunningContractApi; client: ReturnType<typeof contractClient> };
  beforeAll(async () => {
    handle.api = await startContractApi();
    handle.client = contractClient(handle.api);
  });
  afterAll(() => handle.api.close());
  if (options.reset !== false) beforeEach(() => handle.api.control.reset());
  return handle;
}

/**
 * Checks an administrators-only call: refused with 401 without a token and with 403 for a
 * customer, an owner and a driver, leaving `state()` as it was; the administrator then gets `ok`.
 * `send` makes the call with the given token (none when undefined).
 */
export async function expectAdminOnly(
  client: ReturnType<typeof contractClient>,
  send: (token: string | undefined) => Promise<{ status: number }>,
  state: () => string,
  ok: number,
): Promise<void> {
  const before = state();
  expect((await send(undefined)).status).toBe(401);
  for (const email of [CUSTOMER, OWNER, DRIVER]) {
    const res = await send(await client.tokenFor(email));
    expect([email, res.status]).toEqual([email, 403]);
  }
  expect(state()).toBe(before);
  expect((await send(await client.tokenFor(ADMIN))).status).toBe(ok);
}
