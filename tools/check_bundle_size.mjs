// The first web bundle (what a browser loads before the app draws) must stay under 1 MB
// gzipped; maps, spreadsheets and other heavy libraries load on first use. Reads the last web
// export in dist/ and prints the figure; fails above the limit.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_BYTES = 1_000_000;
const dir = join('dist', '_expo', 'static', 'js', 'web');
const entries = readdirSync(dir).filter((name) => /^entry-[0-9a-f]+\.js$/.test(name));
if (entries.length !== 1) {
  console.error(`Expected one entry bundle in ${dir}, found ${entries.length}: run the web export first.`);
  process.exit(1);
}
const gzipped = gzipSync(readFileSync(join(dir, entries[0])), { level: 9 }).length;
console.log(`first web bundle: ${gzipped} bytes gzipped (limit ${LIMIT_BYTES})`);
if (gzipped >= LIMIT_BYTES) {
  console.error('The first web bundle is over the limit: load the heavy library on first use with import().');
  process.exit(1);
}
