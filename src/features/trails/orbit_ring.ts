// The ring of the orbit view: seven slots round a tilted ring, the nearest large and bright.
// Pure numbers, so the carousel only draws what these give.

export const ORBIT_SLOTS = 7;
/** Angle between neighbouring slots. */
export const ORBIT_STEP = (2 * Math.PI) / ORBIT_SLOTS;
/** An item this near (depth above it) is the front item. */
export const ORBIT_FRONT_DEPTH = 0.9;
/** Turn per ring width dragged. */
export const ORBIT_DRAG_GAIN = 0.68 * Math.PI;
export const ORBIT_FLING_LIMIT = 1800;
/** Turn added per pixel per second of the (clamped) fling before snapping. */
export const ORBIT_FLING_GAIN = 0.000045;
export const ORBIT_SNAP_MS = 520;
export const ORBIT_BOB_MS = 2600;
export const ORBIT_PANEL_HEIGHT = 208;
export const ORBIT_PANEL_FADE_MS = 280;
/** React Native's `perspective` for the matrix entry 0.0018. */
export const ORBIT_PERSPECTIVE = 1 / 0.0018;

export interface OrbitSlot {
  /** From the front, radians: negative to the left, positive to the right, in every language. */
  readonly angle: number;
  /** cos(angle): 1 at the front, −1 at the back. */
  readonly depth: number;
  /** The place shown. */
  readonly index: number;
  /** The slot's ring position p + i − 3; it stays with the copy as the ring turns. */
  readonly k: number;
}

/** `value` modulo `n`, never negative. */
export function wrapIndex(value: number, n: number): number {
  return ((value % n) + n) % n;
}

/** The rotation that puts place `index` at the front. */
export function rotationFor(index: number): number {
  return -index * ORBIT_STEP;
}

/** The place at the front for a rotation (nearest slot). */
export function frontIndex(rotation: number, count: number): number {
  return wrapIndex(Math.round(rotation / -ORBIT_STEP), count);
}

/** The seven slots, drawn back to front (a stable sort by depth: equal depths keep ring order). */
export function orbitSlots(rotation: number, count: number): OrbitSlot[] {
  const c = rotation / -ORBIT_STEP;
  const p = Math.round(c);
  const slots: OrbitSlot[] = [];
  for (let i = 0; i < ORBIT_SLOTS; i += 1) {
    const k = p + i - 3;
    const angle = (k - c) * ORBIT_STEP;
    slots.push({ angle, depth: Math.cos(angle), index: wrapIndex(k, count), k });
  }
  // Array.prototype.sort is stable.
  return slots.sort((a, b) => a.depth - b.depth);
}

export interface OrbitItemLayout {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly opacity: number;
  /** The size factor z, 0.1 at the back to 1 at the front. */
  readonly size: number;
  /** Radians about the vertical axis, then about the axis out of the screen. */
  readonly rotateY: number;
  readonly rotateZ: number;
  readonly front: boolean;
}

/** Where a slot's item stands in a ring area of width w and height h; `bob` lifts the front one. */
export function orbitItemLayout(slot: OrbitSlot, w: number, h: number, bob = 0): OrbitItemLayout {
  const b = (slot.depth + 1) / 2;
  const size = b ** 4.4 * 0.9 + 0.1;
  const width = Math.min(0.96 * w, 1.28 * h) * size;
  const height = Math.min(1.08 * h, 1.42 * w) * size;
  const front = slot.depth > ORBIT_FRONT_DEPTH;
  const sin = Math.sin(slot.angle);
  return {
    left: w / 2 + sin * 0.56 * w - width / 2,
    top: 0.36 * h + 0.22 * h * slot.depth - 0.52 * height + (front ? bob : 0),
    width,
    height,
    opacity: b ** 2.4 * 0.9 + 0.1,
    size,
    rotateY: -0.5 * sin,
    rotateZ: -0.06 * sin,
    front,
  };
}

/** The front item's bob for the idle phase 0..1 (it rises up to 7 and sinks back). */
export function orbitBob(phase: number): number {
  return -7 * Math.sin(Math.PI * phase);
}

/** The rotation after dragging dx across a ring of width w. */
export function draggedRotation(rotation: number, dx: number, w: number): number {
  return rotation + (dx / Math.max(w, 1)) * ORBIT_DRAG_GAIN;
}

export function clampFling(velocity: number): number {
  if (!Number.isFinite(velocity)) return 0;
  return Math.min(ORBIT_FLING_LIMIT, Math.max(-ORBIT_FLING_LIMIT, velocity));
}

/** The slot the ring settles on after a release at `velocity` px/s. */
export function snapTarget(rotation: number, velocity: number): number {
  return Math.round((rotation + clampFling(velocity) * ORBIT_FLING_GAIN) / ORBIT_STEP) * ORBIT_STEP;
}

/** Steps from the front place to `target` the short way round; exactly half the ring stays as is. */
export function shortestDelta(current: number, target: number, count: number): number {
  let delta = target - current;
  if (delta > count / 2) delta -= count;
  if (delta < -count / 2) delta += count;
  return delta;
}

/** The rotation a tap on place `target` turns to. */
export function rotationToIndex(rotation: number, target: number, count: number): number {
  return rotation - shortestDelta(frontIndex(rotation, count), target, count) * ORBIT_STEP;
}

/** Ease-out cubic, the turn's curve. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/**
 * The key of a slot's item: the place id with seven or more places; with fewer a place fills
 * several slots at once, so each copy adds its ring position (which moves with it as the ring
 * turns, so pictures are not reloaded).
 */
export function orbitItemKey(placeId: string, slot: OrbitSlot, count: number): string {
  return count >= ORBIT_SLOTS ? placeId : `${placeId}@${slot.k}`;
}
