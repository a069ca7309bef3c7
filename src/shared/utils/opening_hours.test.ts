/*
 * Pins the open or closed answer for chosen moments around Monday, 2 March 2026. Each check hands
 * isOpenNow its own clock, so the results do not depend on when the tests run. The tables go from
 * unusable data through an ordinary day to spans that cross midnight, where the previous day's
 * entry is read before the current one.
 */
import { clockMinutes, isOpenNow, weekdayKey } from './opening_hours';

// 2026-03-02 is a Monday; times are local.
const at = (day: number, hhmm: string, seconds = 0): Date => {
  const [h, m] = hhmm.split(':').map(Number);
  // Month indexes start at 0, so 2 is March. 1 + day puts SUN (0) on 1 March, which makes these
  // day numbers match Date.getDay().
  return new Date(2026, 2, 1 + day, h ?? 0, m ?? 0, seconds);
};
const SUN = 0;
const MON = 1;
const TUE = 2;

/**
 * A null time is not a string, so such an entry reads as open all day unless closed is true.
 */
const day = (open: string | null, close: string | null, closed = false) => ({ open, close, closed });

test('the fixture dates fall on the weekdays they are named for', () => {
  // The cases below rest on this: a shifted date would make isOpenNow read other entries than the
  // ones they set up.
  expect([weekdayKey(at(SUN, '12:00')), weekdayKey(at(MON, '12:00')), weekdayKey(at(TUE, '12:00'))]).toEqual([
    'Sunday',
    'Monday',
    'Tuesday',
  ]);
});

describe('without usable hours', () => {
  test.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['a list', [day('09:00', '10:00')], true],
    ['a text', 'Monday 9-5', true],
    ['an empty object', {}, false],
    ['keys in another case', { monday: day('00:00', '23:59') }, false],
  ])('%s: open is %s', (_name, hours, open) => {
    // Anything but a plain object means the hours are unknown and reads open. An object without
    // the exact key "Monday" is a missing day and reads closed, even when "monday" covers the
    // time.
    expect(isOpenNow(hours, at(MON, '12:00'))).toBe(open);
  });
});

describe('a day of 09:00 to 18:00', () => {
  const hours = { Monday: day('09:00', '18:00') };
  test.each([
    ['08:59', 0, false],
    ['09:00', 0, true],
    ['09:01', 0, true],
    ['17:59', 0, true],
    ['18:00', 0, true],
    ['18:00', 59, true],
    ['18:01', 0, false],
  ])('at %s:%i open is %s', (time, seconds, open) => {
    // Both ends are inclusive and compared in whole minutes: 18:00:59 is still minute 1080, equal
    // to the closing time, while 18:01 is 1081.
    expect(isOpenNow(hours, at(MON, time, seconds))).toBe(open);
  });
});

describe('day flags and missing times', () => {
  test.each([
    ['closed with times present', { Monday: day('09:00', '18:00', true) }, false],
    ['closed without times', { Monday: day(null, null, true) }, false],
    ['closed as the text "true"', { Monday: { open: '09:00', close: '18:00', closed: 'true' } }, true],
    ['not closed, no open time', { Monday: day(null, '18:00') }, true],
    ['not closed, no close time', { Monday: { open: '13:00', closed: false } }, true],
    ['another day only', { Tuesday: day('00:00', '23:59') }, false],
  ])('%s: open at 12:00 is %s', (_name, hours, open) => {
    // Only the boolean true closes a day, and it is tested before the times. One missing time
    // makes the whole day open, so an opening time of 13:00 without a close is already open at
    // 12:00.
    expect(isOpenNow(hours, at(MON, '12:00'))).toBe(open);
  });
});

