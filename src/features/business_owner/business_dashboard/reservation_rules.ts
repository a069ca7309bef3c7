// The owner reservations tab's rules, free of any view: status labels and colours, the list
// key and filter, the card's lines, the identity rows and the availability calendar's days.
import { translateCount } from '../../../core/i18n/i18n';
import type { ReservationBlockModel, ReservationModel } from '../../../shared/models/reservation_model';
import { ReservationStatus } from '../../../shared/models/reservation_model';
import { reservationDayText } from '../../../shared/utils/calendar_day';
import { ownerReservationStatusLabel } from '../../../shared/utils/code_labels';
import { inReadingDirection } from '../../../shared/utils/bidi_text';
import { amountText } from '../../../shared/utils/money';
import { isPast } from '../../business_detail/reservation/reservation_calendar';
import { textOf } from '../subscription_rules';
import { promoDateText } from './promotion_rules';

/** The badge colours; the labels come from `ownerReservationStatusLabel`. */
export const RESERVATION_STATUS_COLOUR: Readonly<Record<ReservationStatus, string>> = {
  [ReservationStatus.pending]: '#E65100',
  [ReservationStatus.approved]: '#2E7D32',
  [ReservationStatus.rejected]: '#D32F2F',
  [ReservationStatus.cancelled]: '#D32F2F',
  [ReservationStatus.paid]: '#1565C0',
};

export type ReservationFilter = 'PENDING' | 'APPROVED' | 'REJECTED' | null;

/** Changes when the count, the first reservation or its status changes: the list then starts afresh. */
export function reservationListKey(list: readonly ReservationModel[]): string {
  const first = list[0];
  return `${list.length}_${first?.id ?? 'empty'}_${first === undefined ? '' : ownerReservationStatusLabel(first.status)}`;
}

export function filterReservations(list: readonly ReservationModel[], filter: ReservationFilter): readonly ReservationModel[] {
  return filter === null ? list : list.filter((r) => r.status.toUpperCase() === filter);
}

export function guestInitial(name: string): string {
  const first = name.trim().charAt(0);
  return first === '' ? '?' : first.toUpperCase();
}

/**
 * "5/3/2026 → 6/3/2026 · 2 guests", in local days, the guests counted in the app's language. The
 * arrow has no mirrored glyph: a right-to-left line lays the days out from the right, so its
 * arrow points left, and the line opens with a right-to-left mark whatever it starts with.
 */
export function stayLine(reservation: ReservationModel, rtl: boolean): string {
  const line = `${promoDateText(reservation.checkIn)} ${rtl ? '←' : '→'} ${promoDateText(reservation.checkOut)} · ${translateCount('guest_count', reservation.guestCount)}`;
  return rtl ? inReadingDirection(line, true) : line;
}

/** The money line of a card: "Payment received • ₪200", "Total: ₪99.50", or none. */
export function amountLine(reservation: ReservationModel): string | undefined {
  const amount = reservation.totalAmount ?? 0;
  if (reservation.status === ReservationStatus.paid) {
    return amount > 0 ? `Payment received • ₪${amountText(amount)}` : 'Payment received';
  }
  return amount > 0 ? `Total: ₪${amountText(amount)}` : undefined;
}

// ---------------------------------------------------------------------------------------
// Identity check

export type IdentityLabelKey = 'name' | 'id_number' | 'doc_type' | 'nationality' | 'date_of_birth' | 'gender' | 'status' | 'created' | 'verified';

export interface IdentityRow {
  readonly label: IdentityLabelKey;
  readonly value: string;
}

export type IdentityView = { readonly verified: false } | { readonly verified: true; readonly documentRows: readonly IdentityRow[]; readonly checkRows: readonly IdentityRow[] };

type Json = Readonly<Record<string, unknown>>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const present = (v: unknown) => v !== undefined && v !== null;
const datePart = (v: unknown) => textOf(v).slice(0, 10);

