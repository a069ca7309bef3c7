import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';

// E2E_WEB_PORT and E2E_API_BASE_PORT move a run off the usual ports (two checkouts on one machine).
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4173);

// Tests run side by side, each worker on its own contract API (e2e/worker_api.ts); every test
// starts from a reset API, so the tests of one file spread over the workers as well. Most of a
// browser test is waiting on the page, so five workers share eight cores (the 3D map's
// software rendering still needs room, so not more).
// E2E_WORKERS overrides the count.
function workerCount(): number {
  const fromSetting = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(fromSetting) && fromSetting > 0) return fromSetting;
  return Math.max(1, Math.min(8, Math.floor((availableParallelism() * 5) / 8)));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/artifacts/results',
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    // A phone held upright.
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: `node --import tsx e2e/serve_web.ts --port ${E2E_WEB_PORT} --dir dist`,
      url: `http://127.0.0.1:${E2E_WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
