// Demo pictures made on the fly: a PNG gradient whose colours come from a seed text, so each
// picture address always shows the same picture and different ones look different. Pure Node
// (zlib), no image files.
import { constants } from 'node:zlib';

import { encodePng } from './png_encoder';

/** FNV-1a: a stable 32-bit number from a text. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

type Rgb = readonly [number, number, number];

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (hue % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  const m = lightness - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** Two colours and the place of a soft light, all from the seed. */
export function paletteOf(seed: string): { from: Rgb; to: Rgb; light: readonly [number, number] } {
  const h = hash(seed);
  const hue = h % 360;
  return {
    from: hsl(hue, 0.55, 0.62),
    to: hsl(hue + 30 + ((h >>> 9) % 120), 0.6, 0.32),
    light: [((h >>> 16) % 100) / 100, ((h >>> 24) % 60) / 100],
  };
}

/**
 * An RGB PNG of the given size: a diagonal gradient with a soft light. Rows use the "Sub"
 * filter (each byte minus the one a pixel to its left): a smooth picture then leaves runs of
 * small differences, which run-length deflate packs several times faster than the default.
 */
export function gradientPng(seed: string, width: number, height: number): Buffer {
  const { from, to, light } = paletteOf(seed);
  const [r0, g0, b0] = from;
  const [dr, dg, db] = [to[0] - r0, to[1] - g0, to[2] - b0];
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const lx = light[0] * width;
  const ly = light[1] * height;
  const radius = Math.max(width, height) * 0.45;
  const dx = 0.5 / Math.max(1, width - 1);
  const dy = 0.5 / Math.max(1, height - 1);
  // A local name: inside Jest's sandbox each lookup of the global Math is slow.
  const { sqrt } = Math;
  for (let y = 0; y < height; y += 1) {
    let at = y * stride;
    raw[at] = 1; // filter: Sub
    at += 1;
    const yy = (y - ly) * (y - ly);
    let pr = 0;
    let pg = 0;
    let pb = 0;
    for (let x = 0; x < width; x += 1) {
      const t = x * dx + y * dy;
      const near = 1 - sqrt((x - lx) * (x - lx) + yy) / radius;
      const glow = near > 0 ? near * 0.35 : 0;
      const r = r0 + dr * t;
      const g = g0 + dg * t;
      const b = b0 + db * t;
      // Rounded to a byte, then stored as the difference from the pixel to the left.
      const cr = (r + (255 - r) * glow + 0.5) | 0;
      const cg = (g + (255 - g) * glow + 0.5) | 0;
      const cb = (b + (255 - b) * glow + 0.5) | 0;
      raw[at] = (cr - pr) & 0xff;
      raw[at + 1] = (cg - pg) & 0xff;
      raw[at + 2] = (cb - pb) & 0xff;
      pr = cr;
      pg = cg;
      pb = cb;
      at += 3;
    }
  }
  return rgbPng(width, height, raw);
}

/** A truecolour PNG from rows that each start with their filter byte. */
function rgbPng(width: number, height: number, rows: Buffer): Buffer {
  return encodePng({ width, height, colour: 'rgb', rows }, { strategy: constants.Z_RLE });
}

export const TILE_SIZE = 256;

/**
 * A stand-in street tile: plain paper with a faint edge, a shade darker on every other tile,
 * so panning and zooming show tiles arriving while the offline base layer draws the streets.
 */
export function streetTilePng(x: number, y: number): Buffer {
  const paper: Rgb = (x + y) % 2 === 0 ? [242, 239, 233] : [236, 232, 224];
  const edge: Rgb = [214, 208, 196];
  const stride = TILE_SIZE * 3 + 1;
  const raw = Buffer.alloc(stride * TILE_SIZE);
  for (let row = 0; row < TILE_SIZE; row += 1) {
    let at = row * stride + 1; // filter byte 0: None
    for (let col = 0; col < TILE_SIZE; col += 1) {
      const [r, g, b] = row === 0 || col === 0 ? edge : paper;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
      at += 3;
    }
  }
  return rgbPng(TILE_SIZE, TILE_SIZE, raw);
}
