/**
 * @jest-environment ./tools/jest/zone_environment.js
 * @jest-environment-options {"timezone": "Asia/Jerusalem"}
 */
import { parseIsoDateTime } from '../../shared/models/json';
import { orderDateText } from './order_card_text';

test("a customer's order card writes the stamp as the server sent it, whatever the phone's zone", () => {
  // In the test's zone, three hours ahead of UTC in July, this instant is 2:45 AM on Jul 21, so a
  // local conversion would fail.
  const stamp = parseIsoDateTime('2025-07-20T23:45:00Z');
  if (stamp === undefined) throw new Error('unreadable stamp');
  expect(orderDateText(stamp)).toBe('Jul 20, 2025 • 11:45 PM');
});
