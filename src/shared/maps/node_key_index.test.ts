/**
 * @jest-environment node
 */
import { NodeKeyIndex, sixDecimalCode } from './node_key_index';
import { mulberry32 } from '../../test_support/prng';


/** Numbers where rounding to six decimals is delicate: halves, signs, zero, range edges. */
const EDGE_VALUES = [
  0, -0, 1e-7, -1e-7, 4e-7, 5e-7, -5e-7, 6e-7, 1.0000005, 1.0000015, 2.5e-7, 31.7123455, 31.7123465, -31.7123455,
  35.0999995, 0.0000005, 998.9999995, 999, 999.0000004, 999.9999995, 999.9999994, 1000, -1000.0000005, 123456.0000005,
  999999999.9999996, 1e9, 1e15, 1e21, -1e21, 1.7976931348623157e308, Infinity, -Infinity, NaN,
  // Odd multiples of 1/128: x * 1e6 is exactly a half, and toFixed rounds it up.
  0.0078125, -0.0078125, 0.0234375, 31.7109375, 35.1015625, -35.1015625, 998.9921875,
];

/** The doubles just below and above x. */
function neighbours(x: number): number[] {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  return [-1n, 1n].map((step) => {
    view.setBigUint64(0, bits + step);
    return view.getFloat64(0);
  });
}

function randomValues(): number[] {
  const random = mulberry32(99);
  const values: number[] = [];
  for (let i = 0; i < 20000; i++) {
    const base = (random() - 0.5) * [2, 180, 360, 2000, 2e6][i % 5]!;
    // Round to 7 decimals (as extracts write them) or 6.5 places (right on a half), or not at all.
    const kind = i % 3;
    const value = kind === 0 ? Math.round(base * 1e7) / 1e7 : kind === 1 ? (Math.round(base * 1e6) + 0.5) / 1e6 : base;
    values.push(value);
    if (kind === 1) values.push(...neighbours(value));
  }
  return values;
}

test("a code is toFixed(6)'s digits as one integer (negative texts shifted by one), NaN beyond that range", () => {
  // So two numbers share a code exactly when they share the text.
  const wrong: string[] = [];
  for (const value of [...EDGE_VALUES, ...randomValues()]) {
    const text = value.toFixed(6);
    const digits = /^-?\d+\.\d{6}$/.test(text) ? Number(text.replace('-', '').replace('.', '')) : NaN;
    const expected = !(digits < 1e9) ? NaN : text.startsWith('-') ? -digits - 1 : digits;
    const code = sixDecimalCode(value);
    if (!Object.is(code, expected)) wrong.push(`${value} (${text}): ${code}, expected ${expected}`);
  }
  expect(wrong).toEqual([]);
});

test('the index hands out one index per six-decimal key, across table growth and odd coordinates', () => {
  const index = new NodeKeyIndex();
  const reference = new Map<string, number>();
  const random = mulberry32(5);
  const odd = [Infinity, NaN, 1e300, -1e21];
  for (let i = 0; i < 30000; i++) {
    const lat = i % 97 === 0 ? odd[i % 4]! : 31.7 + Math.round(random() * 4000) / 1e5;
    const lon = 35.08 + Math.round(random() * 4000) / 1e5 + (random() < 0.3 ? 3e-7 : 0);
    const key = `${lat.toFixed(6)},${lon.toFixed(6)}`;
    const fresh = reference.size;
    const expected = reference.get(key) ?? fresh;
    if (expected === fresh) reference.set(key, fresh);
    const got = index.lookupOrAdd(lat, lon, fresh);
    if (got !== expected) throw new Error(`${key}: ${got}, expected ${expected}`);
  }
  expect(reference.size).toBeGreaterThan(10000);
});
