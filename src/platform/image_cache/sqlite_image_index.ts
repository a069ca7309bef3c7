import type { ImageCacheRecord, ImageIndexStore } from './image_cache.types';

export type SqlValue = string | number | null;

/**
 * The part of expo-sqlite's async database the index uses; the native and the web database
 * both have it, and tests can put a plain SQLite engine behind it.
 */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
}

export const IMAGE_CACHE_DATABASE = 'image_cache.db';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  valid_until INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_cache_by_last_use ON image_cache (last_used);
`;

const COLUMNS = 'url, file, size, valid_until, last_used';

interface Row {
  readonly url: unknown;
  readonly file: unknown;
  readonly size: unknown;
  readonly valid_until: unknown;
  readonly last_used: unknown;
}

function toRecord(row: Row): ImageCacheRecord {
  const { url, file, size, valid_until: validUntil, last_used: lastUsed } = row;
  if (
    typeof url !== 'string' ||
    typeof file !== 'string' ||
    typeof size !== 'number' ||
    typeof validUntil !== 'number' ||
    typeof lastUsed !== 'number'
  ) {
    throw new TypeError('image_cache row of unexpected shape');
  }
  return { url, file, size, validUntil, lastUsed };
}

/** The index as one SQLite table, one row per address. */
export class SqliteImageIndex implements ImageIndexStore {
  private constructor(private readonly db: SqlDatabase) {}

  /** Creates the table when missing and checks that the database answers. */
  static async open(db: SqlDatabase): Promise<SqliteImageIndex> {
    await db.execAsync(SCHEMA);
    const index = new SqliteImageIndex(db);
    // A database that cannot count its rows (a stub, a broken engine) is no database to trust.
    await index.count();
    return index;
  }

  async get(url: string): Promise<ImageCacheRecord | null> {
    const row = await this.db.getFirstAsync<Row>(`SELECT ${COLUMNS} FROM image_cache WHERE url = ?`, [url]);
    return row === null ? null : toRecord(row);
  }

  async upsert(record: ImageCacheRecord): Promise<void> {
    await this.db.runAsync(`INSERT OR REPLACE INTO image_cache (${COLUMNS}) VALUES (?, ?, ?, ?, ?)`, [
      record.url,
      record.file,
      record.size,
      record.validUntil,
      record.lastUsed,
    ]);
  }

  async touch(url: string, lastUsed: number): Promise<void> {
    await this.db.runAsync('UPDATE image_cache SET last_used = ? WHERE url = ?', [lastUsed, url]);
  }

  async delete(url: string): Promise<void> {
    await this.db.runAsync('DELETE FROM image_cache WHERE url = ?', [url]);
  }

  async list(): Promise<readonly ImageCacheRecord[]> {
    const rows = await this.db.getAllAsync<Row>(
      `SELECT ${COLUMNS} FROM image_cache ORDER BY last_used ASC, url ASC`,
      [],
    );
    return rows.map(toRecord);
  }

  async count(): Promise<number> {
    const row = await this.db.getFirstAsync<{ readonly n: unknown }>('SELECT COUNT(*) AS n FROM image_cache', []);
    if (typeof row?.n !== 'number') throw new TypeError('image_cache count is not a number');
    return row.n;
  }
}
