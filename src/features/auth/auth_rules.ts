import type { TranslationKey } from '../../core/i18n/i18n';
import type { DriverProfile } from './auth_provider';

// The rules of the sign-in, password reset and registration forms, apart from their screens.
// A validator answers the message key to show under its field, or null when the text passes.

export type FieldRule = (text: string) => TranslationKey | null;

const MIN_PASSWORD = 8;

/** Any text that is not blank: no e-mail or phone format check. */
export const identifierRule: FieldRule = (text) => (text.trim() === '' ? 'email_or_phone_required' : null);

/** Counted as typed: eight spaces pass. */
export const passwordRule: FieldRule = (text) => {
  if (text === '') return 'password_required';
  return text.length < MIN_PASSWORD ? 'password_min_length' : null;
};

export const isShortPassword = (text: string): boolean => text.length < MIN_PASSWORD;

const required =
  (emptyKey: TranslationKey, minLength?: { readonly length: number; readonly key: TranslationKey }): FieldRule =>
  (text) => {
    const trimmed = text.trim();
    if (trimmed === '') return emptyKey;
    return minLength !== undefined && trimmed.length < minLength.length ? minLength.key : null;
  };

export const nameRule = required('name_required', { length: 2, key: 'name_min_length' });
export const emailRule: FieldRule = (text) => {
  if (text.trim() === '') return 'email_required';
  return text.includes('@') ? null : 'enter_valid_email';
};
export const phoneRule = required('phone_required', { length: 7, key: 'phone_min_length' });
export const confirmPasswordRule =
  (password: string): FieldRule =>
  (text) => {
    if (text === '') return 'confirm_password_required';
    return text === password ? null : 'passwords_do_not_match';
  };
export const plannedBusinessNameRule = required('business_name_required_owner');
export const vehiclePlateRule: FieldRule = (text) => {
  const trimmed = text.trim();
  if (trimmed === '') return 'vehicle_plate_required';
  return trimmed.length < 3 ? 'vehicle_plate_too_short' : null;
};
export const serviceAreaRule = required('service_area_required');

/** Field name to its message, only for the fields that fail; empty when all pass. */
export type FieldErrors<F extends string> = Partial<Record<F, TranslationKey>>;

export function checkFields<F extends string>(rules: Record<F, FieldRule>, values: Readonly<Record<F, string>>): FieldErrors<F> {
  const errors: FieldErrors<F> = {};
  for (const field of Object.keys(rules) as F[]) {
    const message = rules[field](values[field]);
    if (message !== null) errors[field] = message;
  }
  return errors;
}

export const hasErrors = (errors: FieldErrors<string>): boolean => Object.keys(errors).length > 0;

/** How a form names the fields the server may refuse: its own rule, and the message when that rule passes. */
export type ServerFieldMessages<F extends string> = Record<F, { readonly rule: FieldRule; readonly otherwise: TranslationKey }>;

/**
 * The server's field refusals as the form's own messages. A field the server names shows what its
 * rule says of the text as the server reads it (trimmed), else its `otherwise` message, so the
 * server's generic words never stand under a field. `unplaced` is the first server text of a
 * field the form does not have, or null.
 */
export function placeServerFieldErrors<F extends string>(
  serverErrors: Readonly<Record<string, string>>,
  messages: ServerFieldMessages<F>,
  values: Readonly<Record<F, string>>,
): { readonly fields: FieldErrors<F>; readonly unplaced: string | null } {
  const fields: FieldErrors<F> = {};
  let unplaced: string | null = null;
  for (const [name, text] of Object.entries(serverErrors)) {
    if (!Object.hasOwn(messages, name)) {
      unplaced ??= text;
      continue;
    }
    const field = name as F;
    fields[field] = messages[field].rule(values[field].trim()) ?? messages[field].otherwise;
  }
  return { fields, unplaced };
}

export interface SignInFields {
  readonly identifier: string;
  readonly password: string;
}

export const checkSignIn = (values: SignInFields) => checkFields({ identifier: identifierRule, password: passwordRule }, values);

export const SIGN_IN_SERVER_FIELDS: ServerFieldMessages<keyof SignInFields> = {
  identifier: { rule: identifierRule, otherwise: 'email_or_phone_required' },
  password: { rule: passwordRule, otherwise: 'password_required' },
};

/** The start screen of a role, compared exactly; administrators and unknown roles go home. */
export function startRouteFor(role: string | undefined): string {
  if (role === 'DRIVER') return '/driver-dashboard';
  if (role === 'BUSINESS_OWNER') return '/owner/dashboard';
  return '/home';
}

/** The wizard's address for a Google identity the server does not know. */
export function googleRegisterAddress(email: string, name: string | null | undefined): string {
  // encodeURIComponent, not URLSearchParams: the latter writes a space as "+".
  return `/register?role=USER&googleEmail=${encodeURIComponent(email)}&googleName=${encodeURIComponent(name ?? '')}`;
}

