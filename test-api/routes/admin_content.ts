// The admin console's content endpoints: identity checks with revoke and the emergency numbers
// editor. Administrators only (`requireAdmin`).
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { EmergencyContact } from '../seed_catalogue';
import type { ContractState } from '../state';
import { field, requireAdmin, validationFailed, type Details } from './auth';

function verificationRows(state: ContractState) {
  return [...state.identityChecks.values()]
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map((check) => {
      const user = state.findUser(check.userId);
      return {
        id: check.id,
        userId: check.userId,
        status: check.status,
        name: user?.name ?? null,
        email: user?.email ?? null,
        docFullName: check.document?.fullName ?? null,
        docNumber: check.document?.documentNumber ?? null,
        docType: check.document?.documentType ?? null,
        docDateOfBirth: check.document?.dateOfBirth ?? null,
        docNationality: check.document?.nationality ?? null,
        createdAt: check.createdAt,
        verifiedAt: check.verifiedAt,
      };
    });
}

/** The contact body, trimmed, or the reasons it is refused. */
function contactBody(body: unknown): { details: Details } | { value: Omit<EmergencyContact, 'id'> } {
  const details: Details = {};
  const text = (key: string) => {
    const value = field(body, key);
    return typeof value === 'string' ? value.trim() : '';
  };
  const title = text('title');
  const phone = text('phone');
  if (title.length < 2) details.title = ['title needs at least 2 characters'];
  if (phone.length < 3) details.phone = ['phone needs at least 3 characters'];
  const description = field(body, 'description');
  if (description !== undefined && description !== null && typeof description !== 'string') details.description = ['description must be a text or null'];
  const sortOrder = field(body, 'sortOrder') ?? 0;
  if (typeof sortOrder !== 'number' || !Number.isInteger(sortOrder)) details.sortOrder = ['sortOrder must be a whole number'];
  const isActive = field(body, 'isActive') ?? true;
  if (typeof isActive !== 'boolean') details.isActive = ['isActive must be true or false'];
  if (Object.keys(details).length > 0) return { details };
  const cleanDescription = typeof description === 'string' && description.trim() !== '' ? description.trim() : null;
  return { value: { title, phone, description: cleanDescription, sortOrder: sortOrder as number, isActive: isActive as boolean } };
}

export function registerAdminContentRoutes(app: FastifyInstance): void {
  const state = app.contractState;

  app.get('/admin/verifications', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    return { data: verificationRows(state) };
  });

  app.post<{ Params: { id: string } }>('/admin/verifications/:id/revoke', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const check = [...state.identityChecks.values()].find((c) => c.id === request.params.id);
    if (!check) return reply.code(404).send({ message: 'Verification not found' });
    if (check.status === 'REVOKED') return reply.code(409).send({ message: 'Verification already revoked' });
    check.status = 'REVOKED';
    return { id: check.id, status: check.status };
  });

  app.post('/admin/emergency-contacts', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const parsed = contactBody(request.body);
    if ('details' in parsed) return validationFailed(reply, parsed.details);
    const contact: EmergencyContact = { id: `ec-${randomUUID()}`, ...parsed.value };
    state.emergencyContacts.push(contact);
    return reply.code(201).send(contact);
  });

  app.put<{ Params: { id: string } }>('/admin/emergency-contacts/:id', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const contact = state.emergencyContacts.find((c) => c.id === request.params.id);
    if (!contact) return reply.code(404).send({ message: 'Contact not found' });
    const parsed = contactBody(request.body);
    if ('details' in parsed) return validationFailed(reply, parsed.details);
    Object.assign(contact, parsed.value);
    return contact;
  });

  app.delete<{ Params: { id: string } }>('/admin/emergency-contacts/:id', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const index = state.emergencyContacts.findIndex((c) => c.id === request.params.id);
    if (index < 0) return reply.code(404).send({ message: 'Contact not found' });
    state.emergencyContacts.splice(index, 1);
    return { deleted: true };
  });
}
