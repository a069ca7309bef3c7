/*
 * Checks the timing arithmetic of the motion builders with linear curves, then the real logo
 * motions at the times where their legs meet. Because eased values are pinned at leg ends, those
 * points can be stated exactly without solving a curve.
 */
import { Curves, interval, LogoMotion, sampled, sequence } from './logo_motion';

describe('motion sequences', () => {
  test('segments take their weight of the time and meet at their ends', () => {
    // Weights 3 and 1 total 4, so the legs meet at 0.75. Time 0.375 is halfway up the first leg,
    // giving 5, and 0.875 is halfway down the second, giving 7.
    const motion = sequence(
      { from: 0, to: 10, weight: 3, curve: (t) => t },
      { from: 10, to: 4, weight: 1, curve: (t) => t },
    );
    expect([0, 0.375, 0.75, 0.875, 1].map((t) => motion.at(t))).toEqual([0, 5, 10, 7, 4]);
    expect(motion.breaks).toEqual([0.75]);
  });

  test('an interval holds its ends outside [begin, end]', () => {
    const motion = interval(0.5, 1, 2, 4, (t) => t);
    expect([0, 0.5, 0.75, 1].map((t) => motion.at(t))).toEqual([2, 2, 3, 4]);
  });

  test('sampling keeps every break and rises through 0..1', () => {
    const { inputRange, outputRange } = sampled(LogoMotion.logoY);
    // These breaks (0.68, 0.86, 0.93) fall between the even steps of 1/60, so they appear only if
    // sampled adds them itself.
    for (const b of LogoMotion.logoY.breaks) expect(inputRange).toContain(b);
    expect(inputRange[0]).toBe(0);
    expect(inputRange.at(-1)).toBe(1);
    // Strictly rising also rules out duplicates where a break coincides with an even step.
    expect(inputRange.every((t, i) => i === 0 || t > (inputRange[i - 1] ?? 1))).toBe(true);
    expect(outputRange).toHaveLength(inputRange.length);
  });

  test('easeOutBack overshoots, the plain curves do not', () => {
    expect(Math.max(...[0.6, 0.7, 0.8].map(Curves.easeOutBack))).toBeGreaterThan(1);
    expect(Curves.easeIn(0.5)).toBeLessThan(0.5);
    expect(Curves.easeOut(0.5)).toBeGreaterThan(0.5);
  });
});

describe('logo motion', () => {
  // Values where each leg ends: a wrong weight or a swapped target moves one of these.
  test.each([
    ['logoScale', [[0, 0.74], [0.62, 1.08], [0.8, 0.98], [1, 1]]],
    ['logoX', [[0, 96], [0.72, -12], [1, 0]]],
    ['logoY', [[0, 340], [0.68, -26], [0.86, 0], [0.93, -9], [1, 0]]],
    ['logoTilt', [[0, 0.34], [0.7, -0.05], [1, 0]]],
    ['logoOpacity', [[0, 0], [0.24, 1], [1, 1]]],
    ['textOpacity', [[0.56, 0], [0.95, 1]]],
    ['textSlide', [[0.58, 0.22], [0.95, 0]]],
    ['dotScale', [[0.8, 0.92], [1, 1.08]]],
  ] as const)('%s', (name, points) => {
    for (const [t, value] of points) expect(LogoMotion[name].at(t)).toBeCloseTo(value, 6);
  });
});
