import type { DriverOrderData, DriverProfileData } from '../driver_models';
import type { DriverProfilePayload } from '../driver_providers';

export const VEHICLE_TYPES = ['bicycle', 'motorcycle', 'car'] as const;
export type VehicleType = (typeof VEHICLE_TYPES)[number];

/** The texts of the profile form as typed, before trimming. */
export interface DriverProfileFields {
  readonly name: string;
  readonly phone: string;
  readonly vehiclePlate: string;
  readonly serviceArea: string;
  readonly vehicleType: VehicleType;
}

export type DriverProfileFieldErrors = Partial<Record<'name' | 'phone' | 'vehiclePlate' | 'serviceArea', string>>;

/** A stored type in any letter case when it is one of the three, else a motorcycle. */
export function vehicleTypeOf(stored: string): VehicleType {
  const lower = stored.toLowerCase();
  return (VEHICLE_TYPES as readonly string[]).includes(lower) ? (lower as VehicleType) : 'motorcycle';
}

export function fieldsFromProfile(profile: DriverProfileData): DriverProfileFields {
  return {
    name: profile.name,
    phone: profile.phone,
    vehiclePlate: profile.vehiclePlate,
    serviceArea: profile.serviceArea,
    vehicleType: vehicleTypeOf(profile.vehicleType),
  };
}

/** The translation key of each field that fails, judged on its trimmed text; empty when all pass. */
export function validateDriverProfile(fields: DriverProfileFields): DriverProfileFieldErrors {
  const errors: DriverProfileFieldErrors = {};
  if (fields.name.trim().length < 2) errors.name = 'name_required';
  if (fields.phone.trim().length < 7) errors.phone = 'valid_phone_required';
  if (fields.vehiclePlate.trim().length < 3) errors.vehiclePlate = 'vehicle_plate_required';
  if (fields.serviceArea.trim() === '') errors.serviceArea = 'service_area_required';
  return errors;
}

/** What the form sends: its five fields in this order, the texts trimmed. */
export function driverProfilePayload(fields: DriverProfileFields): DriverProfilePayload {
  return {
    name: fields.name.trim(),
    phone: fields.phone.trim(),
    vehicleType: fields.vehicleType,
    vehiclePlate: fields.vehiclePlate.trim(),
    serviceArea: fields.serviceArea.trim(),
  };
}

/** The word the overview greets with: the name's first word, or undefined for a blank name. */
export function greetingName(name: string): string | undefined {
  const trimmed = name.trim();
  if (trimmed === '') return undefined;
  return trimmed.split(/\s+/)[0] ?? trimmed;
}

/** The first order out for delivery, in the server's order. */
export function activeDeliveryOf(orders: readonly DriverOrderData[] | undefined): DriverOrderData | undefined {
  return orders?.find((order) => order.status === 'OUT_FOR_DELIVERY');
}

/** The badge letter: the trimmed name's first character in upper case, "D" for a blank name. */
export function profileInitial(name: string): string {
  const first = name.trim().charAt(0);
  return first === '' ? 'D' : first.toUpperCase();
}
