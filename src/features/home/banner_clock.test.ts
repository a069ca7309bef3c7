/*
 * Checks BannerClock alone on fake timers: how long a page stays, what starts the next wait and
 * what stops the turning. The clock starts on page 10000 and its requested pages are collected in
 * turns; no pager exists, so each test reports settled pages itself.
 */
import { BannerClock } from './banner_clock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function clock(banners: number) {
  const turns: number[] = [];
  const banner = new BannerClock(10000, (page) => turns.push(page));
  banner.sync(banners);
  return { banner, turns };
}

test('a picture slide turns after 5 s, and the next waits for its page to settle', () => {
  const { banner, turns } = clock(3);
  jest.advanceTimersByTime(4999);
  expect(turns).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(turns).toEqual([10001]);
  // Until the requested page is reported as settled, no further turn is asked for, however long it
  // takes.
  jest.advanceTimersByTime(20_000);
  expect(turns).toEqual([10001]);
  banner.settled(10001);
  jest.advanceTimersByTime(5000);
  expect(turns).toEqual([10001, 10002]);
});

test.each([
  ['a known 4 s video', 4000, 4000],
  ['a known 30 s video', 30_000, 7000],
])('%s stays %p ms', (_name, length, stays) => {
  const { banner, turns } = clock(2);
  banner.recordDuration(10001, length);
  banner.settled(10001);
  jest.advanceTimersByTime(stays - 1);
  expect(turns).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(turns).toEqual([10002]);
});

test('no banners: the built-in slide alone never turns', () => {
  const { turns } = clock(0);
  jest.advanceTimersByTime(60_000);
  expect(turns).toEqual([]);
});

test('the first touch stops turning for good', () => {
  const { banner, turns } = clock(3);
  jest.advanceTimersByTime(3000);
  banner.pause();
  banner.settled(10001);
  banner.sync(3);
  // Neither a settled page, a sync nor a video's end may undo the pause.
  banner.ended(10001);
  jest.advanceTimersByTime(60_000);
  expect(turns).toEqual([]);
});

test('a timer that fires while the user drags does nothing; a re-sync of the same count keeps the timer', () => {
  const { banner, turns } = clock(3);
  banner.setUserScrolling(true);
  jest.advanceTimersByTime(5000);
  expect(turns).toEqual([]);
  banner.setUserScrolling(false);
  // The timer was spent during the drag, so settling starts a new one. The two 2500 ms steps make
  // exactly 5 s; had sync restarted the wait, nothing would have turned yet.
  banner.settled(10000);
  jest.advanceTimersByTime(2500);
  banner.sync(3);
  jest.advanceTimersByTime(2500);
  expect(turns).toEqual([10001]);
});
