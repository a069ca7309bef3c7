// The first web bundle (every script the page loads before anything runs: the runtime, the chunk
// of modules shared by the load-on-use chunks, and the entry) must stay under 0.8 MB gzipped:
// pages other than the home load on first use, and so do maps, spreadsheets, the other language's
// translations and other heavy libraries. Reads the last web export in dist/ and prints the
// figure, each script beside it; fails above the limit.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_BYTES = 800_000;
const html = readFileSync(join('dist', 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((match) => match[1]);
if (!scripts.some((path) => /\/entry-[0-9a-f]+\.js$/.test(path))) {
  console.error('No entry script in dist/index.html: run the web export first.');
  process.exit(1);
}
let total = 0;
for (const path of scripts) {
  const gzipped = gzipSync(readFileSync(join('dist', path)), { level: 9 }).length;
  total += gzipped;
  console.log(`  ${path.split('/').pop()}: ${gzipped} bytes gzipped`);
}
console.log(`first web bundle: ${total} bytes gzipped in ${scripts.length} scripts (limit ${LIMIT_BYTES})`);
if (total >= LIMIT_BYTES) {
  console.error('The first web bundle is over the limit: load the heavy library on first use with import().');
  process.exit(1);
}
