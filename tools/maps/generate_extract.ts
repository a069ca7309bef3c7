/**
 * Writes the offline map extract of the village area (see extract.ts).
 *
 *   node --import tsx tools/maps/generate_extract.ts [--seed N] [--scale small|large] [--out path]
 *
 * Defaults: seed 1, scale small, written to assets/maps/qalvor_osm.json (the shipped extract);
 * the large one goes to tools/maps/out/, which git ignores.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeExtract, type Scale } from './extract';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const DEFAULT_OUT: Record<Scale, string> = {
  small: resolve(REPO_ROOT, 'assets/maps/qalvor_osm.json'),
  large: resolve(REPO_ROOT, 'tools/maps/out/qalvor_osm_large.json'),
};

function parseArgs(argv: readonly string[]): { seed: number; scale: Scale; out: string } {
  let seed = 1;
  let scale: Scale = 'small';
  let out: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--seed' && value !== undefined && /^\d+$/.test(value)) seed = Number(value);
    else if (flag === '--scale' && (value === 'small' || value === 'large')) scale = value;
    else if (flag === '--out' && value !== undefined) out = resolve(value);
    else throw new Error(`Unknown or incomplete option ${flag ?? ''}; use --seed N, --scale small|large, --out path`);
    i++;
  }
  return { seed, scale, out: out ?? DEFAULT_OUT[scale] };
}

const { seed, scale, out } = parseArgs(process.argv.slice(2));
const s = writeExtract(seed, scale, out);
const pct = (x: number): string => `${(x * 100).toFixed(2)}%`;
console.log(`wrote ${out} (seed ${seed}, scale ${scale})`);
console.log(`elements ${s.elements}: ${s.nodes} nodes, ${s.ways} ways (${s.roads} roads, ${s.droppedRoads} cut-off roads left out), 1 relation`);
console.log(
  `routable graph nodes ${s.routableNodes}; largest connected part ${pct(s.mainComponentShare.any)} (walking ${pct(s.mainComponentShare.foot)}, driving ${pct(s.mainComponentShare.drive)})`,
);
console.log(`bytes ${s.bytes}`);
