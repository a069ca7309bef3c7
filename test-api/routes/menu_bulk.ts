// An owner's bulk import of products (one request, all or none stored) and the stand-in for the
// online sheet's CSV export, served outside /api/v1 as the sheet host would.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { MenuItem } from '../seed_catalogue';
import { refuse } from './business_writes';
import { requireBusinessOwner } from './businesses';

/** The largest bulk body taken, as the client caps its own sources. */
export const BULK_BODY_LIMIT = 5 * 1024 * 1024;

/** The seeded sheet and its two tabs by gid. */
export const SEEDED_SHEET_ID = 'welvarin-demo-sheet_1';
export const SEEDED_SHEET_TABS: ReadonlyMap<string, string> = new Map([
  ['0', 'name,price,category,description\r\nFalafel Wrap,18,Main,Chickpea fritters\r\nMint Lemonade,12,Drinks,\r\nKnafeh,22,Desserts,Warm cheese pastry\r\n'],
  ['123', 'Item,Cost\r\nZaatar Manakish,9\r\nLabneh Plate,14\r\n'],
]);

type Body = Record<string, unknown>;
const isObject = (v: unknown): v is Body => v !== null && typeof v === 'object' && !Array.isArray(v);
const nonBlank = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

function itemProblem(item: unknown): string | null {
  if (!isObject(item)) return 'must be an object';
  if (!nonBlank(item.name)) return 'name is required';
  if (typeof item.price !== 'number' || !Number.isFinite(item.price) || item.price <= 0) return 'price must be a number above 0';
  if (!nonBlank(item.category)) return 'category is required';
  if (item.description !== undefined && typeof item.description !== 'string') return 'description must be a text';
  if (item.image !== undefined) {
    let secure = false;
    try {
      secure = typeof item.image === 'string' && new URL(item.image).protocol === 'https:';
    } catch {
      secure = false;
    }
    if (!secure) return 'image must be an https address';
  }
  return null;
}

export function registerMenuBulkRoutes(api: FastifyInstance): void {
  api.post<{ Body: unknown }>('/menu-items/bulk', { bodyLimit: BULK_BODY_LIMIT }, async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || !nonBlank(body.businessId)) return refuse(reply, 400, 'businessId is required');
    const owned = requireBusinessOwner(request, reply, body.businessId, { allowAdmin: true });
    if (!owned) return reply;
    if (!Array.isArray(body.items) || body.items.length === 0) return refuse(reply, 400, 'items must be a non-empty array');
    const details: Record<string, string[]> = {};
    body.items.forEach((item, index) => {
      const problem = itemProblem(item);
      if (problem !== null) details[`items[${index}]`] = [problem];
    });
    if (Object.keys(details).length > 0) return refuse(reply, 422, 'Some items are invalid', details);
    const state = request.server.contractState;
    const created: MenuItem[] = (body.items as Body[]).map((item) => ({
      id: `item-${randomUUID()}`,
      businessId: owned.business.id,
      name: (item.name as string).trim(),
      description: typeof item.description === 'string' ? item.description : null,
      price: item.price as number,
      discountPrice: null,
      discountEnds: null,
      category: (item.category as string).trim(),
      isAvailable: true,
      image: typeof item.image === 'string' ? item.image : null,
      rating: 0,
      ratingCount: 0,
      isFeatured: false,
      optionGroups: [],
      preparationTime: null,
    }));
    state.menuItems.push(...created);
    return reply.code(201).send({ created: created.length, items: created });
  });
}

export function registerSheetRoutes(sheets: FastifyInstance): void {
  sheets.get<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>('/d/:id/export', async (request, reply) => {
    const { format, gid } = request.query;
    const text = request.params.id === SEEDED_SHEET_ID && format === 'csv' && gid !== undefined ? SEEDED_SHEET_TABS.get(gid) : undefined;
    if (text === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Sheet not found');
    return reply.type('text/csv; charset=utf-8').send(text);
  });
}
