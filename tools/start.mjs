// `npm start`: the contract API with its demo data, and the Expo web dev server pointed at it.
import { execFileSync, spawn } from 'node:child_process';

const API_PORT = Number(process.env.TEST_API_PORT ?? 4010);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const apiUrl = `http://127.0.0.1:${API_PORT}`;

const children = [];
function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    // One side stopping stops the other: a half-running demo only confuses.
    stopAll(code ?? 0);
  });
  return child;
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

async function waitForApi() {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`${apiUrl}/api/v1/users/me`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw new Error(`The contract API did not start on ${apiUrl}`);
}

// The map worker and the extract copy in public/ (served by the dev server beside the bundle).
execFileSync(process.execPath, ['tools/prepare_web_public.mjs'], { stdio: 'inherit' });

run(process.execPath, ['--import', 'tsx', 'test-api/main.ts', '--port', String(API_PORT)]);
await waitForApi();
run(
  'npx',
  ['expo', 'start', '--web', '--port', String(WEB_PORT), '--clear'],
  {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_URL: apiUrl,
    // The demo's street layer comes from the contract API's stand-in tiles, not an outside host.
    EXPO_PUBLIC_STREET_TILES_URL: process.env.EXPO_PUBLIC_STREET_TILES_URL ?? `${apiUrl}/tiles/street`,
    // The 3D trail map's elevation tiles come from the contract API as well.
    EXPO_PUBLIC_TERRAIN_DEM_URL: process.env.EXPO_PUBLIC_TERRAIN_DEM_URL ?? '/tiles/terrain/{z}/{x}/{y}.png',
    BROWSER: 'none',
  },
);
console.log(`\nOpen http://localhost:${WEB_PORT} in a browser (the app talks to ${apiUrl}/api/v1).\n`);
