import { fulfilmentContent, fulfilmentTabs } from './fulfilment_tabs';
import { INITIAL_SCROLL_FLAGS, nextScrollFlags, type ScrollFlags, type ScrollMeasure } from './sticky';

// A 200 high photo area, the tab bar at 300 and the chips at 420 in the content, the toolbar's edge at 80.
const measure = (offset: number | null, changes: Partial<ScrollMeasure> = {}): ScrollMeasure => ({
  offset,
  photoHeight: 200,
  tabsTop: 300,
  chipsTop: 420,
  line: 80,
  ...changes,
});
const flags = (collapsed: boolean, stickyTabs: boolean, stickyChips: boolean): ScrollFlags => ({ collapsed, stickyTabs, stickyChips });

test.each<[string, ScrollFlags, ScrollMeasure, ScrollFlags]>([
  ['at the top nothing sticks', INITIAL_SCROLL_FLAGS, measure(0), flags(false, false, false)],
  ['a detached scroll view reads as the top', flags(true, true, true), measure(null), flags(false, false, false)],
  ['just past photo height minus 20 the header collapses', INITIAL_SCROLL_FLAGS, measure(181), flags(true, false, false)],
  ['the tab bar sticks once its top is above the line', INITIAL_SCROLL_FLAGS, measure(221), flags(true, true, false)],
  ['a top exactly on the line does not stick yet', INITIAL_SCROLL_FLAGS, measure(220), flags(true, false, false)],
  ['further down both stick', INITIAL_SCROLL_FLAGS, measure(400), flags(true, true, true)],
  ['scrolling back up releases them', flags(true, true, true), measure(100), flags(false, false, false)],
  [
    'rows not laid out keep their last flags',
    flags(true, true, false),
    measure(0, { tabsTop: null, chipsTop: null }),
    flags(false, true, false),
  ],
])('%s', (_name, last, m, expected) => {
  expect(nextScrollFlags(last, m)).toEqual(expected);
});

test('an unchanged state is the same object, so the page does not rebuild', () => {
  const last = flags(true, true, false);
  expect(nextScrollFlags(last, measure(300))).toBe(last);
});

test.each([
  [false, false, ['delivery_tab']],
  [false, true, ['delivery_tab', 'pickup']],
  [true, false, ['delivery_tab', 'check_in_tab']],
  [true, true, ['delivery_tab', 'check_in_tab']],
])('check-in %p, pickup %p: tabs %j', (checkIn, pickup, tabs) => {
  expect(fulfilmentTabs(checkIn, pickup)).toEqual(tabs);
});

test.each([
  [0, true, true, 'delivery'],
  [1, true, true, 'check_in_form'],
  [1, false, true, 'pickup_info'],
  // The tab went away while chosen: tab 1 still decides what shows.
  [1, false, false, 'none'],
])('tab %p with check-in %p and pickup %p shows %p', (tab, checkIn, pickup, content) => {
  expect(fulfilmentContent(tab, checkIn, pickup)).toBe(content);
});
