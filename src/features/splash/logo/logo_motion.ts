import { Easing } from 'react-native';

/** Maps 0..1 to 0..1 (it may overshoot in between). */
export type Curve = (t: number) => number;

// The standard cubic curves by their control points (CSS / Material names).
export const Curves = Object.freeze({
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
  easeOutCubic: Easing.bezier(0.215, 0.61, 0.355, 1),
  easeOutBack: Easing.bezier(0.175, 0.885, 0.32, 1.275),
});

/** A curve with its ends pinned: numeric bezier solvers land a hair off 0 and 1. */
function ease(curve: Curve, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return curve(t);
}

export interface Segment {
  readonly from: number;
  readonly to: number;
  readonly weight: number;
  readonly curve: Curve;
}

/** A value run through segments in turn, each taking its weight's share of the time. */
export interface Motion {
  readonly segments: readonly Segment[];
  /** The times (0..1) where segments meet, so sampling keeps each turn sharp. */
  readonly breaks: readonly number[];
  at(t: number): number;
}

export function sequence(...segments: Segment[]): Motion {
  const total = segments.reduce((sum, s) => sum + s.weight, 0);
  const bounds: { start: number; end: number }[] = [];
  let acc = 0;
  for (const s of segments) {
    bounds.push({ start: acc / total, end: (acc + s.weight) / total });
    acc += s.weight;
  }
  const at = (t: number): number => {
    const clamped = Math.min(1, Math.max(0, t));
    for (let i = segments.length - 1; i >= 0; i -= 1) {
      const segment = segments[i];
      const bound = bounds[i];
      if (segment === undefined || bound === undefined || clamped < bound.start) continue;
      const local = clamped >= bound.end ? 1 : (clamped - bound.start) / (bound.end - bound.start);
      return segment.from + (segment.to - segment.from) * ease(segment.curve, local);
    }
    return segments[0]?.from ?? 0;
  };
  return { segments, breaks: bounds.slice(1).map((b) => b.start), at };
}

/** from → to inside [begin, end] of the whole time, held before and after. */
export function interval(begin: number, end: number, from: number, to: number, curve: Curve): Motion {
  const at = (t: number): number => {
    if (t <= begin) return from;
    if (t >= end) return to;
    return from + (to - from) * ease(curve, (t - begin) / (end - begin));
  };
  return { segments: [], breaks: [begin, end], at };
}

const SAMPLES = 60;

/** Input and output ranges for Animated's interpolate that trace `motion` over 0..1. */
export function sampled(motion: Motion): { inputRange: number[]; outputRange: number[] } {
  const times = new Set<number>(motion.breaks.filter((b) => b > 0 && b < 1));
  for (let i = 0; i <= SAMPLES; i += 1) times.add(i / SAMPLES);
  const inputRange = [...times].sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map((t) => motion.at(t)) };
}

export const LOGO_MOTION_MS = 350;

// How each part moves over the 350 ms. Weights are shares of the whole; where no curve is
// named for a leg, the leg that arrives eases out and the settling ones ease in and out.
export const LogoMotion = Object.freeze({
  logoOpacity: interval(0, 0.24, 0, 1, Curves.easeOut),
  logoScale: sequence(
    { from: 0.74, to: 1.08, weight: 62, curve: Curves.easeOutBack },
    { from: 1.08, to: 0.98, weight: 18, curve: Curves.easeOut },
    { from: 0.98, to: 1.0, weight: 20, curve: Curves.easeInOut },
  ),
  logoX: sequence(
    { from: 96, to: -12, weight: 72, curve: Curves.easeOutCubic },
    { from: -12, to: 0, weight: 28, curve: Curves.easeInOut },
  ),
  logoY: sequence(
    { from: 340, to: -26, weight: 68, curve: Curves.easeOutCubic },
    { from: -26, to: 0, weight: 18, curve: Curves.easeInOut },
    { from: 0, to: -9, weight: 7, curve: Curves.easeOut },
    { from: -9, to: 0, weight: 7, curve: Curves.easeIn },
  ),
  /** Radians. */
  logoTilt: sequence(
    { from: 0.34, to: -0.05, weight: 70, curve: Curves.easeOutCubic },
    { from: -0.05, to: 0, weight: 30, curve: Curves.easeInOut },
  ),
  textOpacity: interval(0.56, 0.95, 0, 1, Curves.easeOut),
  /** Share of the text block's own height it sits below its place. */
  textSlide: interval(0.58, 0.95, 0.22, 0, Curves.easeOutCubic),
  dotScale: interval(0.8, 1.0, 0.92, 1.08, Curves.easeInOut),
});
