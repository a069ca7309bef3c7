// The reservation calendar's rules, free of any view: the month grid, the day states, the
// one-day selection, the guest count, the price after the best promotion and the submit
// button's form. The view in reservation_storefront.tsx only draws what these answer.
import type { BusinessPromotionModel } from '../../../shared/models/promotion_model';
import { localDay } from '../../../shared/providers/reservation_provider';
import { shekelText } from '../../../shared/utils/money';
import { monthAbbreviation } from '../../../shared/utils/date_text';

export const MIN_GUESTS = 1;
export const MAX_GUESTS = 20;
export const INITIAL_GUESTS = 2;

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Sunday first, matching the grid's columns. */
export const WEEKDAY_INITIALS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;
const ARABIC_WEEKDAYS = ['أحد', 'إثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة', 'سبت'] as const;

/** The weekday heads from Sunday, in the language of `locale` (English unless Arabic). */
export function weekdayInitials(locale = 'en'): readonly string[] {
  return locale.toLowerCase().startsWith('ar') ? ARABIC_WEEKDAYS : WEEKDAY_INITIALS;
}

/** The date's own day at 00:00: hours never matter to the calendar. */
export function dayOf(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate());
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The first day of the month `step` months away (year carried over). */
export function stepMonth(month: Date, step: number): Date {
  return localDay(month.getFullYear(), month.getMonth() + step, 1);
}

/** "December 2026"; in Arabic the month's Arabic name. */
export function monthLabel(month: Date, locale = 'en'): string {
  const name = locale.toLowerCase().startsWith('ar') ? monthAbbreviation(month.getMonth(), locale) : (MONTH_NAMES[month.getMonth()] ?? '');
  return `${name} ${month.getFullYear()}`;
}

export function daysInMonth(year: number, monthIndex: number): number {
  // Day 0 of the next month is the last day of this one (leap years included).
  return localDay(year, monthIndex + 1, 0).getDate();
}

/** Rows of seven cells, Sunday first; null for the blanks before the 1st and after the last day. */
export function buildGrid(month: Date): (Date | null)[][] {
  const year = month.getFullYear();
  const monthIndex = month.getMonth();
  // getDay() runs Sunday 0 to Saturday 6: the number of blanks before the 1st.
  const offset = localDay(year, monthIndex, 1).getDay();
  const days = daysInMonth(year, monthIndex);
  const rows = Math.ceil((offset + days) / 7);
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: 7 }, (_, c) => {
      const n = 7 * r + c - offset + 1;
      return n < 1 || n > days ? null : localDay(year, monthIndex, n);
    }),
  );
}

/** What the calendar knows of busy days: any set answering by year, month and day. */
export interface BusyDays {
  has(date: Date): boolean;
}

export const NO_BUSY_DAYS: BusyDays = Object.freeze({ has: () => false });

export function isBusy(day: Date, busyDays: BusyDays): boolean {
  return busyDays.has(day);
}

export function isSelected(day: Date, selected: Date | null): boolean {
  return selected !== null && sameDay(day, selected);
}

export function isPast(day: Date, today: Date): boolean {
  return dayOf(day).getTime() < dayOf(today).getTime();
}

/**
 * How a day is drawn. A selected day is always shown as selected so it can be found and tapped
 * off; one that turned busy after it was chosen is `selectedBusy`.
 */
export type DayState = 'past' | 'busy' | 'selected' | 'selectedBusy' | 'free';

export function dayState(day: Date, { today, busyDays, selected }: { today: Date; busyDays: BusyDays; selected: Date | null }): DayState {
  if (isSelected(day, selected)) return isBusy(day, busyDays) ? 'selectedBusy' : 'selected';
  if (isPast(day, today)) return 'past';
  if (isBusy(day, busyDays)) return 'busy';
  return 'free';
}

export interface DayTapResult {
  readonly selected: Date | null;
  /** A day was chosen: the submit button is brought into view. */
  readonly reveal: boolean;
}

