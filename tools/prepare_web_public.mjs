// Fills public/ with the files the web build serves beside the app bundle (expo start serves
// public/, expo export copies it into dist/):
// - offline_map_worker.mjs: the map extract parser as a standalone Web Worker script, bundled
//   from src/shared/maps/offline_map_worker.ts;
// - bundled/qalvor_osm.json: the map extract itself, fetched as raw text (as a JS import Metro
//   would inline it into the bundle);
// - maplibre-gl-worker.mjs: maplibre-gl's own worker, which the web map loads from this address
//   (src/platform/map/maplibre_web.ts calls setWorkerUrl with it);
// - splash.mp4: the start-up clip, which index.html starts before the app's scripts have loaded.
// All are generated: run by `npm start`, `build:web` and `build:web:e2e`.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');

await build({
  entryPoints: [join(root, 'src/shared/maps/offline_map_worker.ts')],
  outfile: join(publicDir, 'offline_map_worker.mjs'),
  bundle: true,
  format: 'esm',
  platform: 'browser',
  target: 'es2020',
  minify: true,
  sourcemap: false,
  logLevel: 'warning',
});

copyFileSync(join(root, 'node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs'), join(publicDir, 'maplibre-gl-worker.mjs'));
copyFileSync(join(root, 'assets/splash.mp4'), join(publicDir, 'splash.mp4'));

const extract = join(root, 'assets/maps/qalvor_osm.json');
if (existsSync(extract)) {
  mkdirSync(join(publicDir, 'bundled'), { recursive: true });
  copyFileSync(extract, join(publicDir, 'bundled/qalvor_osm.json'));
} else {
  // The app still runs: the offline map shows its placeholder and routes go online only.
  console.warn('prepare_web_public: assets/maps/qalvor_osm.json is missing (run npm run maps:generate)');
}

// The terrain page Android shows in a web view (also served here for the browser tests).
await import('./build_terrain_page.mjs');
