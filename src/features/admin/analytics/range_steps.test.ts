/*
 * Checks the tap rules and the values derived from a part-picked range, using days of one month so
 * that each case reads as plain day numbers.
 */
import { dayPlace, pickedRange, tapDay, type PartRange } from './range_steps';

/**
 * Month index 10 is November, at local midnight. Each call builds a new Date, so the expectations
 * compare values and not instances.
 */
const day = (d: number) => new Date(2026, 10, d);
const NONE: PartRange = { first: null, last: null };

test.each([
  ['nothing picked: the first day', NONE, 5, { first: day(5), last: null }],
  ['a later day: the last day', { first: day(5), last: null }, 9, { first: day(5), last: day(9) }],
  ['the first day again: a one-day range', { first: day(5), last: null }, 5, { first: day(5), last: day(5) }],
  ['an earlier day: a new first day', { first: day(5), last: null }, 2, { first: day(2), last: null }],
  ['a whole range: starts again', { first: day(5), last: day(9) }, 7, { first: day(7), last: null }],
])('a tap with %s', (_, range, tapped, expected) => {
  expect(tapDay(range, day(tapped))).toEqual(expected);
});

test('the range applied and the place of each day', () => {
  expect(pickedRange(NONE)).toBeNull();
  expect(pickedRange({ first: day(5), last: null })).toEqual({ first: day(5), last: day(5) });
  const range = { first: day(5), last: day(9) };
  // Both ends count as 'end' and only days strictly inside as 'between'.
  expect([4, 5, 7, 9, 10].map((d) => dayPlace(range, day(d)))).toEqual(['outside', 'end', 'between', 'end', 'outside']);
  // With no last day, the first day serves as both ends, so no day can be 'between'.
  expect([4, 5, 6].map((d) => dayPlace({ first: day(5), last: null }, day(d)))).toEqual(['outside', 'end', 'outside']);
  expect(dayPlace(NONE, day(5))).toBe('outside');
});
