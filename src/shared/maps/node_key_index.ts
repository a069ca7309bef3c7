/** Below this magnitude x * 1e6 is exact to better than 1e-7, so rounding it gives toFixed's digits. */
const FAST_MAGNITUDE = 999;
/** Codes stay below this, so they fit an Int32Array. */
const CODE_LIMIT = 1e9;
const FIXED_SIX = /^-?(\d+)\.(\d{6})$/;

/**
 * An integer that is equal for two numbers exactly when their `toFixed(6)` texts are equal, or
 * NaN when that text is out of the integer range (huge, infinite or NaN coordinates).
 * "-0.000000" and "0.000000" are different texts, so they get different codes (-1 and 0).
 */
export function sixDecimalCode(x: number): number {
  const magnitude = Math.abs(x);
  let digits: number;
  if (magnitude < FAST_MAGNITUDE) {
    const scaled = magnitude * 1e6;
    const fraction = scaled - Math.floor(scaled);
    digits = Math.abs(fraction - 0.5) > 1e-6 ? Math.round(scaled) : roundNearHalf(magnitude, scaled);
  } else {
    digits = digitsOf(x.toFixed(6));
    if (!(digits < CODE_LIMIT)) return NaN;
  }
  return x < 0 ? -digits - 1 : digits;
}

/** 2^27 + 1: Veltkamp's splitter for doubles. */
const SPLITTER = 134217729;

/**
 * toFixed's digit for a product that lies within 1e-6 of a half (a coordinate written with seven
 * decimals ending in 5, say): decided on the exact product, as toFixed does, with ties upwards.
 * Dekker's product gives the rounding error of `magnitude * 1e6` exactly (1e6 needs 14 bits).
 */
function roundNearHalf(magnitude: number, scaled: number): number {
  const split = SPLITTER * magnitude;
  const high = split - (split - magnitude);
  const low = magnitude - high;
  const error = high * 1e6 - scaled + low * 1e6;
  const whole = Math.floor(scaled);
  // Exact, and a whole number of ulps of `scaled`, so a nonzero value outweighs the error.
  const pastHalf = scaled - (whole + 0.5);
  return pastHalf > 0 || (pastHalf === 0 && error >= 0) ? whole + 1 : whole;
}

function digitsOf(fixed: string): number {
  const match = FIXED_SIX.exec(fixed);
  return match === null ? NaN : Number(match[1]! + match[2]!);
}

/**
 * Graph node indices by six-decimal key (latitude and longitude each written with toFixed(6)).
 * Keys are held as two integer codes in an open-addressing table, which is several times faster
 * than a Map of strings; coordinates out of the code range use such a Map.
 */
export class NodeKeyIndex {
  private latCodes = new Int32Array(1024);
  private lonCodes = new Int32Array(1024);
  private values = new Int32Array(1024).fill(-1);
  private used = 0;
  private readonly odd = new Map<string, number>();

  /** The index stored for the point's key, or `fresh` after storing it for that key. */
  lookupOrAdd(lat: number, lon: number, fresh: number): number {
    const latCode = sixDecimalCode(lat);
    const lonCode = sixDecimalCode(lon);
    if (Number.isNaN(latCode) || Number.isNaN(lonCode)) {
      const key = `${lat.toFixed(6)},${lon.toFixed(6)}`;
      const known = this.odd.get(key);
      if (known !== undefined) return known;
      this.odd.set(key, fresh);
      return fresh;
    }
    const mask = this.values.length - 1;
    let slot = hashCodes(latCode, lonCode) & mask;
    for (;;) {
      const value = this.values[slot]!;
      if (value === -1) break;
      if (this.latCodes[slot] === latCode && this.lonCodes[slot] === lonCode) return value;
      slot = (slot + 1) & mask;
    }
    this.latCodes[slot] = latCode;
    this.lonCodes[slot] = lonCode;
    this.values[slot] = fresh;
    if (++this.used * 2 > this.values.length) this.grow();
    return fresh;
  }

  private grow(): void {
    const latCodes = this.latCodes;
    const lonCodes = this.lonCodes;
    const values = this.values;
    const size = values.length * 2;
    this.latCodes = new Int32Array(size);
    this.lonCodes = new Int32Array(size);
    this.values = new Int32Array(size).fill(-1);
    const mask = size - 1;
    for (let old = 0; old < values.length; old++) {
      const value = values[old]!;
      if (value === -1) continue;
      let slot = hashCodes(latCodes[old]!, lonCodes[old]!) & mask;
      while (this.values[slot] !== -1) slot = (slot + 1) & mask;
      this.latCodes[slot] = latCodes[old]!;
      this.lonCodes[slot] = lonCodes[old]!;
      this.values[slot] = value;
    }
  }
}

function hashCodes(latCode: number, lonCode: number): number {
  let h = Math.imul(latCode, 0x9e3779b1) ^ Math.imul(lonCode ^ (lonCode >>> 15), 0x85ebca77);
  h ^= h >>> 16;
  h = Math.imul(h, 0x2c1b3c6d);
  return h ^ (h >>> 13);
}
