import { JsonFormatError } from './json';
import {
  DiditVerificationStatus,
  PendingReservation,
  ReservationBlockModel,
  ReservationModel,
  ReservationStatus,
  reservationStatusFromString,
  reservationStatusToBackendString,
} from './reservation_model';

const base = { id: 'r1', businessId: 'b1', checkIn: '2025-03-07T14:00:00Z', checkOut: '2025-03-08T12:00:00Z' };
const parse = (extra: Record<string, unknown>): ReservationModel => ReservationModel.fromJson({ ...base, ...extra });

describe('ReservationStatus', () => {
  test.each([
    [' APPROVED ', ReservationStatus.approved],
    ['rejected', ReservationStatus.rejected],
    ['Cancelled', ReservationStatus.cancelled],
    ['PAID', ReservationStatus.paid],
    ['confirmed', ReservationStatus.pending],
    ['canceled', ReservationStatus.pending],
    ['', ReservationStatus.pending],
  ])('%p reads as %s', (text, status) => {
    expect(reservationStatusFromString(text)).toBe(status);
  });

  test('the owner decisions are written in capitals', () => {
    expect(reservationStatusToBackendString(ReservationStatus.approved)).toBe('APPROVED');
    expect(reservationStatusToBackendString(ReservationStatus.rejected)).toBe('REJECTED');
  });
});

