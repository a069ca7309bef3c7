/*
 * Checks the reservation tab's pure rules, and the month grid they are used with, on hand-built
 * models without rendering anything. The list, card and identity cases compare a rule's output
 * with literal text or rows. The calendar cases share one `today`, one block map and one reserved
 * set, and pass the result of `ownerDay` on to `dayTappable` and `dayAction`.
 */
import { ReservationBlockModel, ReservationModel, ReservationStatus } from '../../../shared/models/reservation_model';
import { DaySet } from '../../../shared/providers/reservation_provider';
import { buildGrid } from '../../business_detail/reservation/reservation_calendar';
import {
  amountLine,
  blocksByDay,
  dayAction,
  dayTappable,
  filterReservations,
  guestInitial,
  identityView,
  ownerDay,
  reservationListKey,
  stayLine,
} from './reservation_rules';

/**
 * `over` is spread last, so a case can replace any default. Months count from 0, so the default
 * stay runs from 5 March 2026, 14:00, to 6 March, 11:00, local time.
 */
const stay = (id: string, status: ReservationStatus, over: Partial<ConstructorParameters<typeof ReservationModel>[0]> = {}) =>
  new ReservationModel({ id, businessId: 'b', checkIn: new Date(2026, 2, 5, 14), checkOut: new Date(2026, 2, 6, 11), status, ...over });

describe('list', () => {
  const list = [stay('r1', ReservationStatus.pending), stay('r2', ReservationStatus.cancelled), stay('r3', ReservationStatus.paid)];

  test('the key follows the count, the first reservation and its status', () => {
    expect(reservationListKey([])).toBe('0_empty_');
    expect(reservationListKey(list)).toBe('3_r1_Awaiting Approval');
    // Count and id are still 3 and r1 here, so only the status label can change the key.
    expect(reservationListKey([stay('r1', ReservationStatus.approved), ...list.slice(1)])).toBe('3_r1_Confirmed');
  });

  // Cancelled and paid reservations appear under no filter but null: r2 is not counted as
  // rejected, although both statuses share a badge colour.
  test.each([
    [null, ['r1', 'r2', 'r3']],
    ['PENDING', ['r1']],
    ['APPROVED', []],
    ['REJECTED', []],
  ] as const)('filter %s keeps %j', (filter, ids) => {
    expect(filterReservations(list, filter).map((r) => r.id)).toEqual(ids);
  });
});

describe('card lines', () => {
  // A missing amount and 0 are treated alike: a paid card keeps its words without a sum, any other
  // status gets no line. 99.5 is padded to two decimals, while 200 stays whole.
  test.each([
    [ReservationStatus.paid, undefined, 'Payment received'],
    [ReservationStatus.paid, 0, 'Payment received'],
    [ReservationStatus.paid, 200, 'Payment received • ₪200'],
    [ReservationStatus.pending, 99.5, 'Total: ₪99.50'],
    [ReservationStatus.rejected, 0, undefined],
  ])('%s with %s reads %s', (status, totalAmount, line) => {
    expect(amountLine(stay('r', status, { totalAmount }))).toBe(line);
  });

  test('stay days are local days; one guest reads "1 guests"; an empty name shows "?"', () => {
    expect(stayLine(stay('r', ReservationStatus.pending, { guestCount: 1 }), false)).toBe('5/3/2026 → 6/3/2026 · 1 guest');
    expect(guestInitial('')).toBe('?');
    expect(guestInitial('layla')).toBe('L');
  });
});

