import { apiPath } from '../../core/api/api_path';
import { dioProvider } from '../../core/api/dio_client';
import { provider } from '../../core/state/provider';
import { EmergencyContactModel } from '../models/emergency_contact_model';
import { asJsonList } from '../models/json';

/** In reply order, inactive ones included: sorting and filtering are the screens' business. */
function parseContacts(body: unknown): readonly EmergencyContactModel[] {
  return Object.freeze(asJsonList(body, 'emergency contacts').map((entry) => EmergencyContactModel.fromJson(entry)));
}

/** The public list shown in the profile area. */
export const emergencyContactsProvider = provider(async (get): Promise<readonly EmergencyContactModel[]> => {
  const reply = await get(dioProvider).get<unknown>(apiPath`/emergency/contacts`);
  return parseContacts(reply.data);
}, 'emergencyContactsProvider');

/** The administrators' list for the contact editor, which invalidates both lists after each change. */
export const adminEmergencyContactsProvider = provider(async (get): Promise<readonly EmergencyContactModel[]> => {
  const reply = await get(dioProvider).get<unknown>(apiPath`/admin/emergency-contacts`);
  return parseContacts(reply.data);
}, 'adminEmergencyContactsProvider');
