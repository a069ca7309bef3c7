import { acceptedPackageAddress, UpdatePackageConfig } from '../../config/update_package';
import type { UserModel } from '../../shared/models/user_model';

export type ProfileRowKey =
  | 'edit_profile'
  | 'my_addresses'
  | 'business_dashboard'
  | 'admin_panel'
  | 'driver_dashboard'
  | 'notifications'
  | 'emergency'
  | 'help_support'
  | 'privacy_policy'
  | 'terms_of_service';

export interface ProfileRow {
  readonly key: ProfileRowKey;
  readonly path: string;
  readonly warning: boolean;
}

export interface ProfileRows {
  readonly personal: readonly ProfileRow[];
  /** After the language row. */
  readonly general: readonly ProfileRow[];
  readonly showLogout: boolean;
}

const row = (key: ProfileRowKey, path: string, warning = false): ProfileRow => ({ key, path, warning });

const GENERAL: readonly ProfileRow[] = [
  row('emergency', '/profile/emergency', true),
  row('help_support', '/profile/help'),
  row('privacy_policy', '/profile/privacy'),
  row('terms_of_service', '/profile/terms'),
];

/** The profile menu for a user, or for a guest (none): the personal rows follow the role. */
export function profileRows(user: UserModel | null | undefined): ProfileRows {
  if (user == null) return { personal: [], general: GENERAL, showLogout: false };
  const role = user.role;
  const personal: ProfileRow[] = [row('edit_profile', '/profile/edit')];
  if (role !== 'BUSINESS_OWNER') personal.push(row('my_addresses', '/profile/addresses'));
  if (role === 'BUSINESS_OWNER' || role === 'ADMIN') personal.push(row('business_dashboard', '/business-dashboard'));
  if (role === 'ADMIN') personal.push(row('admin_panel', '/admin'));
  if (role === 'DRIVER') personal.push(row('driver_dashboard', '/driver-dashboard'));
  personal.push(row('notifications', '/profile/notifications'));
  return { personal, general: GENERAL, showLogout: true };
}

/** The role chip's translation key; guests count as "USER". */
export function profileRoleLabel(role: string | undefined, otherKey: 'explorer_role' | 'explorer' = 'explorer_role'): string {
  switch (role ?? 'USER') {
    case 'ADMIN':
      return 'administrator';
    case 'BUSINESS_OWNER':
      return 'business_owner_role';
    case 'DRIVER':
      return 'delivery_driver_role';
    default:
      return otherKey;
  }
}

/**
 * The package address the update button opens: the server's when the shared rule accepts it
 * ("https:" with a host, or the API's own origin), else the build's default.
 */
export function updatePackageAddress(
  downloadUrl: string | undefined,
  apiOrigin?: string,
  defaultUrl: string = UpdatePackageConfig.defaultUrl,
): string {
  const accepted = acceptedPackageAddress(downloadUrl, apiOrigin);
  return accepted === null ? defaultUrl : accepted.href;
}

/** The name shown on the identity card: the user's, else the guest text. */
export function displayName(user: UserModel | null | undefined, guestText: string): string {
  return user != null && user.name !== '' ? user.name : guestText;
}
