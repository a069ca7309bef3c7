/*
 * Holds the rules of the emergency contact form apart from any view: a draft is started from a
 * contact or from defaults, checked for errors, then turned into the body to send.
 */
import type { EmergencyContactModel } from '../../../shared/models/emergency_contact_model';

export interface ContactDraft {
  readonly title: string;
  readonly phone: string;
  readonly description: string;
  /**
   * Kept as typed, so a half-written number such as "-" can stand in the field; contactBody turns
   * it into a number.
   */
  readonly sortOrder: string;
  readonly isActive: boolean;
}

export interface ContactBody {
  readonly title: string;
  readonly phone: string;
  readonly description: string | null;
  readonly sortOrder: number;
  readonly isActive: boolean;
}

export const MIN_TITLE = 2;
export const MIN_PHONE = 3;

export function startDraft(contact: EmergencyContactModel | null): ContactDraft {
  if (contact === null) return { title: '', phone: '', description: '', sortOrder: '0', isActive: true };
  return { title: contact.title, phone: contact.phone, description: contact.description ?? '', sortOrder: String(contact.sortOrder), isActive: contact.isActive };
}

/** The field errors (translation keys) that keep a draft from being sent. */
export function draftErrors(draft: ContactDraft): { title?: string; phone?: string } {
  // A valid field adds no key at all, so an empty object means the draft can be sent.
  return {
    ...(draft.title.trim().length < MIN_TITLE ? { title: 'contact_title_too_short' } : {}),
    ...(draft.phone.trim().length < MIN_PHONE ? { phone: 'contact_phone_too_short' } : {}),
  };
}

/** Trimmed texts, "description" null when empty, the sort order a whole number or else 0. */
export function contactBody(draft: ContactDraft): ContactBody {
  const description = draft.description.trim();
  // The pattern must match the whole text, because parseInt alone would read "2.5" as 2.
  const order = draft.sortOrder.trim();
  return {
    title: draft.title.trim(),
    phone: draft.phone.trim(),
    description: description === '' ? null : description,
    sortOrder: /^[-+]?\d+$/.test(order) ? Number.parseInt(order, 10) : 0,
    isActive: draft.isActive,
  };
}
