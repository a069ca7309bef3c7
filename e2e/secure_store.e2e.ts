import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { readFileSync } from 'node:fs';
import ts from 'typescript';

// The browser's secure store, exactly as the app ships it, run in Chromium on the app's origin.
const source = readFileSync('src/platform/secure_store/secure_store.web.ts', 'utf8');
const moduleCode = ts.transpileModule(source, {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
}).outputText;

const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.access-token-secret';
const REFRESH = 'refresh-token-secret-0123456789';
const USER = '{"id":"user-customer","email":"customer@welvarin.test"}';

/** Runs `body` in the page with the store module loaded; returns its result. */
async function withStore<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(
    async ({ code, body }) => {
      const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
      const mod = (await import(/* @vite-ignore */ url)) as { createSecureStore(): unknown };
      const store = mod.createSecureStore();
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- test code sent to the page
      return (new Function('store', `return (async () => { ${body} })();`) as (s: unknown) => Promise<T>)(store);
    },
    { code: moduleCode, body },
  );
}

/** Everything the browser keeps for this origin, as raw text. */
async function rawBrowserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        parts.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    parts.push(document.cookie);
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name ?? '');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(new Error(String(req.error)));
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result as unknown[]);
          req.onerror = () => reject(new Error(String(req.error)));
        });
        for (const value of values) {
          // A CryptoKey serialises to {} here; its raw bytes are not readable at all.
          const key = value as CryptoKey;
          parts.push(`${name}:${key.type}:${String(key.extractable)}:${JSON.stringify(value)}`);
        }
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test('tokens are never kept in clear in browser storage, and survive a reload', async ({ page }) => {
  await page.goto('/home');
  await withStore(
    page,
    `await store.setItem('access_token', ${JSON.stringify(ACCESS)});
     await store.setItem('refresh_token', ${JSON.stringify(REFRESH)});
     await store.setItem('user_data', ${JSON.stringify(USER)});`,
  );

  const raw = await rawBrowserStorage(page);
  for (const secret of [ACCESS, REFRESH, 'access-token-secret', 'customer@welvarin.test']) {
    expect(raw).not.toContain(secret);
  }
  // Base64 of the clear value would be clear too.
  expect(raw).not.toContain(Buffer.from(REFRESH).toString('base64').slice(0, 16));
  // The key sits in IndexedDB as a non-extractable secret key.
  expect(raw).toMatch(/:secret:false:/);

  await page.reload();
  const back = await withStore<(string | null)[]>(
    page,
    `return [await store.getItem('access_token'), await store.getItem('refresh_token'), await store.getItem('user_data')];`,
  );
  expect(back).toEqual([ACCESS, REFRESH, USER]);

  const afterClear = await withStore<(string | null)[]>(
    page,
    `await store.clear(); return [await store.getItem('access_token'), await store.getItem('user_data')];`,
  );
  expect(afterClear).toEqual([null, null]);
});
