/**
 * @jest-environment jsdom
 */
import { applySystemBarStyle } from './system_bars.web';

afterEach(() => {
  document.head.innerHTML = '';
});

test.each([
  ['adds the theme colour', ''],
  ['updates the tag the page already has instead of adding a second', '<meta name="theme-color" content="#000000">'],
])('%s', async (_case, head) => {
  document.head.innerHTML = head;

  // Called twice because the second run must reuse the tag that the first one added or updated; a
  // duplicate would make the list below two entries long.
  await applySystemBarStyle();
  await applySystemBarStyle();

  const tags = document.head.querySelectorAll('meta[name="theme-color"]');
  expect([...tags].map((tag) => tag.getAttribute('content'))).toEqual(['#FFFFFF']);
});
