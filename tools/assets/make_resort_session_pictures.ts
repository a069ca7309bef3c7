/**
 * Draws the two pictures of the resort's session cards: a sun over the pool for the morning,
 * a crescent moon and stars over it for the evening. Transparent around the drawing, so the
 * card's tinted panel shows through. Pure Node (zlib), so re-runs give the same bytes.
 *
 *   node --import tsx tools/assets/make_resort_session_pictures.ts
 *
 * Writes assets/category_icons/dayresort.png and nightresort.png (committed; builds never run this).
 */
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../../test-api/png_encoder';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const WIDTH = 480;
const HEIGHT = 320;

type Rgb = readonly [number, number, number];
/** Signed distance of a pixel centre to a shape: negative inside. */
type Shape = (x: number, y: number) => number;
interface Layer {
  readonly shape: Shape;
  readonly color: Rgb;
  readonly alpha?: number;
}

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r;
const minus = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), -b(x, y));
const union = (...shapes: Shape[]): Shape => (x, y) => Math.min(...shapes.map((s) => s(x, y)));

/** A stroke from (ax, ay) to (bx, by) with round ends. */
function capsule(ax: number, ay: number, bx: number, by: number, halfWidth: number): Shape {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / length2));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - halfWidth;
  };
}

/** Everything below a gentle sine line (close enough to a true distance for small waves). */
const waterBelow = (level: number, amplitude: number, wavelength: number, phase: number): Shape => (x, y) =>
  level + amplitude * Math.sin((x / wavelength) * 2 * Math.PI + phase) - y;

/** A wave crest drawn as a thin line. */
const crestLine = (level: number, amplitude: number, wavelength: number, phase: number, halfWidth: number, from: number, to: number): Shape =>
  (x, y) => {
    if (x < from || x > to) return Infinity;
    return Math.abs(level + amplitude * Math.sin((x / wavelength) * 2 * Math.PI + phase) - y) - halfWidth;
  };

function sunRays(cx: number, cy: number, inner: number, outer: number, count: number): Shape {
  const rays: Shape[] = [];
  for (let i = 0; i < count; i += 1) {
    const angle = (i / count) * 2 * Math.PI;
    rays.push(capsule(cx + inner * Math.cos(angle), cy + inner * Math.sin(angle), cx + outer * Math.cos(angle), cy + outer * Math.sin(angle), 5));
  }
  return union(...rays);
}

const DAY: readonly Layer[] = [
  { shape: sunRays(240, 120, 76, 104, 12), color: [255, 196, 61] },
  { shape: circle(240, 120, 62), color: [255, 167, 38] },
  { shape: circle(222, 102, 22), color: [255, 204, 128], alpha: 0.55 },
  { shape: waterBelow(228, 7, 120, 0), color: [79, 195, 247] },
  { shape: crestLine(244, 5, 90, 1.2, 2.2, 40, 200), color: [225, 245, 254] },
  { shape: waterBelow(262, 7, 140, 1.7), color: [2, 136, 209] },
  { shape: crestLine(284, 5, 100, 0.4, 2.2, 260, 440), color: [179, 229, 252] },
];

const NIGHT: readonly Layer[] = [
  { shape: minus(circle(230, 118, 64), circle(262, 96, 56)), color: [255, 236, 170] },
  ...[
    [330, 70, 5],
    [372, 126, 3.5],
    [120, 80, 4],
    [160, 150, 3],
    [300, 168, 3],
    [408, 62, 3],
    [76, 132, 3.5],
  ].map(([x = 0, y = 0, r = 0]): Layer => ({ shape: circle(x, y, r), color: [255, 255, 255], alpha: 0.9 })),
  { shape: waterBelow(228, 7, 120, 0), color: [43, 108, 176] },
  { shape: crestLine(244, 5, 90, 1.2, 2.2, 40, 200), color: [144, 202, 249], alpha: 0.8 },
  { shape: waterBelow(262, 7, 140, 1.7), color: [28, 78, 128] },
  { shape: crestLine(284, 5, 100, 0.4, 2.2, 260, 440), color: [100, 160, 220], alpha: 0.8 },
];

/** Straight (not premultiplied) RGBA rows, each drawn layer over the ones below. */
function draw(layers: readonly Layer[]): Buffer {
  const stride = WIDTH * 4 + 1;
  const raw = Buffer.alloc(stride * HEIGHT);
  for (let y = 0; y < HEIGHT; y += 1) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < WIDTH; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const layer of layers) {
        const coverage = Math.max(0, Math.min(1, 0.5 - layer.shape(x + 0.5, y + 0.5))) * (layer.alpha ?? 1);
        if (coverage === 0) continue;
        const out = coverage + a * (1 - coverage);
        r = (layer.color[0] * coverage + r * a * (1 - coverage)) / out;
        g = (layer.color[1] * coverage + g * a * (1 - coverage)) / out;
        b = (layer.color[2] * coverage + b * a * (1 - coverage)) / out;
        a = out;
      }
      const at = y * stride + 1 + x * 4;
      raw[at] = Math.round(r);
      raw[at + 1] = Math.round(g);
      raw[at + 2] = Math.round(b);
      raw[at + 3] = Math.round(a * 255);
    }
  }
  return raw;
}

for (const [name, layers] of [
  ['dayresort.png', DAY],
  ['nightresort.png', NIGHT],
] as const) {
  const out = resolve(ROOT, 'assets/category_icons', name);
  // The smallest file: it is committed, and made once.
  writeFileSync(out, encodePng({ width: WIDTH, height: HEIGHT, colour: 'rgba', rows: draw(layers) }, { level: 9 }));
  console.log(`wrote assets/category_icons/${name}`);
}
