/**
 * @jest-environment ./tools/jest/zone_environment.js
 * @jest-environment-options {"timezone": "Asia/Jerusalem"}
 */
import { endOfLocalDay, initialPromoForm, promoCreateBody } from './promotion_rules';

test.each([
  // Winter (UTC+2) and summer (UTC+3) in Jerusalem.
  [new Date(2026, 0, 15, 9), '2026-01-15T21:59:59.000Z'],
  [new Date(2026, 6, 15, 9), '2026-07-15T20:59:59.000Z'],
  // A day chosen late in the evening is still that local day.
  [new Date(2026, 6, 15, 23, 30), '2026-07-15T20:59:59.000Z'],
])('an end chosen on %s is the end of that local day with its zone', (day, iso) => {
  const body = promoCreateBody({ ...initialPromoForm(null), title: 'T', discountValue: '5', endsAt: endOfLocalDay(day) }, 'b');
  expect(body.endsAt).toBe(iso);
});
