/*
 * Checks the period bounds against real time zones, and the query, percent and share helpers
 * directly. Code that depends on the zone is sent as source text to a child process, and its
 * answer comes back as JSON. The table of bounds is worked out once while the module loads, with
 * one child per zone, and the tests then only look their key up. Expected keys are in UTC, so a
 * local midnight shows up shifted by the zone's offset.
 */
import { execFileSync } from 'node:child_process';

import { rolePercent, roleShare, statsQueryOf, type AnalyticsRange } from './analytics_period';

/**
 * The time zone is the process's, read when it starts: each zone's cases run in a Node child
 * started with that TZ, which loads this module and hands its answers back as JSON.
 */
function inZone<T>(zone: string, body: string): T {
  // `body` is pasted in as source, so it can't use variables of this file, and its result must
  // survive JSON: a Date would come back as a string. The path is resolved here because the inline
  // script has no file of its own to resolve from. The exports may sit under `default`, depending
  // on how the module is loaded.
  const script = `import(${JSON.stringify(require.resolve('./analytics_period.ts'))}).then((ns) => { const m = ns.dateBounds === undefined ? ns.default : ns; const r = (${body})(m); process.stdout.write(JSON.stringify(r)); })`;
  // TZ comes after the spread so that it wins over an inherited one. The call blocks, and throws
  // when the child exits with an error.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
  return JSON.parse(out) as T;
}

/**
 * Year, month counted from 0, day and an optional hour: [2026, 11, 16] is 16 December 2026.
 */
type Now = [number, number, number, number?];
type Case = [string, string, AnalyticsRange, Now, string];

/** The keys of every case, one child per zone. */
function keysOf(cases: readonly Case[]): Map<Case, string> {
  // Keyed by the tuple object itself, so a lookup needs the very same array, not an equal one.
  const keys = new Map<Case, string>();
  for (const zone of new Set(cases.map((c) => c[1]))) {
    const mine = cases.filter((c) => c[1] === zone);
    // A case without an hour runs at 12:30 local time; one with 23 runs at 23:30.
    const answers = inZone<string[]>(
      zone,
      `(m) => ${JSON.stringify(mine.map((c) => [c[2], c[3]]))}.map(([range, [y, mo, d, h = 12]]) => m.filterKey(m.dateBounds(range, new Date(y, mo, d, h, 30), null)))`,
    );
    // Answers match their cases by position, as both follow the order of `mine`. A missing answer
    // becomes '', which equals no expected key.
    mine.forEach((c, i) => keys.set(c, answers[i] ?? ''));
  }
  return keys;
}

const CASES: Case[] = [
  // UTC+2 all year round.
  ['today at UTC+2', 'Africa/Cairo', 'today', [2026, 11, 16], 'all|2026-12-15T22:00:00.000Z|2026-12-16T22:00:00.000Z'],
  ['today just before midnight', 'Africa/Cairo', 'today', [2026, 11, 16, 23], 'all|2026-12-15T22:00:00.000Z|2026-12-16T22:00:00.000Z'],
  ['yesterday', 'UTC', 'yesterday', [2026, 11, 16], 'all|2026-12-15T00:00:00.000Z|2026-12-16T00:00:00.000Z'],
  ['this week on a Monday starts today', 'UTC', 'thisWeek', [2026, 11, 14], 'all|2026-12-14T00:00:00.000Z|2026-12-21T00:00:00.000Z'],
  ['this week on a Sunday started six days earlier', 'UTC', 'thisWeek', [2026, 11, 20], 'all|2026-12-14T00:00:00.000Z|2026-12-21T00:00:00.000Z'],
  ['this month in December ends on 1 January', 'Asia/Tokyo', 'thisMonth', [2026, 11, 16], 'all|2026-11-30T15:00:00.000Z|2026-12-31T15:00:00.000Z'],
  ['the previous month in January starts on 1 December', 'America/New_York', 'previousMonth', [2027, 0, 10], 'all|2026-12-01T05:00:00.000Z|2027-01-01T05:00:00.000Z'],
  // The clocks go forward on Sunday 29 March 2026 in Berlin: the bounds stay at local midnight.
  ['the previous week across the change', 'Europe/Berlin', 'previousWeek', [2026, 3, 1], 'all|2026-03-22T23:00:00.000Z|2026-03-29T22:00:00.000Z'],
  ['today on the day of the change', 'Europe/Berlin', 'today', [2026, 2, 29], 'all|2026-03-28T23:00:00.000Z|2026-03-29T22:00:00.000Z'],
  ['yesterday on the day after the change', 'Europe/Berlin', 'yesterday', [2026, 2, 30], 'all|2026-03-28T23:00:00.000Z|2026-03-29T22:00:00.000Z'],
  ['this week across the autumn change', 'Europe/Berlin', 'thisWeek', [2026, 9, 21], 'all|2026-10-18T22:00:00.000Z|2026-10-25T23:00:00.000Z'],
  ['all time', 'Europe/Berlin', 'all', [2026, 3, 1], 'all||'],
  ['custom with nothing picked', 'UTC', 'custom', [2026, 3, 1], 'all||'],
];
const KEYS = keysOf(CASES);