/**
 * The selection rule. The request carries one day, so one day is selected at a time: a free
 * day replaces the choice. The selected day is taken off by a tap whatever it has become (busy,
 * past); busy and past days are otherwise refused without a word.
 */
export function onDayTap(day: Date, { selected, busyDays, today }: { selected: Date | null; busyDays: BusyDays; today: Date }): DayTapResult {
  if (isSelected(day, selected)) return { selected: null, reveal: false };
  if (isBusy(day, busyDays) || isPast(day, today)) return { selected, reveal: false };
  return { selected: dayOf(day), reveal: true };
}

export function canLowerGuests(count: number): boolean {
  return count > MIN_GUESTS;
}

export function canRaiseGuests(count: number): boolean {
  return count < MAX_GUESTS;
}

export function stepGuests(count: number, step: 1 | -1): number {
  return Math.min(MAX_GUESTS, Math.max(MIN_GUESTS, count + step));
}

/** The amount formatted with two decimals and read back, as the price is shown and compared. */
export function roundTo2(amount: number): number {
  return Number(amount.toFixed(2));
}

/** Whole-menu promotions, and section promotions for the business's category or for none. */
export function isEligibleForReservation(promotion: BusinessPromotionModel, category: string): boolean {
  if (promotion.targetType === 'ALL_MENU') return true;
  if (promotion.targetType !== 'CATEGORY') return false;
  return promotion.targetValue === undefined || promotion.targetValue === category;
}

/** One promotion on a base amount; below its minimum the base stays. */
export function applyReservationOffer(promotion: BusinessPromotionModel, baseTotal: number): number {
  if (promotion.minOrderValue !== undefined && baseTotal < promotion.minOrderValue) return baseTotal;
  const discounted =
    promotion.discountType === 'PERCENTAGE'
      ? baseTotal * (1 - Math.min(100, Math.max(0, promotion.discountValue)) / 100)
      : Math.max(0, baseTotal - promotion.discountValue);
  return roundTo2(discounted);
}

/** The lowest of the base and each eligible promotion's result; the base itself is not rounded. */
export function discountedReservationTotal(baseTotal: number, promotions: readonly BusinessPromotionModel[], category: string): number {
  return promotions
    .filter((p) => isEligibleForReservation(p, category))
    .reduce((best, p) => Math.min(best, applyReservationOffer(p, baseTotal)), baseTotal);
}

/**
 * The price of the request: the one selected day at the nightly price, after the best
 * promotion. Undefined without a positive nightly price or without a selected day.
 */
export function reservationPrice({
  pricePerNight,
  selected,
  promotions,
  category,
}: {
  pricePerNight: number | undefined;
  selected: Date | null;
  promotions: readonly BusinessPromotionModel[];
  category: string;
}): number | undefined {
  if (pricePerNight === undefined || !(pricePerNight > 0) || selected === null) return undefined;
  return discountedReservationTotal(pricePerNight, promotions, category);
}

export type SubmitIcon = 'spinner' | 'calendar' | 'calendarCheck';

export interface SubmitButtonState {
  readonly enabled: boolean;
  readonly icon: SubmitIcon;
  readonly label: string;
}

export type SubmitLabelKey = 'submitting' | 'select_reservation_date' | 'request_reservation';

/** The button's form: busy while a request runs, asking for a day, or requesting at a price. */
export function submitButtonState(
  { hasSelection, submitting, price }: { hasSelection: boolean; submitting: boolean; price: number | undefined },
  t: (key: SubmitLabelKey) => string,
): SubmitButtonState {
  if (submitting) return { enabled: false, icon: 'spinner', label: t('submitting') };
  if (!hasSelection) return { enabled: false, icon: 'calendar', label: t('select_reservation_date') };
  const label = price === undefined ? t('request_reservation') : `${t('request_reservation')} • ${shekelText(price)}`;
  return { enabled: true, icon: 'calendarCheck', label };
}
