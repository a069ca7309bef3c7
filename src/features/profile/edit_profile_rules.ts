import type { UserModel } from '../../shared/models/user_model';

export interface ProfileFields {
  readonly name: string;
  readonly phone: string;
  /** The id of the user the fields were last filled from; '' before any. */
  readonly syncedUserId: string;
}

export function fieldsFor(user: UserModel | null | undefined): ProfileFields {
  return { name: user?.name ?? '', phone: user?.phone ?? '', syncedUserId: user?.id ?? '' };
}

/**
 * The fields after the session's user changes. They are filled only when a user arrives or
 * its id changes, so what the user typed (an emptied phone too) is never put back; a name
 * already typed is kept even then.
 */
export function syncFields(fields: ProfileFields, user: UserModel | null | undefined): ProfileFields {
  if (user == null || user.id === fields.syncedUserId) return fields;
  return {
    name: fields.name.trim() === '' ? user.name : fields.name,
    phone: user.phone ?? '',
    syncedUserId: user.id,
  };
}

export function nameError(name: string): 'name_required' | 'name_min_length' | null {
  const trimmed = name.trim();
  if (trimmed === '') return 'name_required';
  if (trimmed.length < 2) return 'name_min_length';
  return null;
}

export function editProfileBody(fields: Pick<ProfileFields, 'name' | 'phone'>): { name: string; phone: string | null } {
  const phone = fields.phone.trim();
  return { name: fields.name.trim(), phone: phone === '' ? null : phone };
}

/** The first letter of the name in capitals, "U" without one. */
export function avatarLetter(user: UserModel | null | undefined): string {
  const first = user?.name.charAt(0) ?? '';
  return first === '' ? 'U' : first.toUpperCase();
}
