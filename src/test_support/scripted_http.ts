import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** One request as the scripted server saw it. */
export interface RecordedRequest {
  readonly method: string;
  /** Path below the base address, without the query, e.g. "/businesses/b1". */
  readonly path: string;
  /** Query parameters in the order they were sent. */
  readonly query: readonly (readonly [string, string])[];
  readonly headers: Readonly<Record<string, string>>;
  /** The parsed JSON body, or undefined. */
  readonly body: unknown;
}

export type ScriptedReply =
  | { readonly status: number; readonly data?: unknown; readonly headers?: Readonly<Record<string, string>> }
  | { readonly network: 'offline' | 'timeout' };

export type ScriptedHandler = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/**
 * A server in the test's hands, plugged into the HTTP clients as their transport:
 * `createTestContainer({ http: { adapter: server.adapter } })`. Unmatched requests get 404.
 */
export class ScriptedHttp {
  readonly requests: RecordedRequest[] = [];
  private readonly handlers: { method: string; path: string | RegExp; handler: ScriptedHandler }[] = [];

  /** Later handlers for the same route win, so a test can override a default. */
  on(method: string, path: string | RegExp, handler: ScriptedHandler | ScriptedReply): this {
    const fn: ScriptedHandler = typeof handler === 'function' ? handler : () => handler;
    this.handlers.unshift({ method: method.toUpperCase(), path, handler: fn });
    return this;
  }

  /** The query of the last request to a path, as an object. */
  lastQuery(path: string): Record<string, string> | undefined {
    const request = [...this.requests].reverse().find((r) => r.path === path);
    return request === undefined ? undefined : Object.fromEntries(request.query);
  }

  count(method: string, path: string): number {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path).length;
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const request = toRecorded(config);
    this.requests.push(request);
    const match = this.handlers.find(
      (h) => h.method === request.method && (typeof h.path === 'string' ? h.path === request.path : h.path.test(request.path)),
    );
    const reply: ScriptedReply = match ? await match.handler(request) : { status: 404, data: { message: 'Not found' } };
    if ('network' in reply) {
      throw reply.network === 'timeout'
        ? new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, config)
        : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse = {
      data: reply.data,
      status: reply.status,
      statusText: String(reply.status),
      headers: new AxiosHeaders(reply.headers),
      config,
      request: {},
    };
    const validate = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (validate(reply.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
}

function toRecorded(config: InternalAxiosRequestConfig): RecordedRequest {
  const full = new URL(axios.getUri(config));
  const base = new URL(config.baseURL ?? full.origin);
  const basePath = base.pathname.replace(/\/+$/, '');
  const path = full.pathname.startsWith(basePath) ? full.pathname.slice(basePath.length) || '/' : full.pathname;
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === 'string') headers[key.toLowerCase()] = value;
  }
  let body: unknown = config.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // not JSON: keep the text
    }
  }
  return { method: (config.method ?? 'get').toUpperCase(), path, query: [...full.searchParams.entries()], headers, body };
}

/** A reply that waits until the test calls `release`, for requests that must overlap. */
export function held(reply: ScriptedReply) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { release, handler: async () => (await gate, reply) };
}

/** Lets timers and promises run until the check holds (or fails the test after 100 turns). */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(check()).toBe(true);
}