describe('identity rows', () => {
  // Only the boolean true counts as verified. The text 'true' is refused, and a reply with
  // `verified: false` shows nothing of the document it carries.
  test.each([
    [null],
    [{ verified: false, verification: { document: { firstName: 'A' } } }],
    [{ verified: 'true' }],
  ])('%j shows the not-verified view', (reply) => {
    expect(identityView(reply)).toEqual({ verified: false });
  });

  // A missing status falls back to APPROVED, and a missing `verifiedAt` leaves its row in place
  // with an empty value.
  test('a verified reply without a document shows the check rows only, dates cut to the day', () => {
    expect(identityView({ verified: true, verification: { createdAt: '2026-03-01T10:00:00Z' } })).toEqual({
      verified: true,
      documentRows: [],
      checkRows: [
        { label: 'status', value: 'APPROVED' },
        { label: 'created', value: '2026-03-01' },
        { label: 'verified', value: '' },
      ],
    });
  });

  // First and last name are joined and trimmed; `fullName` is used only when that leaves nothing,
  // so 'x' is ignored in the third case. The number 123 must come out as text.
  test.each([
    [{ firstName: 'Sami' }, 'Sami'],
    [{ firstName: '', lastName: '', fullName: 'Sami Haddad' }, 'Sami Haddad'],
    [{ firstName: 'Sami', lastName: 'Haddad', fullName: 'x' }, 'Sami Haddad'],
  ])('document %j names %s', (document, name) => {
    const view = identityView({ verified: true, verification: { document: { ...document, documentNumber: 123, gender: 'M' } } });
    // The `&&` narrows the union for the compiler; an unverified view would give false here and
    // fail the comparison.
    expect(view.verified && view.documentRows).toEqual([
      { label: 'name', value: name },
      { label: 'id_number', value: '123' },
      { label: 'gender', value: 'M' },
    ]);
  });
});

describe('availability grid', () => {
  // Flattening the weeks makes the index of the first non-null cell equal to the number of blanks
  // before day 1, in weeks that start on Sunday.
  const cells = (month: Date) => buildGrid(month).flat();
  test.each([
    // February 2026 starts on a Sunday, August 2026 on a Saturday.
    [new Date(2026, 1, 1), 0, 28],
    [new Date(2026, 7, 1), 6, 31],
    [new Date(2028, 1, 1), 2, 29],
  ])('%s has %i blanks before day 1 and %i days', (month, blanks, days) => {
    const all = cells(month);
    expect(all.findIndex((c) => c !== null)).toBe(blanks);
    expect(all.filter((c) => c !== null)).toHaveLength(days);
  });

  const today = new Date(2026, 2, 10, 15);
  // Both blocks fall on 12 March at different hours and so share one day key; the second in the
  // list overwrites the first.
  const blocks = blocksByDay([new ReservationBlockModel('old', new Date(2026, 2, 12)), new ReservationBlockModel('new', new Date(2026, 2, 12, 8))]);
  const reserved = new DaySet([new Date(2026, 2, 12), new Date(2026, 2, 14)]);
  const day = (d: number) => ownerDay(new Date(2026, 2, d), { today, blocks, reserved });

  // `today` is 15:00 while `day(10)` is midnight of the same date, so this holds only if "past"
  // compares days, not instants.
  test('today is tappable, yesterday is not; nothing is while busy', () => {
    expect(dayTappable(day(10), false)).toBe(true);
    expect(dayTappable(day(9), false)).toBe(false);
    expect(dayTappable(day(10), true)).toBe(false);
  });

  // One missing source is enough. 12 March is both blocked and reserved in the loaded data, yet
  // the half that is known must not be shown as the answer.
  test.each([
    ['the blocks', { blocks: undefined, reserved }],
    ['the reserved days', { blocks, reserved: undefined }],
  ])('without %s loaded a day is unknown, not free, and takes no tap', (_name, known) => {
    const unknown = ownerDay(new Date(2026, 2, 12), { today, ...known });
    expect(unknown.kind).toBe('unknown');
    expect(dayTappable(unknown, false)).toBe(false);
  });

  // The 12th is in both sets, the 14th only reserved and the 15th in neither, which covers the
  // three actions in their order of precedence.
  test('a block wins over reserved and the later block of a day is the one undone', () => {
    expect(day(12).kind).toBe('blocked');
    expect(dayAction(day(12))).toEqual({ kind: 'unblock', blockId: 'new' });
    expect(day(14).kind).toBe('reserved');
    expect(dayAction(day(14))).toEqual({ kind: 'refuse' });
    expect(dayAction(day(15))).toEqual({ kind: 'block' });
  });
});
