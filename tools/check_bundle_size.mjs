// The first web bundle (the entry the page starts) must stay under 0.8 MB gzipped: pages
// other than the home load on first use, and so do maps, spreadsheets, the other language's
// translations and other heavy libraries. Reads the last web export in dist/ and prints the
// figure; fails above the limit. Modules shared by several of the load-on-use chunks go into
// __common, which the page also loads at start: its size is printed beside the entry's.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_BYTES = 800_000;
const dir = join('dist', '_expo', 'static', 'js', 'web');
const entries = readdirSync(dir).filter((name) => /^entry-[0-9a-f]+\.js$/.test(name));
if (entries.length !== 1) {
  console.error(`Expected one entry bundle in ${dir}, found ${entries.length}: run the web export first.`);
  process.exit(1);
}
const gzipped = gzipSync(readFileSync(join(dir, entries[0])), { level: 9 }).length;
console.log(`first web bundle: ${gzipped} bytes gzipped (limit ${LIMIT_BYTES})`);
for (const name of readdirSync(dir).filter((file) => /^__common-[0-9a-f]+\.js$/.test(file))) {
  console.log(`shared chunk loaded beside it: ${gzipSync(readFileSync(join(dir, name)), { level: 9 }).length} bytes gzipped`);
}
if (gzipped >= LIMIT_BYTES) {
  console.error('The first web bundle is over the limit: load the heavy library on first use with import().');
  process.exit(1);
}