describe('hours that close past midnight', () => {
  // Monday runs 22:00 to 02:00 on Tuesday.
  test.each([
    ['Monday 21:59', { Monday: day('22:00', '02:00') }, at(MON, '21:59'), false],
    ['Monday 22:00', { Monday: day('22:00', '02:00') }, at(MON, '22:00'), true],
    ['Monday 23:30', { Monday: day('22:00', '02:00') }, at(MON, '23:30'), true],
    ['Monday 23:59:59', { Monday: day('22:00', '02:00') }, at(MON, '23:59', 59), true],
    ['Tuesday 00:00', { Monday: day('22:00', '02:00') }, at(TUE, '00:00'), true],
    ['Tuesday 01:00', { Monday: day('22:00', '02:00') }, at(TUE, '01:00'), true],
    ['Tuesday 02:00', { Monday: day('22:00', '02:00') }, at(TUE, '02:00'), true],
    ['Tuesday 02:01', { Monday: day('22:00', '02:00') }, at(TUE, '02:01'), false],
    // The early part of Monday's own entry belongs to Sunday night, which has no hours.
    ['Monday 01:00', { Monday: day('22:00', '02:00') }, at(MON, '01:00'), false],
    ['Sunday night into Monday', { Sunday: day('20:00', '03:00') }, at(MON, '02:30'), true],
    ['Saturday night into Sunday', { Saturday: day('20:00', '03:00') }, at(SUN, '02:30'), true],
  ])('%s: open is %s', (_name, hours, now, open) => {
    // 22:00 to 02:00 is 1320 to 120, and a close below the open marks the span as overnight.
    // Monday then runs to minute 1439, and its entry also covers Tuesday's minutes 0 to 120. For a
    // Sunday the previous day is (0 + 6) % 7 = 6, Saturday.
    expect(isOpenNow(hours, now)).toBe(open);
  });

  test.each([
    ['closed', day(null, null, true)],
    ['missing', undefined],
    ['opening later', day('10:00', '20:00')],
  ])('the previous night decides the early hours even when today is %s', (_name, tuesday) => {
    const hours = { Monday: day('22:00', '02:00'), ...(tuesday === undefined ? {} : { Tuesday: tuesday }) };
    expect(isOpenNow(hours, at(TUE, '01:30'))).toBe(true);
    // At minute 121 Monday's span is over and Tuesday's entry decides: closed, missing or not yet
    // open.
    expect(isOpenNow(hours, at(TUE, '02:01'))).toBe(false);
  });

  test('after the previous night ends, today decides again', () => {
    const hours = { Monday: day('22:00', '02:00'), Tuesday: day('02:30', '12:00') };
    // 02:15 is minute 135, after Monday's 120 and before Tuesday's 150.
    expect(isOpenNow(hours, at(TUE, '02:15'))).toBe(false);
    expect(isOpenNow(hours, at(TUE, '02:30'))).toBe(true);
  });

  test('a closed previous day gives no early span', () => {
    const hours = { Monday: day('22:00', '02:00', true), Tuesday: day('09:00', '18:00') };
    // The closed flag wins over Monday's times, so 01:00 is left to Tuesday, which opens at minute
    // 540.
    expect(isOpenNow(hours, at(TUE, '01:00'))).toBe(false);
  });
});

describe('clockMinutes', () => {
  test.each([
    ['09:30', 570],
    ['9', 540],
    ['17', 1020],
    ['07:05:59', 425],
    ['ab:30', 30],
    ['10:xx', 600],
    ['', 0],
  ])('%j is %i minutes', (text, minutes) => {
    // Each part is read on its own, so "ab:30" keeps its 30 minutes and "10:xx" its 600.
    expect(clockMinutes(text)).toBe(minutes);
  });

  test('short forms work in hours', () => {
    expect(isOpenNow({ Monday: day('9', '17') }, at(MON, '08:59'))).toBe(false);
    expect(isOpenNow({ Monday: day('9', '17') }, at(MON, '17:00'))).toBe(true);
    // "09:00:45" reads as minute 540, the same as the clock's 09:00.
    expect(isOpenNow({ Monday: day('09:00:45', '17') }, at(MON, '09:00'))).toBe(true);
  });
});
