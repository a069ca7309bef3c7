/*
 * Checks the transition's pure functions at chosen progress values, with no rendering or clock.
 * The values sit at or between the points where one curve stops and another starts, so a shifted
 * interval shows up as a wrong number.
 */
import { cloudDive, hubLayers } from './trail_transition';

// At t = 0.42 the hub is still at opacity 0, its scale is 1 + 0.13 × 0.58³ = 1.025365 and the
// video is at 1 − 1.45 × 0.42 = 0.391.
test.each([
  // t, hub opacity, hub scale, video opacity, bar
  [0, 0, 1.13, 1, 0],
  [0.42, 0, 1.025365, 0.391, 0],
  [0.69, 0.965672, 1.003873, 0, 0],
  [0.82, 1, 1.000758, 0, 0],
  [1, 1, 1, 0, 1],
])('during the transition at t = %d', (t, hubOpacity, hubScale, videoOpacity, bar) => {
  const layers = hubLayers(t, true, true);
  expect(layers.hubOpacity).toBeCloseTo(hubOpacity, 5);
  expect(layers.hubScale).toBeCloseTo(hubScale, 5);
  expect(layers.videoOpacity).toBeCloseTo(videoOpacity, 5);
  expect(layers.bar).toBeCloseTo(bar, 5);
});

test('before the transition the video is opaque; without the intro the hub and bar are whole', () => {
  expect(hubLayers(0, true, false).videoOpacity).toBe(1);
  expect(hubLayers(0, false, true)).toEqual({ hubOpacity: 1, hubScale: 1, videoOpacity: 0, bar: 1 });
});

test('the puffs have no strength at both ends and swell, then drift out, in between', () => {
  expect(cloudDive(0, 400, 800).puffs).toHaveLength(0);
  expect(cloudDive(1, 400, 800).strength).toBe(0);
  // Growth is complete at 0.42 and the drift starts only after 0.46, so strength is at its full 1
  // and both alphas are at their highest.
  const swelling = cloudDive(0.42, 400, 800);
  expect(swelling.strength).toBeCloseTo(1, 9);
  expect(swelling.puffs).toHaveLength(18);
  expect(swelling.cloudAlpha).toBe(225);
  expect(swelling.washAlpha).toBe(105);
  // Puff 0 lies right of the centre at base × 0.42, with radius base × (1 + 0.9).
  expect(swelling.puffs[0]!.x).toBeCloseTo(200 + 0.22 * 800 * 0.42, 6);
  expect(swelling.puffs[0]!.radius).toBeCloseTo(0.22 * 800 * 1.9, 6);
  // At 0.8 the drift is about 0.25, which pushes the puffs some 160 units outwards and leaves a
  // strength of about 0.75.
  const drifting = cloudDive(0.8, 400, 800);
  expect(drifting.strength).toBeGreaterThan(0);
  expect(drifting.strength).toBeLessThan(1);
  expect(drifting.puffs[0]!.x).toBeGreaterThan(swelling.puffs[0]!.x);
});
