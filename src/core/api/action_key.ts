import { isAxiosError, type AxiosRequestConfig } from 'axios';
import { randomUuid } from '../../platform/random_id';

/** The header the API reads a user action's key from. */
export const IDEMPOTENCY_HEADER = 'X-Idempotency-Key';

/** A reply with a success status whose body could not be read: the server most likely acted. */
export class UnreadableReply extends Error {
  constructor(readonly reason: unknown) {
    super('The reply could not be read');
    this.name = 'UnreadableReply';
  }
}

/**
 * Whether a request's outcome is unknown: no reply (a lost connection, a time-out), a gateway
 * failure (502, 503, 504), or a success that could not be read. The server may have acted.
 */
export function isUnknownOutcome(error: unknown): boolean {
  if (error instanceof UnreadableReply) return true;
  if (!isAxiosError(error)) return false;
  const status = error.response?.status;
  return status === undefined || status === 502 || status === 503 || status === 504;
}

/**
 * Whether the action stays open after this failure, so that a retry carries the same key: an
 * unknown outcome, or the key still being worked on (409) or not looked at (429).
 */
export function leavesActionOpen(error: unknown): boolean {
  if (isUnknownOutcome(error)) return true;
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status === 409 || status === 429;
}

/** The body as JSON with every object's keys sorted: equal for equal entries whatever their key order. */
export function canonicalJson(value: unknown): string {
  const plain: unknown = JSON.parse(JSON.stringify(value) ?? 'null');
  const write = (node: unknown): string => {
    if (Array.isArray(node)) return `[${node.map(write).join(',')}]`;
    if (node !== null && typeof node === 'object') {
      const record = node as Record<string, unknown>;
      const keys = Object.keys(record).sort();
      return `{${keys.map((key) => `${JSON.stringify(key)}:${write(record[key])}`).join(',')}}`;
    }
    return JSON.stringify(node);
  };
  return write(plain);
}

/** A random version 4 UUID. */
export function newIdempotencyKey(): string {
  return randomUuid();
}

/** The request settings that send a key (merged over any others given). */
export function withIdempotencyKey(key: string, config: AxiosRequestConfig = {}): AxiosRequestConfig {
  return { ...config, headers: { ...(config.headers as Record<string, string> | undefined), [IDEMPOTENCY_HEADER]: key } };
}

/**
 * The idempotency keys of one kind of user action (a save, an add, a payment …). An action is
 * named by its entries: the first attempt with some entries makes a key, and every later
 * attempt with the same entries (the screen's retry, a second tap) carries it while the outcome
 * is unknown; changed entries are another action with a key of its own. The shared client's
 * repeat after a token renewal and the browser's own re-send carry the request's headers, so
 * they send the same key too. Once the server has settled an action (a success, or a definite
 * refusal) its key is dropped: doing the same again later is a new action.
 */
export class ActionKeys {
  /** Keys of actions whose outcome is unknown, by canonical entries. */
  private readonly open = new Map<string, string>();

  constructor(private readonly newKey: () => string = newIdempotencyKey) {}

  /** The key an attempt with these entries would carry, when its action is still open. */
  openKeyFor(entries: unknown): string | undefined {
    return this.open.get(canonicalJson(entries));
  }

  /** Opens (or reopens) the action for these entries: its key. */
  begin(entries: unknown): { intent: string; key: string } {
    const intent = canonicalJson(entries);
    const key = this.open.get(intent) ?? this.newKey();
    this.open.set(intent, key);
    return { intent, key };
  }

  /** The server settled the action: the next attempt with the same entries is a new one. */
  settle(intent: string, key: string): void {
    if (this.open.get(intent) === key) this.open.delete(intent);
  }

  /**
   * Sends one attempt of the action with these entries and settles it unless the failure
   * leaves it open. `send` gets the key to put on the request (see `withIdempotencyKey`).
   */
  async run<T>(entries: unknown, send: (key: string) => Promise<T>): Promise<T> {
    const { intent, key } = this.begin(entries);
    try {
      const result = await send(key);
      this.settle(intent, key);
      return result;
    } catch (error) {
      if (!leavesActionOpen(error)) this.settle(intent, key);
      throw error;
    }
  }
}

/**
 * Action keys kept per owner (a store, a container), for requests sent from plain functions:
 * `const blockKeys = keysPerOwner(); … blockKeys(store).run(…)`.
 */
export function keysPerOwner(): (owner: object) => ActionKeys {
  const byOwner = new WeakMap<object, ActionKeys>();
  return (owner) => {
    let keys = byOwner.get(owner);
    if (keys === undefined) {
      keys = new ActionKeys();
      byOwner.set(owner, keys);
    }
    return keys;
  };
}
