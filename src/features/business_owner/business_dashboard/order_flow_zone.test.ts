/**
 * @jest-environment ./tools/jest/zone_environment.js
 * @jest-environment-options {"timezone": "Asia/Jerusalem"}
 */
import { cardTime } from './order_flow';

// The server's stamps are UTC; the owner reads them on the phone's clock (UTC+3 in summer, +2 in winter).
test.each([
  ['2024-07-20T23:45:00Z', 'en', 'Jul 21 · 2:45 AM'],
  ['2024-01-10T09:05:00Z', 'en', 'Jan 10 · 11:05 AM'],
  ['2024-07-20T23:45:00Z', 'ar', 'يوليو 21 · 2:45 ص'],
])('%s in %s reads %s', (stamp, locale, text) => {
  expect(cardTime(new Date(stamp), locale)).toBe(text);
});
