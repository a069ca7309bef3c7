import type { MaterialIconName } from '../../../shared/constants/business_categories';

export const ADMIN_USER_ROLES = ['USER', 'BUSINESS_OWNER', 'DRIVER', 'ADMIN'] as const;
export type AdminUserRole = (typeof ADMIN_USER_ROLES)[number];

/** The order of the role menu. */
export const ROLE_MENU_ORDER: readonly AdminUserRole[] = ['USER', 'DRIVER', 'BUSINESS_OWNER', 'ADMIN'];

export const USER_PAGE_SIZE = 20;

/** One page of the users list: the key of its provider. Search is already trimmed. */
export interface AdminUserQuery {
  readonly page: number;
  readonly search: string;
  readonly role: AdminUserRole | null;
}

export const FIRST_USER_QUERY: AdminUserQuery = Object.freeze({ page: 1, search: '', role: null });

export const sameUserQuery = (a: AdminUserQuery, b: AdminUserQuery): boolean => a.page === b.page && a.search === b.search && a.role === b.role;

export function userQueryParams(query: AdminUserQuery): Record<string, string | number> {
  return {
    page: query.page,
    limit: USER_PAGE_SIZE,
    ...(query.search === '' ? {} : { search: query.search }),
    ...(query.role === null ? {} : { role: query.role }),
  };
}

/** A role value exactly as the server spells it; anything else (lower case included) is none. */
export function roleFromParam(value: string | undefined): AdminUserRole | null {
  return (ADMIN_USER_ROLES as readonly string[]).includes(value ?? '') ? (value as AdminUserRole) : null;
}

/** The query the screen starts with, from the route's `role`. */
export const startUserQuery = (roleParam: string | undefined): AdminUserQuery => ({ ...FIRST_USER_QUERY, role: roleFromParam(roleParam) });

const ROLE_LOOK: Readonly<Record<AdminUserRole, { chip: string; label: string; icon: MaterialIconName }>> = {
  USER: { chip: 'regular_users', label: 'regular_user', icon: 'person' },
  BUSINESS_OWNER: { chip: 'business_owners', label: 'business_owner', icon: 'storefront' },
  DRIVER: { chip: 'delivery_drivers', label: 'delivery_driver', icon: 'delivery-dining' },
  ADMIN: { chip: 'admins', label: 'admin', icon: 'admin-panel-settings' },
};

/** A missing or unknown role reads as a regular user. */
export const roleOfRow = (role: unknown): AdminUserRole => roleFromParam(typeof role === 'string' ? role : undefined) ?? 'USER';
export const roleChipKey = (role: AdminUserRole): string => ROLE_LOOK[role].chip;
export const roleLabelKey = (role: unknown): string => ROLE_LOOK[roleOfRow(role)].label;
export const roleIcon = (role: unknown): MaterialIconName => ROLE_LOOK[roleOfRow(role)].icon;
