/**
 * @jest-environment node
 */
import type { ImageCacheRecord } from './image_cache.types';
import { openMemorySqlite } from './memory_sqlite.fake';
import { SqliteImageIndex, type SqlDatabase } from './sqlite_image_index';

// The SQL runs on a real SQLite (in memory), behind the calls expo-sqlite's database offers.
// Times past 2^32 ms, as real clocks give.
const T0 = 1_760_000_000_000;

function record(url: string, lastUsed: number, overrides: Partial<ImageCacheRecord> = {}): ImageCacheRecord {
  return { url, file: `f-${url}`, size: 1000 + url.length, validUntil: lastUsed + 86_400_000, lastUsed, ...overrides };
}

let index: SqliteImageIndex;
let db: SqlDatabase;

beforeEach(async () => {
  db = await openMemorySqlite();
  index = await SqliteImageIndex.open(db);
});

test('a row comes back as written, times and all', async () => {
  const row = record('https://img.example/a.png', T0);
  await index.upsert(row);
  await expect(index.get(row.url)).resolves.toEqual(row);
  await expect(index.get('https://img.example/other.png')).resolves.toBeNull();
});

test('upsert replaces the row of the same address', async () => {
  await index.upsert(record('a', T0));
  await index.upsert(record('a', T0 + 5, { file: 'f-new', size: 7 }));
  await expect(index.count()).resolves.toBe(1);
  await expect(index.get('a')).resolves.toEqual(record('a', T0 + 5, { file: 'f-new', size: 7 }));
});

test('list gives the rows used longest ago first; touch moves a row to the end', async () => {
  await index.upsert(record('b', T0 + 2));
  await index.upsert(record('a', T0 + 1));
  await index.upsert(record('c', T0 + 3));
  await index.touch('a', T0 + 10);
  await index.touch('missing', T0 + 11);
  const rows = await index.list();
  expect(rows.map((row) => row.url)).toEqual(['b', 'c', 'a']);
  expect(rows[2]?.lastUsed).toBe(T0 + 10);
  await expect(index.count()).resolves.toBe(3);
});

test('delete removes one row', async () => {
  await index.upsert(record('a', T0));
  await index.upsert(record('b', T0));
  await index.delete('a');
  await index.delete('never there');
  expect((await index.list()).map((row) => row.url)).toEqual(['b']);
});

test('opening again keeps the table and its rows', async () => {
  await index.upsert(record('a', T0));
  const reopened = await SqliteImageIndex.open(db);
  await expect(reopened.count()).resolves.toBe(1);
});

test.each([
  ['rejects', async () => Promise.reject(new Error('database is locked'))],
  ['gives no number', async () => ({ n: undefined })],
])('open fails when counting rows %s', async (_case, answer) => {
  const broken: SqlDatabase = { ...db, getFirstAsync: answer as SqlDatabase['getFirstAsync'] };
  await expect(SqliteImageIndex.open(broken)).rejects.toThrow();
});
