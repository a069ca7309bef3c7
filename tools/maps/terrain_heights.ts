// A seeded height field over the Qalvor area (a valley between terraced ridges) and its tiles in
// the "terrarium" encoding: height + 32768 metres, spread over red (256 m), green (1 m) and blue
// (1/256 m). Pure, so the contract API serves the same hills every run.
import { QALVOR_AREA_BOX } from '../../src/shared/widgets/map/qalvor_map_config';
import { Rng } from './prng';

export const TERRAIN_TILE_SIZE = 256;

interface Hill {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres above the valley floor (negative: a hollow). */
  readonly height: number;
  /** Spread in degrees. */
  readonly radius: number;
}

const VALLEY_FLOOR_M = 560;

function seededHills(): readonly Hill[] {
  const rng = new Rng(0x51a7);
  const { southWest, northEast } = QALVOR_AREA_BOX;
  const hills: Hill[] = [];
  for (let i = 0; i < 14; i += 1) {
    hills.push({
      latitude: rng.range(southWest.latitude - 0.01, northEast.latitude + 0.01),
      longitude: rng.range(southWest.longitude - 0.01, northEast.longitude + 0.01),
      height: rng.range(-40, 230),
      radius: rng.range(0.004, 0.012),
    });
  }
  return Object.freeze(hills);
}

const HILLS = seededHills();

/** Height in metres at a point; smooth everywhere, about 520 to 900 m over the area. */
export function terrainHeightAt(latitude: number, longitude: number): number {
  // The valley runs north-east; the ground rises away from its line.
  const across = (latitude - QALVOR_AREA_BOX.center.latitude) * 0.8 - (longitude - QALVOR_AREA_BOX.center.longitude) * 0.6;
  let height = VALLEY_FLOOR_M + 5200 * across * across;
  for (const hill of HILLS) {
    const d2 = ((latitude - hill.latitude) ** 2 + (longitude - hill.longitude) ** 2) / (hill.radius * hill.radius);
    height += hill.height * Math.exp(-d2);
  }
  // Terraces: small steps on the slopes.
  return height + 2.5 * Math.sin(height / 6);
}

/** The terrarium colour of a height. */
export function terrariumRgb(height: number): [number, number, number] {
  const value = Math.min(65535.996, Math.max(0, height + 32768));
  const red = Math.floor(value / 256);
  const green = Math.floor(value) % 256;
  const blue = Math.floor((value - Math.floor(value)) * 256);
  return [red, green, blue];
}

/** The height a terrarium colour stands for (as map engines decode it). */
export function terrariumHeight([red, green, blue]: readonly [number, number, number]): number {
  return red * 256 + green + blue / 256 - 32768;
}

function tileLongitude(x: number, z: number): number {
  return (x / 2 ** z) * 360 - 180;
}

function tileLatitude(y: number, z: number): number {
  const n = Math.PI - (2 * Math.PI * y) / 2 ** z;
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
}

/** Heights are worked out on this grid of a tile's pixels and interpolated between (smooth field). */
const GRID_STEP = 8;

/** A tile's pixel rows (each led by PNG filter byte 0), RGB, heights at pixel centres. */
export function terrainTileRows(z: number, x: number, y: number, size = TERRAIN_TILE_SIZE): Buffer {
  const step = Math.min(GRID_STEP, size);
  const cells = Math.ceil(size / step);
  const grid: number[][] = [];
  for (let gy = 0; gy <= cells; gy += 1) {
    const latitude = tileLatitude(y + (gy * step + 0.5) / size, z);
    const line: number[] = [];
    for (let gx = 0; gx <= cells; gx += 1) line.push(terrainHeightAt(latitude, tileLongitude(x + (gx * step + 0.5) / size, z)));
    grid.push(line);
  }
  const stride = size * 3 + 1;
  const rows = Buffer.alloc(stride * size);
  for (let row = 0; row < size; row += 1) {
    const gy = Math.floor(row / step);
    const fy = (row - gy * step) / step;
    const top = grid[gy] ?? [];
    const bottom = grid[gy + 1] ?? top;
    let at = row * stride + 1;
    for (let col = 0; col < size; col += 1) {
      const gx = Math.floor(col / step);
      const fx = (col - gx * step) / step;
      const upper = (top[gx] ?? 0) * (1 - fx) + (top[gx + 1] ?? 0) * fx;
      const lower = (bottom[gx] ?? 0) * (1 - fx) + (bottom[gx + 1] ?? 0) * fx;
      const [r, g, b] = terrariumRgb(upper * (1 - fy) + lower * fy);
      rows[at] = r;
      rows[at + 1] = g;
      rows[at + 2] = b;
      at += 3;
    }
  }
  return rows;
}
