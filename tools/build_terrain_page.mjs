// Builds the terrain page that Android shows in a web view (src/platform/terrain_map/terrain_page.web.ts):
// one HTML file holding the script, maplibre-gl, its worker (started from a blob) and its
// stylesheet, so the page loads nothing but tiles. Written to assets/generated/ (bundled into the
// Android app) and public/ (served by the web build, where the browser tests drive it).
// Generated, not committed: run by build:web-public (npm start, the web builds) and check:android.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const worker = readFileSync(join(root, 'node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs'), 'utf8');

const result = await build({
  entryPoints: [join(root, 'src/platform/terrain_map/terrain_page.web.ts')],
  bundle: true,
  write: false,
  outdir: 'out',
  format: 'iife',
  platform: 'browser',
  target: 'es2020',
  minify: true,
  legalComments: 'none',
  define: { MAPLIBRE_WORKER_SOURCE: JSON.stringify(worker) },
  logLevel: 'warning',
});
const output = (ext) => result.outputFiles.find((file) => file.path.endsWith(ext))?.text ?? '';
// A "</script>" inside the code would end the element early.
const script = output('.js').replace(/<\/script/gi, '<\\/script');

// The page's only texts are the map library's own labels, which are English ("Map", "Zoom in").
// The first policy allows tiles from any http(s) host; the page narrows it to the named hosts.
const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Map</title>
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline' blob:; worker-src blob:; style-src 'unsafe-inline'; img-src data: blob: http: https:; connect-src data: blob: http: https:">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>html,body,#map{margin:0;height:100%;width:100%;overflow:hidden;background:#cfd8c4}${output('.css')}</style>
</head><body><div id="map"></div><script>${script}</script></body></html>
`;

const generated = join(root, 'assets/generated');
mkdirSync(generated, { recursive: true });
writeFileSync(join(generated, 'terrain_page.html'), html);
mkdirSync(join(root, 'public'), { recursive: true });
copyFileSync(join(generated, 'terrain_page.html'), join(root, 'public/terrain_page.html'));
