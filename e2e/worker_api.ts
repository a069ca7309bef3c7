// Each Playwright worker runs its own contract API, so test files run side by side without
// sharing server state. The page learns the worker's origin before the app's bundle runs.
import { test as base } from '@playwright/test';
import { startContractApi } from '../test-api/server';

/** Worker n serves on this port plus n. */
export const E2E_API_BASE_PORT = Number(process.env.E2E_API_BASE_PORT ?? 4100);

/** This worker's contract API origin (the parallel index is fixed for a worker's life). */
export const API_ORIGIN = `http://127.0.0.1:${E2E_API_BASE_PORT + Number(process.env.TEST_PARALLEL_INDEX ?? 0)}`;

export const test = base.extend<object, { contractApi: string }>({
  contractApi: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const api = await startContractApi({ port: Number(new URL(API_ORIGIN).port) });
      await use(api.url);
      await api.close();
    },
    { scope: 'worker', auto: true },
  ],
  context: async ({ context, contractApi }, use) => {
    await context.addInitScript((origin) => {
      (globalThis as { __welvarinApiOrigin?: string }).__welvarinApiOrigin = origin;
    }, contractApi);
    await use(context);
  },
});
