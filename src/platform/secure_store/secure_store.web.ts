import type { SecureStore } from './secure_store.types';

// Run-time imports are deliberately absent: this file uses only WebCrypto, IndexedDB and
// localStorage, so it can be transpiled on its own and loaded in a plain page.

/** localStorage prefix of every entry this store writes; clear() removes exactly these. */
export const STORAGE_PREFIX = 'welvarin.secure.';

const DB_NAME = 'welvarin.secure_store';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

// Same rule as secure_store_key.ts (kept in step by hand: no imports here).
const KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

function checkKey(key: string): void {
  if (!KEY_PATTERN.test(key)) {
    throw new Error(`Invalid secure store key "${key}": use letters, digits, ".", "-" or "_"`);
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = globalThis.indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(DB_STORE);
  };
  return request(req);
}

// Checked by shape, not instanceof: a key read back from IndexedDB may come from another realm.
function isAesKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return key.type === 'secret' && key.algorithm?.name === 'AES-GCM';
}

/** Returns the stored CryptoKey, or stores `candidate` and returns it when there is none yet. */
function getOrAdd(db: IDBDatabase, candidate: CryptoKey | null): Promise<CryptoKey | null> {
  return new Promise((resolve, reject) => {
    // Read and write in one transaction, so that two tabs starting together keep a single key.
    const tx = db.transaction(DB_STORE, candidate ? 'readwrite' : 'readonly');
    const store = tx.objectStore(DB_STORE);
    let result: CryptoKey | null = null;
    const get = store.get(KEY_ID);
    get.onsuccess = () => {
      const found: unknown = get.result;
      if (isAesKey(found)) {
        result = found;
      } else if (candidate) {
        store.put(candidate, KEY_ID);
        result = candidate;
      }
    };
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await getOrAdd(db, null);
    if (existing) return existing;
    // Non-extractable: the browser keeps the key material; script can use it but never read it.
    const fresh = await globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const kept = await getOrAdd(db, fresh);
    if (!kept) throw new Error('IndexedDB did not keep the secure store key');
    return kept;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 1) text += String.fromCharCode(bytes[i] ?? 0);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

// The entry's name is the additional data, so a ciphertext copied under another key fails to open.
function additionalData(storageKey: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(storageKey);
}

class WebSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | null = null;
  // Operations run in call order, so an unawaited setItem is seen by the getItem after it and
  // two writes to one key land in the order they were made.
  private tail: Promise<unknown> = Promise.resolve();

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** One loading promise for every caller; forgotten on failure so that a later call retries. */
  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = loadKey().catch((error: unknown) => {
        this.keyPromise = null;
        throw error;
      });
    }
    return this.keyPromise;
  }

  getItem(key: string): Promise<string | null> {
    return this.serial(async () => {
      checkKey(key);
      const storageKey = STORAGE_PREFIX + key;
      const stored = globalThis.localStorage.getItem(storageKey);
      if (stored === null) return null;
      // A failure to reach IndexedDB rejects here and keeps the entry: it may open next time.
      const cryptoKey = await this.key();
      try {
        const bytes = fromBase64(stored);
        if (bytes.length <= IV_BYTES) throw new Error('ciphertext too short');
        const plain = await globalThis.crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: additionalData(storageKey) },
          cryptoKey,
          bytes.subarray(IV_BYTES),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Wrong key (the key store was wiped), tampered or moved: it can never be read, so drop it.
        globalThis.localStorage.removeItem(storageKey);
        return null;
      }
    });
  }

  setItem(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      checkKey(key);
      const storageKey = STORAGE_PREFIX + key;
      const cryptoKey = await this.key();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await globalThis.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: additionalData(storageKey) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      const out = new Uint8Array(IV_BYTES + sealed.byteLength);
      out.set(iv, 0);
      out.set(new Uint8Array(sealed), IV_BYTES);
      globalThis.localStorage.setItem(storageKey, toBase64(out));
    });
  }

  deleteItem(key: string): Promise<void> {
    return this.serial(async () => {
      checkKey(key);
      globalThis.localStorage.removeItem(STORAGE_PREFIX + key);
    });
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      const storage = globalThis.localStorage;
      const ours: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const name = storage.key(i);
        if (name !== null && name.startsWith(STORAGE_PREFIX)) ours.push(name);
      }
      // Collected first: removing while walking shifts the indexes.
      for (const name of ours) storage.removeItem(name);
    });
  }
}

export function createSecureStore(): SecureStore {
  return new WebSecureStore();
}
