// The admin console's content endpoints: identity checks with revoke and the emergency numbers
// editor. Administrators only (`requireAdmin`).
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { EmergencyContact } from '../seed_catalogue';
import type { ContractState } from '../state';
import { MiB, receivePicture } from '../uploads';
import { field, requireAdmin, requireUser, validationFailed, type Details } from './auth';
import { flag, pageOf, paging, type Query } from './query';

const COLOUR = /^#(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;
const CATEGORY_PICTURE_BYTES = 2 * MiB;

/** A category update: all five values, checked. */
function categoryBody(body: unknown): { details: Details } | { value: { displayName: string; iconName: string; colorHex: string; isActive: boolean; sortOrder: number } } {
  const details: Details = {};
  const displayName = field(body, 'displayName');
  const iconName = field(body, 'iconName');
  const colorHex = field(body, 'colorHex');
  const isActive = field(body, 'isActive');
  const sortOrder = field(body, 'sortOrder');
  if (typeof displayName !== 'string' || displayName.trim() === '') details.displayName = ['displayName must not be blank'];
  if (typeof iconName !== 'string' || iconName.trim() === '') details.iconName = ['iconName must not be blank'];
  if (typeof colorHex !== 'string' || !COLOUR.test(colorHex)) details.colorHex = ['colorHex must be #RRGGBB or #AARRGGBB'];
  if (typeof isActive !== 'boolean') details.isActive = ['isActive must be true or false'];
  if (typeof sortOrder !== 'number' || !Number.isInteger(sortOrder) || sortOrder < 0) details.sortOrder = ['sortOrder must be a whole number of 0 or more'];
  if (Object.keys(details).length > 0) return { details };
  return { value: { displayName: (displayName as string).trim(), iconName: iconName as string, colorHex: colorHex as string, isActive: isActive as boolean, sortOrder: sortOrder as number } };
}

const byOrder = <T extends { sortOrder: number }>(list: readonly T[]) => [...list].sort((a, b) => a.sortOrder - b.sortOrder);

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

/** A product edit carrying the featured mark: administrators only, the mark alone. */
export async function setFeaturedMark(state: ContractState, request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) {
  const user = requireUser(request, reply);
  if (!user) return reply;
  if (user.role !== 'ADMIN') return reply.code(403).send({ message: 'Only administrators mark featured products' });
  const item = state.menuItems.find((i) => i.id === request.params.id);
  if (!item) return reply.code(404).send({ message: 'Menu item not found' });
  const isFeatured = field(request.body, 'isFeatured');
  if (typeof isFeatured !== 'boolean') return validationFailed(reply, { isFeatured: ['isFeatured must be true or false'] });
  item.isFeatured = isFeatured;
  return item;
}

export function registerAdminContentRoutes(app: FastifyInstance): void {
  const state = app.contractState;

  app.get<{ Querystring: Query }>('/menu-items', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const details: Details = {};
    const page = paging(request.query, 20, details);
    const featured = request.query.featured === undefined ? null : flag(request.query, 'featured', false, details);
    const { search } = request.query;
    if (search !== undefined && typeof search !== 'string') details.search = ['search must be a text'];
    if (Object.keys(details).length > 0) return validationFailed(reply, details);
    const needle = typeof search === 'string' ? search.trim().toLowerCase() : '';
    const rows = state.menuItems
      .map((item) => ({ item, business: state.findBusiness(item.businessId) }))
      .filter(({ item, business }) => (featured === null || item.isFeatured === featured) && (needle === '' || `${item.name} ${business?.name ?? ''}`.toLowerCase().includes(needle)))
      .sort((a, b) => Number(b.item.isFeatured) - Number(a.item.isFeatured));
    return {
      data: pageOf(rows, page).map(({ item, business }) => ({ ...item, business: business === undefined ? null : { id: business.id, name: business.name } })),
      total: rows.length,
      totalPages: Math.max(1, Math.ceil(rows.length / page.limit)),
      page: page.page,
      limit: page.limit,
    };
  });

  app.get('/admin/categories', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    return byOrder(state.categoryConfigs);
  });

  app.put<{ Params: { code: string } }>('/admin/categories/:code', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const category = state.categoryConfigs.find((c) => c.code === request.params.code);
    if (!category) return reply.code(404).send({ message: 'Category not found' });
    const parsed = categoryBody(request.body);
    if ('details' in parsed) return validationFailed(reply, parsed.details);
    Object.assign(category, parsed.value);
    return category;
  });

  app.post<{ Params: { code: string } }>('/admin/categories/:code/image', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const category = state.categoryConfigs.find((c) => c.code === request.params.code);
    if (!category) return reply.code(404).send({ message: 'Category not found' });
    const picture = await receivePicture(request, reply, state, { field: 'image', folder: `categories/${category.code.toLowerCase()}`, maxBytes: CATEGORY_PICTURE_BYTES });
    if (!picture) return reply;
    category.iconImage = picture.path;
    return category;
  });

  app.delete<{ Params: { code: string } }>('/admin/categories/:code/image', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const category = state.categoryConfigs.find((c) => c.code === request.params.code);
    if (!category) return reply.code(404).send({ message: 'Category not found' });
    category.iconImage = null;
    return category;
  });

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