test.each(CASES)('%s (%s)', (...args) => {
  // The row arrives spread into arguments, so its tuple is found again by name; names in CASES
  // must therefore be unique.
  expect(KEYS.get(CASES.find((c) => c[0] === args[0])!)).toBe(args[4]);
});

test('a custom range from the 3rd to the 9th ends at midnight of the 10th, whatever the hours picked, and names both days', () => {
  // The day numbers are taken inside the child, where the dates are still Date objects in the
  // Cairo zone.
  const [key, days] = inZone<[string, number[]]>(
    'Africa/Cairo',
    `(m) => { const b = m.dateBounds('custom', new Date(), { first: new Date(2026, 10, 3, 15), last: new Date(2026, 10, 9, 23, 59) }); return [m.filterKey(b), m.periodDays(b).map((d) => d.getDate())]; }`,
  );
  expect(key).toBe('all|2026-11-02T22:00:00.000Z|2026-11-09T22:00:00.000Z');
  expect(days).toEqual([3, 9]);
});

test.each(['Europe/Berlin', 'UTC', 'America/New_York'])('in %s a one-day period names one date, the day the clocks change included', (zone) => {
  // The counts are for custom, today and yesterday, all meaning 29 March. In Berlin that day has
  // 23 hours, so dividing its length by 24 hours would not give one day.
  const counts = inZone<number[]>(
    zone,
    `(m) => { const day = new Date(2026, 2, 29); return [m.periodDays(m.dateBounds('custom', new Date(2026, 3, 1), { first: day, last: day })).length, m.periodDays(m.dateBounds('today', day, null)).length, m.periodDays(m.dateBounds('yesterday', new Date(2026, 2, 30), null)).length]; }`,
  );
  expect(counts).toEqual([1, 1, 1]);
});

test.each([
  ['all||', { range: 'all' }],
  ['all|2026-12-15T22:00:00.000Z|2026-12-16T22:00:00.000Z', { range: 'all', startDate: '2026-12-15T22:00:00.000Z', endDate: '2026-12-16T22:00:00.000Z' }],
])('the key %s asks with %j', (key, query) => {
  expect(statsQueryOf(key)).toEqual(query);
});

// Columns are count, total, percent and share. 1 of 8 is 12.5, rounded to 13; a total of 0 gives 0
// instead of a division by zero.
test.each([
  [1, 3, 33, 1 / 3],
  [1, 8, 13, 0.125],
  [3, 0, 0, 0],
  [5, 4, 125, 1],
  [0, 7, 0, 0],
])('%i of %i is %i %%', (count, total, percent, share) => {
  expect(rolePercent(count, total)).toBe(percent);
  expect(roleShare(count, total)).toBeCloseTo(share);
});
