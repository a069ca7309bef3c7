// What a web chunk holds: its bytes by package (or by our own folder), from the export's source
// maps. Make the export with source maps first:
//   EXPO_OFFLINE=1 EXPO_PUBLIC_E2E=1 npx expo export --platform web --output-dir <dir> --source-maps
// then: node tools/bundle_contents.mjs <dir> [chunk name prefix ...] (default: the chunks index.html loads).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

const [dir = 'dist', ...prefixes] = process.argv.slice(2);
const js = join(dir, '_expo', 'static', 'js', 'web');
const names = readdirSync(js).filter((name) => name.endsWith('.js'));
const started = [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);
const chosen = prefixes.length > 0 ? names.filter((name) => prefixes.some((prefix) => name.startsWith(prefix))) : started;

/** node_modules/<package> (scoped ones whole), or our own file's folder. */
function groupOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const own = source.replace(/^.*?\/(src|assets)\//, '$1/');
  return own.split('/').slice(0, 3).join('/');
}

for (const name of chosen) {
  const code = readFileSync(join(js, name), 'utf8');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(join(js, `${name}.map`), 'utf8')));
  // Line starts, so that each mapping's generated position becomes a byte offset.
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const offsets = [];
  consumer.eachMapping((m) => {
    if (m.source) offsets.push([lineStarts[m.generatedLine - 1] + m.generatedColumn, m.source]);
  });
  offsets.sort((a, b) => a[0] - b[0]);
  const sizes = new Map();
  for (let i = 0; i < offsets.length; i++) {
    const [at, source] = offsets[i];
    const end = i + 1 < offsets.length ? offsets[i + 1][0] : code.length;
    const group = groupOf(source);
    sizes.set(group, (sizes.get(group) ?? 0) + end - at);
  }
  console.log(`\n${name}: ${code.length} bytes`);
  for (const [group, bytes] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`${String(bytes).padStart(9)}  ${group}`);
  }
}
