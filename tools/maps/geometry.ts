/** Plane geometry in metres (x east, y north) for laying out the generated extract. */
import type { Rng } from './prng';

export interface Vec {
  readonly x: number;
  readonly y: number;
}

export const vec = (x: number, y: number): Vec => ({ x, y });
export const add = (a: Vec, b: Vec): Vec => ({ x: a.x + b.x, y: a.y + b.y });
export const sub = (a: Vec, b: Vec): Vec => ({ x: a.x - b.x, y: a.y - b.y });
export const scale = (a: Vec, k: number): Vec => ({ x: a.x * k, y: a.y * k });
/**
 * Positive when b points to the left of a: (1, 0) and (0, 1) give 1.
 */
export const cross = (a: Vec, b: Vec): number => a.x * b.y - a.y * b.x;
export const dist = (a: Vec, b: Vec): number => Math.hypot(a.x - b.x, a.y - b.y);
/**
 * t is not clamped; values outside 0 to 1 give points beyond the ends.
 */
export const lerp = (a: Vec, b: Vec, t: number): Vec => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
export const fromAngle = (angle: number, length = 1): Vec => ({ x: Math.cos(angle) * length, y: Math.sin(angle) * length });

/**
 * A zero vector gives (1, 0) instead of dividing by zero, so two equal points still yield a usable
 * direction.
 */
export function unit(a: Vec): Vec {
  const l = Math.hypot(a.x, a.y);
  return l === 0 ? { x: 1, y: 0 } : { x: a.x / l, y: a.y / l };
}

/** The left-hand normal of a direction. */
export const left = (a: Vec): Vec => ({ x: -a.y, y: a.x });

export function polylineLength(points: readonly Vec[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += dist(points[i - 1]!, points[i]!);
  return total;
}

/** Points at even arc-length spacing (close to `step`), keeping both ends. */
export function resample(points: readonly Vec[], step: number): Vec[] {
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined) return [];
  const total = polylineLength(points);
  // Rounding to a whole number of steps moves the spacing off `step`: 100 m at step 30 gives 3
  // parts of 33.3 m. A line of no length still gives one part, so a single point comes back twice.
  const count = Math.max(1, Math.round(total / step));
  const spacing = total / count;
  const out: Vec[] = [first];
  // Both outlive the loop over k: targets only grow, so one pass along the line is enough.
  // `walked` is the length before the current segment and stays put on a hit, as the next target
  // may lie in the same segment.
  let segment = 1;
  let walked = 0;
  for (let k = 1; k < count; k++) {
    const target = k * spacing;
    while (segment < points.length) {
      const a = points[segment - 1]!;
      const b = points[segment]!;
      const l = dist(a, b);
      // Repeated points make segments of length 0, which must be passed over before the division.
      if (walked + l >= target && l > 0) {
        out.push(lerp(a, b, (target - walked) / l));
        break;
      }
      walked += l;
      segment++;
    }
  }
  out.push(last);
  return out;
}

/** A Catmull-Rom curve through the control points, sampled at about `step` metres. */
export function smoothLine(control: readonly Vec[], step: number): Vec[] {
  // Two points have no bend to smooth, so they stay a straight line.
  if (control.length < 3) return resample(control, step);
  const dense: Vec[] = [];
  for (let i = 0; i < control.length - 1; i++) {
    // The first and last spans lack an outer neighbour, so the end point stands in for it.
    const p0 = control[Math.max(0, i - 1)]!;
    const p1 = control[i]!;
    const p2 = control[i + 1]!;
    const p3 = control[Math.min(control.length - 1, i + 2)]!;
    // About one sample per 2 m, at least 4: control points 50 m apart give 25.
    const samples = Math.max(4, Math.ceil(dist(p1, p2) / 2));
    // Stops short of t = 1, because that point opens the next span; the very last one is added
    // after the loop.
    for (let s = 0; s < samples; s++) {
      const t = s / samples;
      const t2 = t * t;
      const t3 = t2 * t;
      const c = (a: number, b: number, cc: number, d: number): number =>
        0.5 * (2 * b + (-a + cc) * t + (2 * a - 5 * b + 4 * cc - d) * t2 + (-a + 3 * b - 3 * cc + d) * t3);
      dense.push({ x: c(p0.x, p1.x, p2.x, p3.x), y: c(p0.y, p1.y, p2.y, p3.y) });
    }
  }
  dense.push(control[control.length - 1]!);
  // Even steps in t are not even distances, so the dense line is spaced again.
  return resample(dense, step);
}

/** The interior points of a gently bowed segment from a to b (a quadratic curve), about `step` apart. */
export function bowedInterior(a: Vec, b: Vec, bow: number, step: number): Vec[] {
  const length = dist(a, b);
  const count = Math.max(1, Math.round(length / step));
  // A quadratic curve gets only halfway to its control point, hence the doubling: a bow of 10 puts
  // the control 20 m to the left and the curve's middle 10 m. A negative bow bends right.
  const control = add(lerp(a, b, 0.5), scale(left(unit(sub(b, a))), bow * 2));
  const out: Vec[] = [];
  // Both ends are left out, so a segment of about one step or less gives an empty list.
  for (let k = 1; k < count; k++) {
    const t = k / count;
    const u = 1 - t;
    out.push({
      x: u * u * a.x + 2 * u * t * control.x + t * t * b.x,
      y: u * u * a.y + 2 * u * t * control.y + t * t * b.y,
    });
  }
  return out;
}