/** What the identity dialog shows of a verification reply. */
export function identityView(reply: Json | null): IdentityView {
  if (reply === null || reply.verified !== true) return { verified: false };
  const v = isObject(reply.verification) ? reply.verification : {};
  const documentRows: IdentityRow[] = [];
  if (isObject(v.document)) {
    const d = v.document;
    if (present(d.firstName) || present(d.lastName) || present(d.fullName)) {
      const joined = `${textOf(d.firstName)} ${textOf(d.lastName)}`.trim();
      documentRows.push({ label: 'name', value: joined === '' ? textOf(d.fullName) : joined });
    }
    const fields: readonly [IdentityLabelKey, string][] = [
      ['id_number', 'documentNumber'],
      ['doc_type', 'documentType'],
      ['nationality', 'nationality'],
      ['date_of_birth', 'dateOfBirth'],
      ['gender', 'gender'],
    ];
    for (const [label, key] of fields) if (present(d[key])) documentRows.push({ label, value: textOf(d[key]) });
  }
  const checkRows: IdentityRow[] = [
    { label: 'status', value: present(v.status) ? textOf(v.status) : 'APPROVED' },
    { label: 'created', value: datePart(v.createdAt) },
    { label: 'verified', value: datePart(v.verifiedAt) },
  ];
  return { verified: true, documentRows, checkRows };
}

// ---------------------------------------------------------------------------------------
// Availability calendar

/** 'unknown' until both the reserved days and the blocks have loaded: such a day is neither free nor taken. */
export type OwnerDayKind = 'blocked' | 'reserved' | 'free' | 'unknown';

/** Blocks by day key; of two on one day the later one counts. */
export function blocksByDay(blocks: readonly ReservationBlockModel[]): ReadonlyMap<string, ReservationBlockModel> {
  const map = new Map<string, ReservationBlockModel>();
  for (const block of blocks) map.set(reservationDayText(block.date), block);
  return map;
}

export interface OwnerDay {
  readonly kind: OwnerDayKind;
  readonly block: ReservationBlockModel | undefined;
  readonly reserved: boolean;
  readonly past: boolean;
}

/** `blocks` or `reserved` undefined: not loaded (yet, or the load failed). */
export function ownerDay(
  day: Date,
  { today, blocks, reserved }: { today: Date; blocks: ReadonlyMap<string, ReservationBlockModel> | undefined; reserved: { has(date: Date): boolean } | undefined },
): OwnerDay {
  if (blocks === undefined || reserved === undefined) return { kind: 'unknown', block: undefined, reserved: false, past: isPast(day, today) };
  const block = blocks.get(reservationDayText(day));
  const isReserved = reserved.has(day);
  return { kind: block !== undefined ? 'blocked' : isReserved ? 'reserved' : 'free', block, reserved: isReserved, past: isPast(day, today) };
}

/** A day whose state is unknown takes no tap: it would block a reserved day or block a day twice. */
export function dayTappable(day: OwnerDay, busy: boolean): boolean {
  return day.kind !== 'unknown' && !day.past && !busy;
}

export type DayAction = { readonly kind: 'refuse' } | { readonly kind: 'block' } | { readonly kind: 'unblock'; readonly blockId: string };

/** A reserved day cannot be blocked; a block comes off whatever else the day holds. */
export function dayAction(day: OwnerDay): DayAction {
  if (day.block !== undefined) return { kind: 'unblock', blockId: day.block.id };
  if (day.reserved) return { kind: 'refuse' };
  return { kind: 'block' };
}

export const OWNER_DAY_COLOURS: Readonly<Record<OwnerDayKind, { fill: string; number: string }>> = {
  blocked: { fill: '#D83A2E', number: '#FFFFFF' },
  reserved: { fill: '#FFE0DC', number: '#B3261E' },
  free: { fill: '#F8F6F0', number: '#2D2D2D' },
  unknown: { fill: '#EAEAEA', number: '#9E9E9E' },
};

export const PAST_NUMBER_COLOUR = '#BDBDBD';
