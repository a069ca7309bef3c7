/**
 * An encrypted key-value store for secrets (tokens, the cached user).
 * Values never sit in clear in device or browser storage.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Deletes every entry this store holds (and only those). */
  clear(): Promise<void>;
}
