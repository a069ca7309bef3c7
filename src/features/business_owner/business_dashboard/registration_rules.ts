import { businessCategoryFor } from '../../../shared/constants/business_categories';
import { readStayLength } from './number_input';

export const NAME_MIN = 2;
export const DESCRIPTION_MIN = 10;
export const ADDRESS_MIN = 5;

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Everything the wizard holds; kept whole while the owner moves between steps. */
export interface RegistrationDraft {
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly stayLength: string;
  readonly requiresIdVerification: boolean;
  readonly address: string;
  readonly pin: LatLng | null;
  readonly phone: string;
  readonly website: string;
  readonly listingConfirmed: boolean;
}

export const EMPTY_DRAFT: RegistrationDraft = Object.freeze({
  name: '',
  description: '',
  category: 'RESTAURANT',
  stayLength: '22',
  requiresIdVerification: true,
  address: '',
  pin: null,
  phone: '',
  website: '',
  listingConfirmed: false,
});

export function isReservationCategory(category: string): boolean {
  return businessCategoryFor(category).isReservation;
}

/** Choosing a category that takes no reservations puts the identity check back on. */
export function withCategory(draft: RegistrationDraft, category: string): RegistrationDraft {
  return { ...draft, category, requiresIdVerification: isReservationCategory(category) ? draft.requiresIdVerification : true };
}

export type WizardField = 'name' | 'description' | 'stayLength' | 'address';
export type WizardFieldErrors = Partial<Record<WizardField, string>>;

export interface StepCheck {
  readonly fields: WizardFieldErrors;
  /** The banner above the buttons, as a translation key. */
  readonly banner?: string;
}

/** What keeps the owner on a step; an empty check lets them on. */
export function checkStep(step: number, draft: RegistrationDraft): StepCheck {
  const fields: WizardFieldErrors = {};
  if (step === 0) {
    if (draft.name.trim().length < NAME_MIN) fields.name = 'business_name_min_error';
    if (draft.description.trim().length < DESCRIPTION_MIN) fields.description = 'business_description_min_error';
    if (isReservationCategory(draft.category) && readStayLength(draft.stayLength).kind !== 'number') {
      fields.stayLength = 'reservation_duration_error';
    }
    return { fields };
  }
  if (step === 1) {
    if (draft.address.trim().length < ADDRESS_MIN) return { fields: { address: 'business_address_label' } };
    return draft.pin === null ? { fields, banner: 'business_pin_location_required' } : { fields };
  }
  return draft.listingConfirmed ? { fields } : { fields, banner: 'business_listing_policy_required' };
}

export function stepPasses(check: StepCheck): boolean {
  return check.banner === undefined && Object.keys(check.fields).length === 0;
}

/** The POST body in the server's key order; the pin goes as picked, unrounded. */
export function registrationBody(draft: RegistrationDraft, pin: LatLng): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: draft.name.trim(),
    description: draft.description.trim(),
    address: draft.address.trim(),
    category: draft.category,
    latitude: pin.latitude,
    longitude: pin.longitude,
  };
  if (isReservationCategory(draft.category)) {
    const stay = readStayLength(draft.stayLength);
    body.reservationDurationHours = stay.kind === 'number' ? stay.value : 22;
    body.requiresIdVerification = draft.requiresIdVerification;
  }
  if (draft.phone.trim() !== '') body.phone = draft.phone.trim();
  if (draft.website.trim() !== '') body.website = draft.website.trim();
  return body;
}

/** The pin as the location step writes it: six decimals each. */
export function pinText(pin: LatLng): string {
  return `${pin.latitude.toFixed(6)}, ${pin.longitude.toFixed(6)}`;
}
