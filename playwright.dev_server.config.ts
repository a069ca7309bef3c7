import { defineConfig } from '@playwright/test';

import browserTests from './playwright.config';

// The smoke test of `npm start`: tools/start.mjs as it is (contract API and Expo's web dev
// server), on ports of its own so that it runs beside the browser tests' servers.
const API_PORT = 4020;
const WEB_PORT = 8091;

export default defineConfig({
  testDir: 'e2e',
  testMatch: 'dev_server.smoke.ts',
  outputDir: 'e2e/artifacts/dev-server-results',
  workers: 1,
  retries: 0,
  // A cold dev bundle is built on the first page request and takes minutes.
  timeout: 8 * 60_000,
  reporter: [['list']],
  use: { ...browserTests.use, baseURL: `http://localhost:${WEB_PORT}` },
  webServer: {
    command: 'node tools/start.mjs',
    env: { TEST_API_PORT: String(API_PORT), WEB_PORT: String(WEB_PORT), CI: '1' },
    url: `http://localhost:${WEB_PORT}/`,
    reuseExistingServer: false,
    timeout: 3 * 60_000,
    stdout: 'ignore',
    // The whole process group (start.mjs, the API, npx, expo and Metro's workers) gets the signal.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
