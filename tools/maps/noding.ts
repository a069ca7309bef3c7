/**
 * Turns crossing road lines into junctions. Lines hold shared point objects; after
 * `nodeCrossings` every pair of segments that cross (or nearly touch) has one point object in
 * common, so the written coordinates agree exactly wherever two roads meet.
 */
import { cross, dist, sub, type Vec } from './geometry';

export interface NodedLine {
  nodes: Vec[];
  /** Loose ends shorter than the trim length past the last junction are cut off. */
  readonly trimEnds?: boolean;
}

interface Insert {
  readonly t: number;
  readonly node: Vec;
}

/**
 * Inserts a shared point wherever two segments cross. A crossing within `snap` metres of a
 * segment's end reuses that end, so lines that stop just short of, or just past, another line
 * join it too.
 */
export function nodeCrossings(lines: NodedLine[], snap = 1, cellSize = 40): number {
  const segLine: number[] = [];
  const segIndex: number[] = [];
  lines.forEach((line, li) => {
    for (let k = 0; k + 1 < line.nodes.length; k++) {
      segLine.push(li);
      segIndex.push(k);
    }
  });
  const segCount = segLine.length;
  const ends = (s: number): [Vec, Vec] => {
    const nodes = lines[segLine[s]!]!.nodes;
    const k = segIndex[s]!;
    return [nodes[k]!, nodes[k + 1]!];
  };

  const cells = new Map<number, number[]>();
  for (let s = 0; s < segCount; s++) {
    const [a, b] = ends(s);
    const x0 = Math.floor((Math.min(a.x, b.x) - snap) / cellSize);
    const x1 = Math.floor((Math.max(a.x, b.x) + snap) / cellSize);
    const y0 = Math.floor((Math.min(a.y, b.y) - snap) / cellSize);
    const y1 = Math.floor((Math.max(a.y, b.y) + snap) / cellSize);
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const key = (cx + 1000) * 10000 + (cy + 1000);
        const bucket = cells.get(key);
        if (bucket) bucket.push(s);
        else cells.set(key, [s]);
      }
    }
  }

  const inserts = new Map<number, Insert[]>();
  const insertedInLine = lines.map(() => new Set<Vec>());
  const addInsert = (s: number, t: number, node: Vec): void => {
    const seen = insertedInLine[segLine[s]!]!;
    if (seen.has(node)) return;
    seen.add(node);
    const list = inserts.get(s);
    const item = { t: Math.max(0, Math.min(1, t)), node };
    if (list) list.push(item);
    else inserts.set(s, [item]);
  };

  let junctions = 0;
  const tested = new Set<number>();
  for (const bucket of cells.values()) {
    for (let i = 0; i < bucket.length; i++) {
      for (let j = i + 1; j < bucket.length; j++) {
        const s1 = Math.min(bucket[i]!, bucket[j]!);
        const s2 = Math.max(bucket[i]!, bucket[j]!);
        const pairKey = s1 * segCount + s2;
        if (tested.has(pairKey)) continue;
        tested.add(pairKey);
        const [a, b] = ends(s1);
        const [c, d] = ends(s2);
        if (a === c || a === d || b === c || b === d) continue;
        const r = sub(b, a);
        const q = sub(d, c);
        const lr = Math.hypot(r.x, r.y);
        const lq = Math.hypot(q.x, q.y);
        const denom = cross(r, q);
        if (lr === 0 || lq === 0 || Math.abs(denom) < 1e-6 * lr * lq) continue;
        const ca = sub(c, a);
        const t = cross(ca, q) / denom;
        const u = cross(ca, r) / denom;
        if (t < -snap / lr || t > 1 + snap / lr || u < -snap / lq || u > 1 + snap / lq) continue;
        const x = { x: a.x + r.x * t, y: a.y + r.y * t };
        const end1 = nearestEnd(x, a, b, snap);
        const end2 = nearestEnd(x, c, d, snap);
        // Outside a segment, the crossing only counts when that segment's end is close by.
        if ((t < 0 || t > 1) && end1 === null) continue;
        if ((u < 0 || u > 1) && end2 === null) continue;
        junctions++;
        if (end1 !== null) addInsert(s2, u, end1);
        else if (end2 !== null) addInsert(s1, t, end2);
        else {
          addInsert(s1, t, x);
          addInsert(s2, u, x);
        }
      }
    }
  }

  let s = 0;
  lines.forEach((line) => {
    const out: Vec[] = [];
    const push = (p: Vec): void => {
      if (out[out.length - 1] !== p) out.push(p);
    };
    for (let k = 0; k + 1 < line.nodes.length; k++, s++) {
      push(line.nodes[k]!);
      const list = inserts.get(s);
      if (list) {
        list.sort((p, q) => p.t - q.t);
        for (const item of list) push(item.node);
      }
    }
    const last = line.nodes[line.nodes.length - 1];
    if (last !== undefined) push(last);
    line.nodes = out;
  });
  return junctions;
}

function nearestEnd(x: Vec, a: Vec, b: Vec, snap: number): Vec | null {
  const da = dist(x, a);
  const db = dist(x, b);
  if (da <= snap && da <= db) return a;
  if (db <= snap) return b;
  return null;
}

/** How many segment ends meet at each point: 1 is a loose end, 3 or more a junction. */
export function pointDegrees(lines: readonly NodedLine[]): Map<Vec, number> {
  const degree = new Map<Vec, number>();
  for (const line of lines) {
    for (let k = 0; k + 1 < line.nodes.length; k++) {
      for (const p of [line.nodes[k]!, line.nodes[k + 1]!]) degree.set(p, (degree.get(p) ?? 0) + 1);
    }
  }
  return degree;
}

/** Cuts the loose ends of `trimEnds` lines back to their outermost junction when that is close. */
export function trimLooseEnds(lines: NodedLine[], maxTail: number): void {
  const degree = pointDegrees(lines);
  const drop = (p: Vec): void => {
    degree.set(p, (degree.get(p) ?? 1) - 1);
  };
  for (const line of lines) {
    if (!line.trimEnds) continue;
    for (const fromEnd of [false, true]) {
      const nodes = fromEnd ? [...line.nodes].reverse() : line.nodes;
      if ((degree.get(nodes[0]!) ?? 0) !== 1) continue;
      let walked = 0;
      let cut = -1;
      for (let k = 1; k < nodes.length - 1; k++) {
        walked += dist(nodes[k - 1]!, nodes[k]!);
        if (walked > maxTail) break;
        if ((degree.get(nodes[k]!) ?? 0) >= 3) {
          cut = k;
          break;
        }
      }
      if (cut < 0) continue;
      for (let k = 0; k < cut; k++) {
        drop(nodes[k]!);
        drop(nodes[k + 1]!);
      }
      const kept = nodes.slice(cut);
      line.nodes = fromEnd ? kept.reverse() : kept;
    }
  }
}
