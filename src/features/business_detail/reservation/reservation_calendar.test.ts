import { BusinessPromotionModel } from '../../../shared/models/promotion_model';
import { DaySet, localDay, reservationDayText } from '../../../shared/providers/reservation_provider';
import {
  applyReservationOffer,
  buildGrid,
  canLowerGuests,
  canRaiseGuests,
  dayState,
  discountedReservationTotal,
  monthLabel,
  weekdayInitials,
  onDayTap,
  reservationPrice,
  stepGuests,
  stepMonth,
  submitButtonState,
} from './reservation_calendar';

const day = (y: number, m: number, d: number) => localDay(y, m - 1, d);
const text = (date: Date | null) => (date === null ? null : reservationDayText(date));

describe('month grid', () => {
  test.each([
    // month, blanks before the 1st, rows, days
    ['January 2023 begins on a Sunday', day(2023, 1, 15), 0, 5, 31],
    ['October 2022 begins on a Saturday', day(2022, 10, 1), 6, 6, 31],
    ['February 2024 is a leap month', day(2024, 2, 1), 4, 5, 29],
    ['February 2015 fills four rows exactly', day(2015, 2, 1), 0, 4, 28],
    ['February 2023', day(2023, 2, 1), 3, 5, 28],
  ])('%s', (_name, month, blanks, rows, days) => {
    const grid = buildGrid(month);
    expect(grid).toHaveLength(rows);
    expect(grid.every((row) => row.length === 7)).toBe(true);
    const cells = grid.flat();
    expect(cells.findIndex((cell) => cell !== null)).toBe(blanks);
    const shown = cells.filter((cell): cell is Date => cell !== null);
    expect(shown.map((d) => d.getDate())).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // Only the month's own days, at midnight, each in the column of its weekday (Sunday first).
    expect(shown.every((d) => d.getMonth() === month.getMonth() && d.getHours() === 0)).toBe(true);
    cells.forEach((cell, index) => {
      if (cell !== null) expect(cell.getDay()).toBe(index % 7);
    });
  });

  test('month labels in English and steps that carry the year both ways', () => {
    expect(monthLabel(day(2025, 3, 9))).toBe('March 2025');
    expect(text(stepMonth(day(2025, 12, 31), 1))).toBe('2026-01-01');
    expect(text(stepMonth(day(2025, 1, 31), -1))).toBe('2024-12-01');
    expect(monthLabel(stepMonth(day(2025, 1, 31), -1))).toBe('December 2024');
  });

  test.each([
    ['en', 'March 2025', 'Su', 'Sa'],
    ['ar', 'مارس 2025', 'أحد', 'سبت'],
  ])('in %s the month reads %j and the week runs from %j to %j', (locale, month, first, last) => {
    expect(monthLabel(day(2025, 3, 9), locale)).toBe(month);
    const heads = weekdayInitials(locale);
    expect([heads.length, heads[0], heads[6]]).toEqual([7, first, last]);
  });
});

describe('days and the one-day selection', () => {
  const today = new Date(2025, 2, 10, 15, 30); // 10 March, mid-afternoon
  const busy = new DaySet([day(2025, 3, 12)]);

  test.each([
    ['yesterday', day(2025, 3, 9), null, 'past'],
    ['today is free, not past', day(2025, 3, 10), null, 'free'],
    ['a busy day', day(2025, 3, 12), null, 'busy'],
    ['the selected day', day(2025, 3, 11), day(2025, 3, 11), 'selected'],
    ['a selected day that turned busy', day(2025, 3, 12), day(2025, 3, 12), 'selectedBusy'],
    ['another day while one is selected', day(2025, 3, 13), day(2025, 3, 11), 'free'],
  ])('%s is drawn %s', (_name, date, selected, state) => {
    expect(dayState(date, { today, busyDays: busy, selected })).toBe(state);
  });

  test.each([
    ['a free day is chosen', null, day(2025, 3, 14), '2025-03-14', true],
    ['today is chosen', null, new Date(2025, 2, 10, 23, 59), '2025-03-10', true],
    ['a second free day replaces the first: the request carries one day', day(2025, 3, 14), day(2025, 3, 20), '2025-03-20', true],
    ['a day of another month replaces it too', day(2025, 3, 14), day(2025, 4, 2), '2025-04-02', true],
    ['the chosen day is taken off', day(2025, 3, 14), day(2025, 3, 14), null, false],
    ['a busy day is refused', day(2025, 3, 14), day(2025, 3, 12), '2025-03-14', false],
    ['yesterday is refused', null, day(2025, 3, 9), null, false],
    ['a day chosen while free and busy since is taken off', day(2025, 3, 12), day(2025, 3, 12), null, false],
    ['a day chosen before midnight and past since is taken off', day(2025, 3, 9), day(2025, 3, 9), null, false],
  ])('%s', (_name, selected, tapped, after, reveal) => {
    const result = onDayTap(tapped, { selected, busyDays: busy, today });
    expect(text(result.selected)).toBe(after);
    expect(result.reveal).toBe(reveal);
    if (result.selected !== null) expect(result.selected.getHours()).toBe(0);
  });

  test('guests stay between 1 and 20', () => {
    expect(stepGuests(2, -1)).toBe(1);
    expect(canLowerGuests(1)).toBe(false);
    expect(stepGuests(1, -1)).toBe(1);
    expect(canRaiseGuests(19)).toBe(true);
    expect(stepGuests(19, 1)).toBe(20);
    expect(canRaiseGuests(20)).toBe(false);
    expect(stepGuests(20, 1)).toBe(20);
  });
});