export const GOOGLE_CREDENTIALS_MISSING = 'Could not retrieve Google credentials. Please try again.';
const GOOGLE_NOT_CONFIGURED = 'Google Sign-In is not configured for this build. Please sign in with email/password, or contact support.';
const GOOGLE_NETWORK = 'Network error. Please check your connection and try again.';
const GOOGLE_FAILED = 'Google sign-in failed. Please try again.';

/** The message for a failed Google attempt, by the first line of the failure's text. */
export function googleErrorText(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const firstLine = text.split(/\r?\n/)[0] ?? '';
  if (firstLine.includes('ApiException: 10') || firstLine.includes('DEVELOPER_ERROR')) return GOOGLE_NOT_CONFIGURED;
  if (firstLine.includes('network_error') || firstLine.includes('NetworkError')) return GOOGLE_NETWORK;
  return GOOGLE_FAILED;
}

// The registration wizard's choices.

export type SignUpRole = 'USER' | 'BUSINESS_OWNER' | 'DRIVER';
export type RoleGroup = 'USER' | 'CLIENT';

export interface RoleChoice {
  readonly group: RoleGroup;
  readonly role: SignUpRole;
}

export const CUSTOMER_CHOICE: RoleChoice = Object.freeze({ group: 'USER', role: 'USER' });

/** The choice a requested role opens with, matched exactly; anything else opens as the customer. */
export function preselectedChoice(requested: string | undefined): RoleChoice {
  if (requested === 'BUSINESS_OWNER' || requested === 'DRIVER') return { group: 'CLIENT', role: requested };
  return CUSTOMER_CHOICE;
}

/** A tap on a large card: the customer card takes the customer role; the client card an owner unless one was chosen. */
export function tapGroupCard(choice: RoleChoice, group: RoleGroup): RoleChoice {
  if (group === 'USER') return CUSTOMER_CHOICE;
  return { group, role: choice.role === 'USER' ? 'BUSINESS_OWNER' : choice.role };
}

/** A tap on a role card under the client card: the group stays. */
export function tapRoleCard(choice: RoleChoice, role: SignUpRole): RoleChoice {
  return { group: choice.group, role };
}

/** Step 0 passes for the customer, or for the client group with an owner or driver role. */
export function roleStepPasses(choice: RoleChoice): boolean {
  return choice.group === 'USER' || choice.role === 'BUSINESS_OWNER' || choice.role === 'DRIVER';
}

export type VehicleType = 'BICYCLE' | 'MOTORCYCLE' | 'CAR';

export interface DriverDetails {
  readonly vehicleType: VehicleType;
  readonly vehiclePlate: string;
  readonly serviceArea: string;
  readonly isAvailable: boolean;
}

/** The profile sent after a driver's account is made; none for other roles. */
export function driverProfileFor(role: SignUpRole, details: DriverDetails): DriverProfile | undefined {
  if (role !== 'DRIVER') return undefined;
  return {
    vehicleType: details.vehicleType.toLowerCase(),
    vehiclePlate: details.vehiclePlate.trim(),
    serviceArea: details.serviceArea.trim(),
    isAvailable: details.isAvailable,
  };
}

/** The wizard's step count and the progress bar's value on a step (0 to 3). */
export const WIZARD_STEPS = 4;
export const wizardProgress = (step: number): number => (step + 1) / WIZARD_STEPS;

export function roleTitleKey(role: SignUpRole): TranslationKey {
  if (role === 'BUSINESS_OWNER') return 'business_owner_role';
  if (role === 'DRIVER') return 'delivery_driver_role';
  return 'customer_role';
}

export interface AccountFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly confirmPassword: string;
}

export const checkAccount = (values: AccountFields) =>
  checkFields({ name: nameRule, email: emailRule, phone: phoneRule, password: passwordRule, confirmPassword: confirmPasswordRule(values.password) }, values);

export interface DetailFields {
  readonly plannedName: string;
  readonly vehiclePlate: string;
  readonly serviceArea: string;
}

export const ACCOUNT_SERVER_FIELDS: ServerFieldMessages<'name' | 'email' | 'phone' | 'password'> = {
  name: { rule: nameRule, otherwise: 'name_required' },
  email: { rule: emailRule, otherwise: 'enter_valid_email' },
  phone: { rule: phoneRule, otherwise: 'phone_required' },
  password: { rule: passwordRule, otherwise: 'password_min_length' },
};

/** The role's details: nothing for the customer, the planned name for an owner, plate and area for a driver. */
export function checkDetails(role: SignUpRole, values: DetailFields): FieldErrors<keyof DetailFields> {
  if (role === 'BUSINESS_OWNER') return checkFields<'plannedName'>({ plannedName: plannedBusinessNameRule }, values);
  if (role === 'DRIVER') return checkFields<'vehiclePlate' | 'serviceArea'>({ vehiclePlate: vehiclePlateRule, serviceArea: serviceAreaRule }, values);
  return {};
}
