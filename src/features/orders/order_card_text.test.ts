/*
 * Checks what an order card shows: the status badge, the line of items, the total and the date.
 * Statuses and dates are also read from their wire texts, so parsing and display are tested
 * together. Two tests change process-wide settings, the language and the time zone, and put them
 * back in a `finally` so that a failure does not spill into later tests.
 */
import { i18n, translate } from '../../core/i18n/i18n';
import { parseIsoDateTime } from '../../shared/models/json';
import { OrderStatus, isActiveOrderStatus, orderStatusFromString } from '../../shared/models/order_model';
import { orderDateText, orderItemsLine, orderStatusStyle, orderTotalText } from './order_card_text';

describe('status badge', () => {
  // The tint is the status colour at alpha 30 of 255, which is 0.1176 and prints as 0.118.
  test.each([
    [OrderStatus.pending, 'Pending', '#FF9800', 'rgba(255, 152, 0, 0.118)', 'hourglass-top'],
    [OrderStatus.confirmed, 'Confirmed', '#2196F3', 'rgba(33, 150, 243, 0.118)', 'check-circle'],
    [OrderStatus.preparing, 'Preparing', '#1B7B3B', 'rgba(27, 123, 59, 0.118)', 'restaurant'],
    [OrderStatus.ready, 'Ready', '#4CAF50', 'rgba(76, 175, 80, 0.118)', 'shopping-bag'],
    [OrderStatus.outForDelivery, 'Out for Delivery', '#009688', 'rgba(0, 150, 136, 0.118)', 'delivery-dining'],
    [OrderStatus.completed, 'Completed', '#F3991F', 'rgba(243, 153, 31, 0.118)', 'done-all'],
    [OrderStatus.cancelled, 'Cancelled', '#BA1A1A', 'rgba(186, 26, 26, 0.118)', 'cancel'],
  ])('%s: "%s" in %s on %s with %s', (status, label, color, tint, icon) => {
    const look = orderStatusStyle(status);
    // Any key is accepted here, since the translation check below proves that it leads to the
    // right label.
    expect(look).toEqual({ label, labelKey: expect.any(String), color, tint, icon });
    // The badge reads its key: the same English text, and the status in Arabic.
    expect(translate(look.labelKey)).toBe(label);
  });

  test('in Arabic the badge and the date are Arabic', async () => {
    await i18n.changeLanguage('ar');
    try {
      // The badge uses the key `out_for_delivery_title`; this holds its Arabic text equal to that
      // of `out_for_delivery`.
      expect(translate(orderStatusStyle(OrderStatus.outForDelivery).labelKey)).toBe(translate('out_for_delivery'));
      expect(translate(orderStatusStyle(OrderStatus.pending).labelKey)).not.toBe('Pending');
      expect(orderDateText(new Date('2025-03-05T15:07:00Z'))).not.toMatch(/Mar|PM/);
    } finally {
      await i18n.changeLanguage('en');
    }
  });

  test.each([
    ['OUT_FOR_DELIVERY', 'Out for Delivery', true],
    ['out_for_delivery', 'Out for Delivery', true],
    ['CANCELLED', 'Cancelled', false],
    ['COMPLETED', 'Completed', false],
    // Unknown texts read as pending, so they stay under Active.
    ['CANCELED', 'Pending', true],
    ['', 'Pending', true],
  ])('the wire status %j shows %s (active: %s)', (wire, label, active) => {
    const status = orderStatusFromString(wire);
    expect(orderStatusStyle(status).label).toBe(label);
    expect(isActiveOrderStatus(status)).toBe(active);
  });
});

describe('card texts', () => {
  test.each([
    [[{ quantity: 2, name: 'Falafel' }, { quantity: 1, name: 'Tea' }], '2x Falafel, 1x Tea'],
    [[{ quantity: 3, name: 'Knafeh, large' }], '3x Knafeh, large'],
    [[], ''],
  ])('items %j read %j', (items, line) => {
    expect(orderItemsLine(items)).toBe(line);
  });

  test.each([
    [12.5, '₪12.50'],
    [40, '₪40.00'],
    [0, '₪0.00'],
    // Float sums are rounded in cents, not cut.
    [0.1 + 0.2, '₪0.30'],
    [19.995, '₪20.00'],
  ])('total %p shows %s', (total, text) => {
    expect(orderTotalText(total)).toBe(text);
  });

  // Throws on an unreadable stamp, so a typo in the table fails with its own message and not as a
  // wrong date text.
  const at = (text: string) => {
    const date = parseIsoDateTime(text);
    if (date === undefined) throw new Error(`not a date: ${text}`);
    return date;
  };

  // 01:30 at +03:00 is 22:30 UTC on the day before, so the day changes along with the hour. The
  // rows at 00:05 and 12:00 cover the two places where a 12-hour clock shows 12.
  test.each([
    ['2025-03-05T15:07:00Z', 'Mar 5, 2025 • 3:07 PM'],
    ['2025-03-05T00:05:09.123Z', 'Mar 5, 2025 • 12:05 AM'],
    ['2024-12-31T12:00:00Z', 'Dec 31, 2024 • 12:00 PM'],
    ['2025-01-01T09:30:00Z', 'Jan 1, 2025 • 9:30 AM'],
    // A stamp with an offset names an instant; it is shown on the UTC clock.
    ['2025-03-06T01:30:00+03:00', 'Mar 5, 2025 • 10:30 PM'],
  ])('%s shows %s', (stamp, text) => {
    expect(orderDateText(at(stamp))).toBe(text);
  });

  // 23:45 UTC in July is already 02:45 on the 21st in Jerusalem and still 16:45 in Los Angeles, so
  // reading local fields would change the hour in both and the day in one.
  test.each(['Asia/Jerusalem', 'America/Los_Angeles', 'UTC'])('the device zone %s does not shift the shown time', (zone) => {
    const before = process.env.TZ;
    // Node picks up a new TZ for later Date calls.
    process.env.TZ = zone;
    try {
      expect(orderDateText(at('2025-07-20T23:45:00Z'))).toBe('Jul 20, 2025 • 11:45 PM');
    } finally {
      // Values in `process.env` are stored as text: assigning undefined would leave the zone set
      // to "undefined", so an unset variable has to be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });

  test('an unreadable date shows nothing rather than "NaN"', () => {
    expect(orderDateText(new Date(Number.NaN))).toBe('');
  });
});