let promotionCount = 0;
function promotion(fields: Partial<ConstructorParameters<typeof BusinessPromotionModel>[0]>): BusinessPromotionModel {
  promotionCount += 1;
  return new BusinessPromotionModel({
    id: `p${promotionCount}`,
    businessId: 'b1',
    title: 'Offer',
    targetType: 'ALL_MENU',
    discountType: 'PERCENTAGE',
    discountValue: 10,
    startsAt: new Date(2025, 0, 1),
    ...fields,
  });
}

describe('price after the best promotion', () => {
  const tenPercent = promotion({ discountValue: 10 });
  const fifty = (extra: Parameters<typeof promotion>[0] = {}) => promotion({ discountType: 'FIXED', discountValue: 50, ...extra });

  test.each<[string, number, BusinessPromotionModel[], number]>([
    ['no promotion: the base', 450, [], 450],
    ['10% and 50 off both apply: the lower total wins', 450, [tenPercent, fifty()], 400],
    ['50 off needs 500: only 10% applies', 450, [tenPercent, fifty({ minOrderValue: 500 })], 405],
    ['a base equal to the minimum qualifies', 450, [tenPercent, fifty({ minOrderValue: 450 })], 400],
    ['a percentage above 100 counts as 100', 450, [promotion({ discountValue: 150 })], 0],
    ['a fixed amount above the base gives 0', 450, [fifty({ discountValue: 900 })], 0],
    ['a negative percentage never raises the total', 450, [promotion({ discountValue: -20 })], 450],
    ['a negative amount never raises the total', 450, [fifty({ discountValue: -20 })], 450],
    ['a section promotion for another category', 450, [promotion({ targetType: 'CATEGORY', targetValue: 'HOTEL' })], 450],
    ['a section promotion for this category', 450, [promotion({ targetType: 'CATEGORY', targetValue: 'CHALET' })], 405],
    ['a section promotion naming no section', 450, [promotion({ targetType: 'CATEGORY' })], 405],
    ['the category is matched exactly, letter case included', 450, [promotion({ targetType: 'CATEGORY', targetValue: 'chalet' })], 450],
    ['product and delivery promotions never apply', 450, [promotion({ targetType: 'PRODUCT' }), promotion({ targetType: 'DELIVERY' })], 450],
    ['a result rounds to two decimals', 100, [promotion({ discountValue: 33.333 })], 66.67],
    ['half a cent rounds as its two-decimal text reads', 10.25, [promotion({ discountValue: 50 })], 5.13],
  ])('%s', (_name, base, promotions, total) => {
    expect(discountedReservationTotal(base, promotions, 'CHALET')).toBe(total);
  });

  test('an unmet minimum leaves the base unrounded', () => {
    expect(applyReservationOffer(fifty({ minOrderValue: 1000 }), 100.005)).toBe(100.005);
  });

  test.each<[string, number | undefined, Date | null, number | undefined]>([
    ['one chosen night at the nightly price', 150, day(2030, 5, 1), 150],
    ['no chosen day: no price', 150, null, undefined],
    ['no nightly price', undefined, day(2030, 5, 1), undefined],
    ['a nightly price of 0', 0, day(2030, 5, 1), undefined],
  ])('the request price: %s', (_name, pricePerNight, selected, price) => {
    expect(reservationPrice({ pricePerNight, selected, promotions: [], category: 'CHALET' })).toBe(price);
  });
});

describe('submit button', () => {
  const t = (key: string) => `<${key}>`;
  test.each<[string, { hasSelection: boolean; submitting: boolean; price: number | undefined }, boolean, string, string]>([
    ['nothing chosen', { hasSelection: false, submitting: false, price: undefined }, false, 'calendar', '<select_reservation_date>'],
    ['a day at a whole price', { hasSelection: true, submitting: false, price: 450 }, true, 'calendarCheck', '<request_reservation> • ₪450'],
    ['a day at a price with cents', { hasSelection: true, submitting: false, price: 337.5 }, true, 'calendarCheck', '<request_reservation> • ₪337.50'],
    ['a free price shows 0', { hasSelection: true, submitting: false, price: 0 }, true, 'calendarCheck', '<request_reservation> • ₪0'],
    ['no nightly price', { hasSelection: true, submitting: false, price: undefined }, true, 'calendarCheck', '<request_reservation>'],
    ['a request running', { hasSelection: true, submitting: true, price: 450 }, false, 'spinner', '<submitting>'],
  ])('%s', (_name, input, enabled, icon, label) => {
    expect(submitButtonState(input, t)).toEqual({ enabled, icon, label });
  });
});
