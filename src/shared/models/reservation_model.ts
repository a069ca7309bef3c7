import {
  asJsonObject,
  firstPresent,
  isJsonTrue,
  lenientDateTime,
  optionalDateTime,
  optionalNumber,
  optionalText,
  parseIsoDateTime,
  requiredDateTime,
  requiredText,
  textOr,
  truncatedIntOr,
  JsonFormatError,
  type JsonObject,
} from './json';

export enum ReservationStatus {
  pending = 'pending',
  approved = 'approved',
  rejected = 'rejected',
  cancelled = 'cancelled',
  paid = 'paid',
}

/** Trimmed and lower-cased; any text but the four decided states is pending. */
export function reservationStatusFromString(text: string): ReservationStatus {
  switch (text.trim().toLowerCase()) {
    case 'approved':
      return ReservationStatus.approved;
    case 'rejected':
      return ReservationStatus.rejected;
    case 'cancelled':
      return ReservationStatus.cancelled;
    case 'paid':
      return ReservationStatus.paid;
    default:
      return ReservationStatus.pending;
  }
}

/** The status as the API writes it: "APPROVED", "REJECTED", … */
export function reservationStatusToBackendString(status: ReservationStatus): string {
  return status.toUpperCase();
}

export interface ReservationFields {
  readonly id: string;
  readonly businessId: string;
  readonly businessName: string;
  readonly userName: string;
  readonly identityVerificationId?: string;
  readonly checkIn: Date;
  readonly checkOut: Date;
  readonly durationHours: number;
  readonly guestCount: number;
  readonly notes?: string;
  readonly status: ReservationStatus;
  readonly totalAmount?: number;
  readonly paidAt?: Date;
  readonly receiptNumber?: string;
  readonly createdAt: Date;
}

type DefaultedKey = 'businessName' | 'userName' | 'durationHours' | 'guestCount' | 'status' | 'createdAt';

export type ReservationInit = Omit<ReservationFields, DefaultedKey> & Partial<Pick<ReservationFields, DefaultedKey>>;

type OptionalKey = 'identityVerificationId' | 'notes' | 'totalAmount' | 'paidAt' | 'receiptNumber';

function copyDate(date: Date | undefined): Date | undefined {
  return date === undefined ? undefined : new Date(date.getTime());
}

/** The key's value when present and not null, else the other key's; either must read as a date-time. */
function requiredDateTimeEither(json: JsonObject, key: string, otherKey: string): Date {
  const place = firstPresent([
    [json, key],
    [json, otherKey],
  ]);
  if (place === undefined) throw new JsonFormatError(key, 'an ISO 8601 date-time');
  return requiredDateTime(place[0], place[1]);
}

/** A stay or table request of a customer at a business that takes reservations. */
export class ReservationModel implements ReservationFields {
  readonly id: string;
  readonly businessId: string;
  readonly businessName: string;
  readonly userName: string;
  readonly identityVerificationId?: string;
  readonly checkIn: Date;
  readonly checkOut: Date;
  readonly durationHours: number;
  readonly guestCount: number;
  readonly notes?: string;
  readonly status: ReservationStatus;
  readonly totalAmount?: number;
  readonly paidAt?: Date;
  readonly receiptNumber?: string;
  readonly createdAt: Date;

  constructor(init: ReservationInit) {
    this.id = init.id;
    this.businessId = init.businessId;
    this.businessName = init.businessName ?? '';
    this.userName = init.userName ?? 'Guest';
    this.identityVerificationId = init.identityVerificationId;
    // Copies: a Date can be changed in place.
    this.checkIn = new Date(init.checkIn.getTime());
    this.checkOut = new Date(init.checkOut.getTime());
    this.durationHours = init.durationHours ?? 22;
    this.guestCount = init.guestCount ?? 1;
    this.notes = init.notes;
    this.status = init.status ?? ReservationStatus.pending;
    this.totalAmount = init.totalAmount;
    this.paidAt = copyDate(init.paidAt);
    this.receiptNumber = init.receiptNumber;
    this.createdAt = copyDate(init.createdAt) ?? new Date();
    Object.freeze(this);
  }

