// The intro's cloud-dive into the hub, as functions of the transition's progress t (0 to 1,
// linear over 1900 ms).

export const TRAIL_TRANSITION_MS = 1900;
export const TRAIL_VIDEO_READY_LIMIT_MS = 6000;
/** The last stretch of the clip that starts the transition. */
export const TRAIL_VIDEO_TAIL_MS = 120;
export const TRAIL_VIDEO_FADE_IN_MS = 650;
export const TRAIL_CREAM = 0xfffef4e6;

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export const easeOutCubicCurve = (x: number) => 1 - (1 - x) ** 3;
export const easeInCubicCurve = (x: number) => x ** 3;
/** The toolkit's plain ease-out (a cubic Bézier 0, 0, 0.58, 1). */
export function easeOutCurve(x: number): number {
  return cubicBezier(0, 0, 0.58, 1, x);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

/** 0 before a, 1 after b, `curve` of the progress in between. */
export function interval(a: number, b: number, t: number, curve: (x: number) => number): number {
  if (t <= a) return 0;
  if (t >= b) return 1;
  return curve((t - a) / (b - a));
}

export interface HubLayers {
  /** The hub's opacity and scale about its centre. */
  readonly hubOpacity: number;
  readonly hubScale: number;
  /** The video layer's opacity. */
  readonly videoOpacity: number;
  /** The bottom bar's height factor and opacity. */
  readonly bar: number;
}

export function hubLayers(t: number, showIntro: boolean, transitionStarted: boolean): HubLayers {
  if (!showIntro) return { hubOpacity: 1, hubScale: 1, videoOpacity: 0, bar: 1 };
  return {
    hubOpacity: interval(0.42, 0.82, t, easeOutCubicCurve),
    hubScale: 1.13 - 0.13 * easeOutCubicCurve(clamp01(t)),
    videoOpacity: transitionStarted ? clamp01(1 - 1.45 * t) : 1,
    bar: interval(0.82, 1, t, easeOutCubicCurve),
  };
}

export interface CloudPuff {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

export interface CloudDive {
  readonly strength: number;
  readonly puffs: readonly CloudPuff[];
  /** The white puffs' alpha, 0 to 255. */
  readonly cloudAlpha: number;
  /** The cream wash over everything, 0 to 255. */
  readonly washAlpha: number;
  /** The puffs' blur. */
  readonly blurSigma: number;
}

export const CLOUD_PUFFS = 18;

/** The 18 puffs swell round the centre while the intro fades, then drift out and thin. */
export function cloudDive(t: number, width: number, height: number): CloudDive {
  const grow = interval(0, 0.42, t, easeOutCurve);
  const spread = interval(0.46, 1, t, easeInCubicCurve);
  const strength = clamp01(grow * (1 - spread));
  if (strength <= 0) return { strength: 0, puffs: [], cloudAlpha: 0, washAlpha: 0, blurSigma: 30 };
  const m = Math.max(width, height);
  const base = 0.22 * m;
  const push = 0.8 * m * spread;
  const puffs: CloudPuff[] = [];
  for (let i = 0; i < CLOUD_PUFFS; i += 1) {
    const angle = (2 * Math.PI * i) / CLOUD_PUFFS;
    const distance = base * (0.42 + 0.14 * (i % 4)) + push;
    puffs.push({
      x: width / 2 + Math.cos(angle) * distance,
      y: height / 2 + Math.sin(angle) * distance,
      radius: base * (1 + 0.22 * Math.sin(1.7 * i)) * (1 + 0.9 * grow),
    });
  }
  return { strength, puffs, cloudAlpha: Math.round(225 * strength), washAlpha: Math.round(105 * strength), blurSigma: 30 };
}