describe('ReservationModel.fromJson', () => {
  test('the required keys alone give every default', () => {
    const before = Date.now();
    const reservation = ReservationModel.fromJson(base);
    expect(reservation).toMatchObject({
      id: 'r1', businessId: 'b1', businessName: '', userName: 'Guest', durationHours: 22, guestCount: 1,
      status: ReservationStatus.pending,
    });
    for (const key of ['identityVerificationId', 'notes', 'totalAmount', 'paidAt', 'receiptNumber'] as const) {
      expect(reservation[key]).toBeUndefined();
    }
    expect(reservation.checkIn.toISOString()).toBe('2025-03-07T14:00:00.000Z');
    expect(reservation.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  test('given values are kept', () => {
    const reservation = parse({
      businessName: 'Sea Chalet', userName: 'Dana', identityVerificationId: 'iv1', durationHours: 21.7, guestCount: 4.2,
      notes: 'late arrival', status: 'paid', totalAmount: 850.5, paidAt: '2025-03-01T09:00:00Z', receiptNumber: 'R-9',
      createdAt: '2025-02-20T08:00:00Z',
    });
    expect(reservation).toMatchObject({
      businessName: 'Sea Chalet', userName: 'Dana', identityVerificationId: 'iv1', durationHours: 21, guestCount: 4,
      notes: 'late arrival', status: ReservationStatus.paid, totalAmount: 850.5, receiptNumber: 'R-9',
    });
    expect(reservation.paidAt?.toISOString()).toBe('2025-03-01T09:00:00.000Z');
    expect(reservation.createdAt.toISOString()).toBe('2025-02-20T08:00:00.000Z');
  });

  test.each([
    ['startAt and endAt stand in', { checkIn: undefined, checkOut: undefined, startAt: '2025-04-01T10:00:00Z', endAt: '2025-04-02T10:00:00Z' }, '2025-04-01T10:00:00.000Z', '2025-04-02T10:00:00.000Z'],
    ['a null checkIn gives way to startAt', { checkIn: null, startAt: '2025-04-01T10:00:00Z' }, '2025-04-01T10:00:00.000Z', '2025-03-08T12:00:00.000Z'],
    ['checkIn wins over startAt', { startAt: '2025-04-01T10:00:00Z', endAt: '2025-04-02T10:00:00Z' }, '2025-03-07T14:00:00.000Z', '2025-03-08T12:00:00.000Z'],
  ])('%s', (_name, extra, checkIn, checkOut) => {
    const reservation = parse(extra);
    expect([reservation.checkIn.toISOString(), reservation.checkOut.toISOString()]).toEqual([checkIn, checkOut]);
  });

  test('an unreadable paidAt is no payment time', () => {
    expect(parse({ paidAt: 'earlier' }).paidAt).toBeUndefined();
  });

  test.each([
    ['id missing', { id: undefined }],
    ['businessId as a number', { businessId: 1 }],
    ['checkIn and startAt missing', { checkIn: undefined }],
    ['checkOut unreadable', { checkOut: 'tomorrow' }],
    ['an unreadable checkIn with a good startAt', { checkIn: 'soon', startAt: '2025-04-01T10:00:00Z' }],
    ['createdAt unreadable', { createdAt: 'now' }],
    ['status as a number', { status: 1 }],
    ['guestCount as a text', { guestCount: '2' }],
    ['totalAmount as a text', { totalAmount: '850' }],
    ['paidAt as a number', { paidAt: 1 }],
    ['userName as a number', { userName: 1 }],
  ])('fails when %s', (_name, extra) => {
    expect(() => parse(extra)).toThrow(JsonFormatError);
  });
});

describe('ReservationModel.isExpired and copyWith', () => {
  const now = new Date('2025-03-08T09:00:00Z');
  test.each([
    ['approved, check-in yesterday', ReservationStatus.approved, '2025-03-07T09:00:00Z', true],
    ['paid, check-in yesterday', ReservationStatus.paid, '2025-03-07T09:00:00Z', false],
    ['pending, check-in yesterday', ReservationStatus.pending, '2025-03-07T09:00:00Z', false],
    ['approved, check-in tomorrow', ReservationStatus.approved, '2025-03-09T09:00:00Z', false],
  ])('%s: expired %p', (_name, status, checkIn, expired) => {
    expect(parse({ checkIn }).copyWith({ status }).isExpired(now)).toBe(expired);
  });

  test('a payment reply without time or receipt clears the old ones; fields left out are kept', () => {
    const reservation = parse({ paidAt: '2025-03-01T09:00:00Z', receiptNumber: 'R-1', notes: 'n', guestCount: 3 });
    const paid = reservation.copyWith({ status: ReservationStatus.paid, paidAt: undefined, receiptNumber: undefined });
    expect(paid).toMatchObject({ status: ReservationStatus.paid, paidAt: undefined, receiptNumber: undefined, notes: 'n', guestCount: 3 });
    expect(reservation.copyWith({})).toEqual(reservation);
    expect(reservation.copyWith({ id: undefined }).id).toBe('r1');
  });
});

describe('blocks, pending reservation and identity status', () => {
  test('a block reads its date and accepts a note', () => {
    const block = ReservationBlockModel.fromJson({ id: 'k1', date: '2025-03-17', note: 'family visit' });
    expect(block.date.getTime()).toBe(new Date(2025, 2, 17).getTime());
  });

  test.each([
    ['id missing', { date: '2025-03-17' }],
    ['date unreadable', { id: 'k1', date: '17/03/2025' }],
    ['note as a number', { id: 'k1', date: '2025-03-17', note: 1 }],
  ])('a block fails when %s', (_name, json) => {
    expect(() => ReservationBlockModel.fromJson(json)).toThrow(JsonFormatError);
  });

  test('a pending reservation keeps its own copy of the day', () => {
    const day = new Date(2025, 2, 7);
    const pending = new PendingReservation('b1', 'Sea Chalet', day, 2);
    day.setDate(20);
    expect(pending.date.getDate()).toBe(7);
  });

  test.each([
    [{}, new DiditVerificationStatus(false, 'NOT_STARTED')],
    [{ verified: 'true', status: 'IN_REVIEW', sessionId: 's1' }, new DiditVerificationStatus(false, 'IN_REVIEW', 's1')],
    [{ verified: true, verifiedAt: 'later' }, new DiditVerificationStatus(true, 'NOT_STARTED')],
    [{ verified: true, verifiedAt: 1714559400000 }, new DiditVerificationStatus(true, 'NOT_STARTED')],
    [
      { verified: true, status: 'APPROVED', verifiedAt: '2025-03-01T09:00:00Z' },
      new DiditVerificationStatus(true, 'APPROVED', undefined, new Date('2025-03-01T09:00:00Z')),
    ],
  ])('identity status %p', (json, expected) => {
    expect(DiditVerificationStatus.fromJson(json)).toEqual(expected);
  });

  test.each([
    [new DiditVerificationStatus(true, 'PENDING'), true],
    [new DiditVerificationStatus(false, 'approved'), true],
    [new DiditVerificationStatus(false, 'DECLINED'), false],
    [DiditVerificationStatus.notStarted, false],
  ])('%p approved: %p', (status, approved) => {
    expect(status.isApproved).toBe(approved);
  });

  test.each([[{ status: 1 }], [{ sessionId: 2 }]])('identity status %p fails', (json) => {
    expect(() => DiditVerificationStatus.fromJson(json)).toThrow(JsonFormatError);
  });
});