  /**
   * Strict about kinds; `checkIn`/`checkOut` fall back to `startAt`/`endAt`. An unreadable
   * check-in, check-out or creation text fails the record, an unreadable `paidAt` is no payment time.
   */
  static fromJson(value: unknown): ReservationModel {
    const json = asJsonObject(value, 'reservation');
    return new ReservationModel({
      id: requiredText(json, 'id'),
      businessId: requiredText(json, 'businessId'),
      businessName: textOr(json, 'businessName', ''),
      userName: textOr(json, 'userName', 'Guest'),
      identityVerificationId: optionalText(json, 'identityVerificationId'),
      checkIn: requiredDateTimeEither(json, 'checkIn', 'startAt'),
      checkOut: requiredDateTimeEither(json, 'checkOut', 'endAt'),
      durationHours: truncatedIntOr(json, 'durationHours', 22),
      guestCount: truncatedIntOr(json, 'guestCount', 1),
      notes: optionalText(json, 'notes'),
      status: reservationStatusFromString(textOr(json, 'status', 'PENDING')),
      totalAmount: optionalNumber(json, 'totalAmount'),
      paidAt: parseIsoDateTime(optionalText(json, 'paidAt') ?? ''),
      receiptNumber: optionalText(json, 'receiptNumber'),
      createdAt: optionalDateTime(json, 'createdAt'),
    });
  }

  /**
   * Keys left out keep their value. An optional field named with the value undefined is
   * cleared, so a payment reply without a time or receipt leaves none behind.
   */
  copyWith(changes: Partial<ReservationFields>): ReservationModel {
    const pick = <K extends OptionalKey>(key: K): Partial<ReservationFields>[K] =>
      Object.hasOwn(changes, key) ? changes[key] : this[key];
    return new ReservationModel({
      id: changes.id ?? this.id,
      businessId: changes.businessId ?? this.businessId,
      businessName: changes.businessName ?? this.businessName,
      userName: changes.userName ?? this.userName,
      identityVerificationId: pick('identityVerificationId'),
      checkIn: changes.checkIn ?? this.checkIn,
      checkOut: changes.checkOut ?? this.checkOut,
      durationHours: changes.durationHours ?? this.durationHours,
      guestCount: changes.guestCount ?? this.guestCount,
      notes: pick('notes'),
      status: changes.status ?? this.status,
      totalAmount: pick('totalAmount'),
      paidAt: pick('paidAt'),
      receiptNumber: pick('receiptNumber'),
      createdAt: changes.createdAt ?? this.createdAt,
    });
  }

  /** An approved reservation whose check-in has passed; a paid one never expires. */
  isExpired(now: Date = new Date()): boolean {
    return this.status === ReservationStatus.approved && this.checkIn.getTime() < now.getTime();
  }
}

/** A day an owner closed for reservations. */
export class ReservationBlockModel {
  readonly date: Date;

  constructor(
    readonly id: string,
    date: Date,
  ) {
    this.date = new Date(date.getTime());
    Object.freeze(this);
  }

  /** `note` is accepted as a text and not kept. */
  static fromJson(value: unknown): ReservationBlockModel {
    const json = asJsonObject(value, 'reservation block');
    optionalText(json, 'note');
    return new ReservationBlockModel(requiredText(json, 'id'), requiredDateTime(json, 'date'));
  }
}

/** The calendar's choice, kept while the customer passes the identity check. */
export class PendingReservation {
  readonly date: Date;

  constructor(
    readonly businessId: string,
    readonly businessName: string,
    /** The first selected day. */
    date: Date,
    readonly guestCount: number,
  ) {
    this.date = new Date(date.getTime());
    Object.freeze(this);
  }
}

/** The customer's identity check with the outside verification service, as the API reports it. */
export class DiditVerificationStatus {
  readonly verifiedAt?: Date;

  constructor(
    readonly verified: boolean,
    readonly status = 'NOT_STARTED',
    readonly sessionId?: string,
    verifiedAt?: Date,
  ) {
    this.verifiedAt = copyDate(verifiedAt);
    Object.freeze(this);
  }

  /** Given when the API refuses the status request: nothing verified, nothing started. */
  static readonly notStarted = new DiditVerificationStatus(false, 'NOT_STARTED');

  /** `verified` only from the JSON true; a `verifiedAt` that is not a readable text is none. */
  static fromJson(value: unknown): DiditVerificationStatus {
    const json = asJsonObject(value, 'identity status');
    return new DiditVerificationStatus(
      isJsonTrue(json, 'verified'),
      textOr(json, 'status', 'NOT_STARTED'),
      optionalText(json, 'sessionId'),
      lenientDateTime(json, 'verifiedAt'),
    );
  }

  /** Verified, or a status of "APPROVED" in any letter case. */
  get isApproved(): boolean {
    return this.verified || this.status.toUpperCase() === 'APPROVED';
  }
}
