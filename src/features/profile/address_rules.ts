import type { AddressModel } from '../../shared/models/address_model';

export type AddressChip = 'home' | 'work' | 'other';

/** The shown names of the quick choices: "Home" is a dwelling here, not the home page. */
export const ADDRESS_LABEL_KEYS = { home: 'address_home_label', work: 'address_work_label', other: 'address_other_label' } as const;
export type AddressIcon = 'home-outline' | 'briefcase-outline' | 'heart-outline' | 'map-marker-outline';

export function canonicalAddressLabel(label: string): string {
  return label.trim().toLowerCase();
}

/** The translation key of a label that names a quick choice, else null (the label is shown as stored). */
export function localizedAddressLabelKey(label: string): AddressChip | null {
  const canonical = canonicalAddressLabel(label);
  return canonical === 'home' || canonical === 'work' || canonical === 'other' ? canonical : null;
}

const ICON_RULES: readonly (readonly [readonly string[], AddressIcon])[] = [
  [['home', 'house', 'بيت'], 'home-outline'],
  [['work', 'office', 'عمل'], 'briefcase-outline'],
  [['partner', 'spouse', 'family'], 'heart-outline'],
];

/** Substring tests on the lower-cased label, first match wins. */
export function labelIcon(label: string): AddressIcon {
  const lower = label.toLowerCase();
  return ICON_RULES.find(([words]) => words.some((word) => lower.includes(word)))?.[1] ?? 'map-marker-outline';
}

export function selectedChip(label: string): AddressChip | null {
  return localizedAddressLabelKey(label);
}

/** The label after tapping a quick choice; "other" keeps a name of the user's own. */
export function labelAfterChip(chip: AddressChip, label: string): string {
  if (chip === 'home') return 'Home';
  if (chip === 'work') return 'Work';
  const canonical = canonicalAddressLabel(label);
  return label === '' || canonical === 'home' || canonical === 'work' ? 'Other' : label;
}

export interface AddressDraft {
  readonly label: string;
  readonly address: string;
  readonly latitude?: number;
  readonly longitude?: number;
}

export function draftOf(existing: AddressModel | undefined): AddressDraft {
  return {
    label: existing?.label ?? '',
    address: existing?.address ?? '',
    latitude: existing?.latitude,
    longitude: existing?.longitude,
  };
}

/** A point only when both coordinates are held; a lone one is no point. */
export function heldPoint(draft: AddressDraft): { latitude: number; longitude: number } | null {
  return draft.latitude !== undefined && draft.longitude !== undefined ? { latitude: draft.latitude, longitude: draft.longitude } : null;
}

export type AddressBody = { label: string; address: string; latitude?: number; longitude?: number };

/**
 * The save body, or null when label or address is blank (nothing is sent). The point goes
 * whole or not at all: the server refuses a lone coordinate.
 */
export function addressBody(draft: AddressDraft): AddressBody | null {
  const label = draft.label.trim();
  const address = draft.address.trim();
  if (label === '' || address === '') return null;
  const point = heldPoint(draft);
  return point === null ? { label, address } : { label, address, latitude: point.latitude, longitude: point.longitude };
}

/** The pinned point's line: each coordinate with exactly four decimals. */
export function pointText(point: { latitude: number; longitude: number }): string {
  return `${point.latitude.toFixed(4)}, ${point.longitude.toFixed(4)}`;
}
