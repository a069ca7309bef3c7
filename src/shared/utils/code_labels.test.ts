/*
 * Runs status and category codes through the label functions and compares the text with what a
 * user should read in English and Arabic. The functions take no language argument, so each case
 * depends on the language i18n holds at the time of the call. Codes without a label must give a
 * neutral text.
 */
import { i18n } from '../../core/i18n/i18n';
import { ReservationStatus } from '../models/reservation_model';
import { businessStatusLabel, categoryCodeLabel, ownerReservationStatusLabel, reservationStatusLabel } from './code_labels';

// The language is shared by all tests here; the reservation tests read English first without
// setting it, so an Arabic case must not leak into them.
afterEach(() => i18n.changeLanguage('en'));

// Letter case is ignored ("pending"), but a known beginning is not enough: "SUSPENDED_BY_BANK"
// must not read "Suspended".
test.each([
  ['APPROVED', 'Approved', 'en'],
  ['pending', 'Pending', 'en'],
  ['REJECTED', 'Rejected', 'en'],
  ['SUSPENDED', 'Suspended', 'en'],
  ['SUSPENDED', 'موقوف', 'ar'],
  ['SUSPENDED_BY_BANK', 'Status not known', 'en'],
  ['', 'Status not known', 'en'],
  ['SUSPENDED_BY_BANK', 'الحالة غير معروفة', 'ar'],
])('business status %j reads %j', async (status, label, code) => {
  await i18n.changeLanguage(code);
  expect(businessStatusLabel(status)).toBe(label);
});

// "BAKERY_SWEETS" and "bakery-sweets" must meet at one label, whatever the case or separator.
test.each([
  ['BAKERY_SWEETS', 'en', true],
  ['bakery-sweets', 'ar', true],
  ['SPACESHIPS', 'en', false],
  ['SPACESHIPS', 'ar', false],
])('category %j in %s: its label, or "Other" when unknown', async (category, code, known) => {
  await i18n.changeLanguage(code);
  const label = categoryCodeLabel(category);
  expect(label).not.toBe(category);
  expect(label).toBe(known ? i18n.t('bakery_sweets') : i18n.t('category_unknown'));
});

// [status, guest's card en, ar, owner's list en, ar]
test.each([
  [ReservationStatus.pending, 'Pending', 'قيد الانتظار', 'Awaiting Approval', 'بانتظار الموافقة'],
  [ReservationStatus.approved, 'Approved', 'مقبول', 'Confirmed', 'مؤكد'],
  [ReservationStatus.rejected, 'Rejected', 'مرفوض', 'Declined', 'مرفوض'],
  [ReservationStatus.cancelled, 'Cancelled', 'ملغى', 'Cancelled', 'ملغى'],
  [ReservationStatus.paid, 'Paid', 'مدفوع', 'Paid', 'مدفوع'],
])('reservation status %s: %j / %j for the guest, %j / %j for the owner', async (status, guestEn, guestAr, ownerEn, ownerAr) => {
  expect([reservationStatusLabel(status), ownerReservationStatusLabel(status)]).toEqual([guestEn, ownerEn]);
  await i18n.changeLanguage('ar');
  // Both Arabic labels for rejected are the same word, though the English ones differ.
  expect([reservationStatusLabel(status), ownerReservationStatusLabel(status)]).toEqual([guestAr, ownerAr]);
});

test('a reservation status the app does not know gets the neutral label', () => {
  // The cast lets a value outside the enum past the type checker.
  const unknown = 'on_hold' as ReservationStatus;
  expect([reservationStatusLabel(unknown), ownerReservationStatusLabel(unknown)]).toEqual(['Status not known', 'Status not known']);
});