/** An irregular closed outline around a centre: radii rx, ry, rotated by `angle`, first point not repeated. */
export function blob(rng: Rng, center: Vec, rx: number, ry: number, angle: number, vertices: number, roughness: number): Vec[] {
  // Draws two phases, then one number per vertex; changing that count or order shifts whatever is
  // drawn later from the same generator.
  const phase1 = rng.range(0, Math.PI * 2);
  const phase2 = rng.range(0, Math.PI * 2);
  const out: Vec[] = [];
  for (let i = 0; i < vertices; i++) {
    const phi = (i / vertices) * Math.PI * 2;
    // The waves have whole periods, so the outline closes without a jump. With roughness 0.2 the
    // factor stays between 0.768 and 1.232.
    const r =
      1 + roughness * (0.6 * Math.sin(3 * phi + phase1) + 0.4 * Math.sin(5 * phi + phase2)) + rng.range(-0.04, 0.04) * roughness * 4;
    const local = { x: Math.cos(phi) * rx * r, y: Math.sin(phi) * ry * r };
    out.push(add(center, rotate(local, angle)));
  }
  return out;
}

/**
 * Turns anticlockwise for a positive angle, with y pointing north.
 */
export function rotate(a: Vec, angle: number): Vec {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return { x: a.x * c - a.y * s, y: a.x * s + a.y * c };
}

/**
 * Counts the edges crossed by a ray going east from p; an odd count means inside. j starts at the
 * last vertex, so the ring need not repeat its first point.
 */
export function pointInPolygon(p: Vec, ring: readonly Vec[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i]!;
    const b = ring[j]!;
    // An edge counts only when its ends lie on different sides of p's height. Level edges thus
    // never reach the division, and a vertex at that height is not counted twice where the ring
    // passes through it.
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

export function distanceToSegment(p: Vec, a: Vec, b: Vec): number {
  const ab = sub(b, a);
  const l2 = ab.x * ab.x + ab.y * ab.y;
  // Clamping keeps the closest point on the segment, not on its endless line; a segment of no
  // length is measured as the point a.
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * ab.x + (p.y - a.y) * ab.y) / l2));
  return dist(p, { x: a.x + ab.x * t, y: a.y + ab.y * t });
}

/** Segments bucketed by grid cell, for "is anything drawn within r metres of here" questions. */
export class SegmentIndex {
  private readonly cells = new Map<number, [Vec, Vec][]>();

  constructor(private readonly cellSize = 40) {}

  /**
   * Distinct while cy stays within -1000 to 8999. Cell (2, 3) becomes 1002 * 10000 + 1003 =
   * 10021003.
   */
  private key(cx: number, cy: number): number {
    return (cx + 1000) * 10000 + (cy + 1000);
  }

  /**
   * Files the segment under every cell of its bounding box, including some it may not cross;
   * `near` measures the real distance. With 40 m cells, (10, 10) to (90, 50) fills 3 by 2 cells.
   */
  add(a: Vec, b: Vec): void {
    const x0 = Math.floor(Math.min(a.x, b.x) / this.cellSize);
    const x1 = Math.floor(Math.max(a.x, b.x) / this.cellSize);
    const y0 = Math.floor(Math.min(a.y, b.y) / this.cellSize);
    const y1 = Math.floor(Math.max(a.y, b.y) / this.cellSize);
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const k = this.key(cx, cy);
        const bucket = this.cells.get(k);
        if (bucket) bucket.push([a, b]);
        else this.cells.set(k, [[a, b]]);
      }
    }
  }

  addPolyline(points: readonly Vec[]): void {
    for (let i = 1; i < points.length; i++) this.add(points[i - 1]!, points[i]!);
  }

  /** True when some segment passes within r of p (r at most one cell). */
  near(p: Vec, r: number): boolean {
    const cx = Math.floor(p.x / this.cellSize);
    const cy = Math.floor(p.y / this.cellSize);
    // The surrounding cells reach at least one cell size from p, which is why a larger r could
    // miss segments.
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const bucket = this.cells.get(this.key(cx + dx, cy + dy));
        if (!bucket) continue;
        // A segment exactly r away does not count. One filed in several cells may be measured more
        // than once, without changing the answer.
        for (const [a, b] of bucket) if (distanceToSegment(p, a, b) < r) return true;
      }
    }
    return false;
  }
}

/** Points bucketed by grid cell, for "the nearest existing point within r" questions. */
export class PointIndex {
  private readonly cells = new Map<number, Vec[]>();

  constructor(private readonly cellSize = 40) {}

  private key(cx: number, cy: number): number {
    return (cx + 1000) * 10000 + (cy + 1000);
  }

  add(p: Vec): void {
    const k = this.key(Math.floor(p.x / this.cellSize), Math.floor(p.y / this.cellSize));
    const bucket = this.cells.get(k);
    if (bucket) bucket.push(p);
    else this.cells.set(k, [p]);
  }

  /** The nearest point within r of p (r at most one cell), or null. */
  nearest(p: Vec, r: number): Vec | null {
    const cx = Math.floor(p.x / this.cellSize);
    const cy = Math.floor(p.y / this.cellSize);
    let best: Vec | null = null;
    // Starting at r makes the limit strict, and among equally near points the first one found
    // stays.
    let bestD = r;
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (const q of this.cells.get(this.key(cx + dx, cy + dy)) ?? []) {
          const d = dist(p, q);
          if (d < bestD) {
            bestD = d;
            best = q;
          }
        }
      }
    }
    // Hands back the stored object itself, so a caller can reuse that very point.
    return best;
  }
}
