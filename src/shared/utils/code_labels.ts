import { translate, type TranslationKey } from '../../core/i18n/i18n';
import { businessCategoryLabel } from '../constants/business_categories';
import { ReservationStatus } from '../models/reservation_model';

// Codes the server sends (statuses, categories) are shown through their labels in the app's
// language; a code the app does not know gets a neutral label, never the code itself.

const BUSINESS_STATUS_KEYS: Readonly<Record<string, TranslationKey>> = {
  APPROVED: 'approved',
  PENDING: 'pending',
  REJECTED: 'rejected',
  SUSPENDED: 'suspended',
};

/** A business's approval status ("APPROVED", "pending", …) as its label. */
export function businessStatusLabel(status: string): string {
  return translate(BUSINESS_STATUS_KEYS[status.trim().toUpperCase()] ?? 'status_unknown');
}

/** A category code or slug as its label; an unknown one reads "Other". */
export function categoryCodeLabel(category: string): string {
  const label = businessCategoryLabel(category);
  // businessCategoryLabel hands an unknown text back unchanged.
  return label === category && category.trim() !== '' ? translate('category_unknown') : label;
}

const TRAIL_KIND_KEYS: Readonly<Record<string, TranslationKey>> = {
  WALK: 'trail_kind_walk',
  HERITAGE: 'trail_kind_heritage',
  WATER: 'trail_kind_water',
  ADVENTURE: 'trail_kind_adventure',
};

/** A trail place's kind ("walk", "WALK", …) as its label; an unknown one reads "Other". */
export function trailKindLabel(kind: string): string {
  return translate(TRAIL_KIND_KEYS[kind.trim().toUpperCase()] ?? 'category_unknown');
}

const RESERVATION_STATUS_KEYS: Readonly<Record<ReservationStatus, TranslationKey>> = {
  [ReservationStatus.pending]: 'pending',
  [ReservationStatus.approved]: 'approved',
  [ReservationStatus.rejected]: 'rejected',
  [ReservationStatus.cancelled]: 'cancelled',
  [ReservationStatus.paid]: 'paid',
};

// The owner's list words the same states from the host's side.
const OWNER_RESERVATION_STATUS_KEYS: Readonly<Record<ReservationStatus, TranslationKey>> = {
  [ReservationStatus.pending]: 'reservation_awaiting_approval',
  [ReservationStatus.approved]: 'confirmed',
  [ReservationStatus.rejected]: 'reservation_declined',
  [ReservationStatus.cancelled]: 'cancelled',
  [ReservationStatus.paid]: 'paid',
};

/** A reservation's status as the guest's card shows it ("Pending", "Approved", …). */
export function reservationStatusLabel(status: ReservationStatus): string {
  return translate(RESERVATION_STATUS_KEYS[status] ?? 'status_unknown');
}

/** A reservation's status as the owner's list shows it ("Awaiting Approval", "Confirmed", "Declined", …). */
export function ownerReservationStatusLabel(status: ReservationStatus): string {
  return translate(OWNER_RESERVATION_STATUS_KEYS[status] ?? 'status_unknown');
}
