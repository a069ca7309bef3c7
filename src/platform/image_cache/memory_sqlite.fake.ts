import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import type { SqlDatabase, SqlValue } from './sqlite_image_index';

/*
 * For tests (Node only): a real SQLite behind the async calls expo-sqlite's database offers,
 * so the index's SQL runs as written. The engine is the WebAssembly build expo-sqlite ships
 * for browsers; each database lives in memory.
 */

const WA_SQLITE = join(dirname(require.resolve('expo-sqlite/package.json')), 'web', 'wa-sqlite');

interface WaSqlite {
  open_v2(name: string): Promise<number>;
  close(db: number): Promise<number>;
  exec(db: number, sql: string): Promise<number>;
  statements(db: number, sql: string): AsyncIterable<number>;
  bind(stmt: number, index: number, value: unknown): number;
  bind_int64(stmt: number, index: number, value: bigint): number;
  step(stmt: number): Promise<number>;
  column_names(stmt: number): string[];
  row(stmt: number): unknown[];
}

interface Engine {
  readonly sqlite3: WaSqlite;
  readonly rowCode: number;
}

let engine: Promise<Engine> | null = null;

async function loadEngine(): Promise<Engine> {
  /* eslint-disable @typescript-eslint/no-require-imports -- files outside the package's exports */
  const factory = require(join(WA_SQLITE, 'wa-sqlite.js')) as (options: object) => Promise<unknown>;
  const api = require(join(WA_SQLITE, 'sqlite-api.js')) as {
    Factory(module: unknown): WaSqlite;
    SQLITE_ROW: number;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  // Expo's runtime (jest-expo installs it) swaps in a TextDecoder that knows UTF-8 only; the
  // engine makes its UTF-16 decoder while loading.
  const expoTextDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  try {
    // The engine is handed its compiled binary: this build has no file reading of its own for
    // Node and would fetch the .wasm as a browser does.
    const wasm = readFileSync(join(WA_SQLITE, 'wa-sqlite.wasm'));
    const instantiateWasm = (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => {
      void WebAssembly.instantiate(wasm, imports).then((result) => done(result.instance));
      return {};
    };
    const module = await factory({ instantiateWasm });
    return { sqlite3: api.Factory(module), rowCode: api.SQLITE_ROW };
  } finally {
    globalThis.TextDecoder = expoTextDecoder;
  }
}

export interface MemorySqliteDatabase extends SqlDatabase {
  closeAsync(): Promise<void>;
}

export async function openMemorySqlite(): Promise<MemorySqliteDatabase> {
  engine ??= loadEngine();
  const { sqlite3, rowCode } = await engine;
  const db = await sqlite3.open_v2(':memory:');

  async function all<T>(source: string, params: SqlValue[]): Promise<T[]> {
    const rows: T[] = [];
    for await (const stmt of sqlite3.statements(db, source)) {
      // As expo-sqlite's web worker binds them: integers past 32 bits as 64-bit integers.
      params.forEach((value, i) => {
        if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) > 0x7fffffff) {
          sqlite3.bind_int64(stmt, i + 1, BigInt(value));
        } else {
          sqlite3.bind(stmt, i + 1, value);
        }
      });
      while ((await sqlite3.step(stmt)) === rowCode) {
        const names = sqlite3.column_names(stmt);
        const values = sqlite3.row(stmt);
        rows.push(Object.fromEntries(names.map((name, i) => [name, values[i]])) as T);
      }
    }
    return rows;
  }

  return {
    execAsync: async (source) => {
      await sqlite3.exec(db, source);
    },
    runAsync: async (source, params) => all(source, params),
    getFirstAsync: async <T>(source: string, params: SqlValue[]) => (await all<T>(source, params))[0] ?? null,
    getAllAsync: all,
    closeAsync: async () => {
      await sqlite3.close(db);
    },
  };
}
