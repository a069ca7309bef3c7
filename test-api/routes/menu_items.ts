// An owner's (or an administrator's) changes to the products of a business: create, edit or
// switch availability, delete, and the product photo. Failures carry "message" and "error";
// validation failures add "details" by key.
import { setFeaturedMark } from './admin_content';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MenuItem, MenuOption, MenuOptionGroup } from '../seed_catalogue';
import { MiB, receivePicture } from '../uploads';
import { requireUser, type Details } from './auth';
import { requireBusinessOwner } from './businesses';
import { refuse } from './business_writes';

export const MENU_PHOTO_MAX_BYTES = 5 * MiB;

type Body = Record<string, unknown>;
const isObject = (v: unknown): v is Body => v !== null && typeof v === 'object' && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isFilledText = (v: unknown): v is string => isText(v) && v.trim() !== '';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

type Check = (value: unknown) => string | null;

const OPTION_CHECKS: Record<string, Check> = {
  name: (v) => (isFilledText(v) ? null : 'name must be a non-blank text'),
  description: (v) => (v === null || isText(v) ? null : 'description must be a text or null'),
  priceDelta: (v) => (isNumber(v) ? null : 'priceDelta must be a number'),
  isDefault: (v) => (typeof v === 'boolean' ? null : 'isDefault must be a boolean'),
  isAvailable: (v) => (typeof v === 'boolean' ? null : 'isAvailable must be a boolean'),
  sortOrder: (v) => (isWhole(v) && v >= 0 ? null : 'sortOrder must be a whole number of at least 0'),
};

const GROUP_CHECKS: Record<string, Check> = {
  name: OPTION_CHECKS.name!,
  description: OPTION_CHECKS.description!,
  isRequired: (v) => (typeof v === 'boolean' ? null : 'isRequired must be a boolean'),
  minSelect: (v) => (isWhole(v) && v >= 0 ? null : 'minSelect must be a whole number of at least 0'),
  maxSelect: (v) => (v === null || (isWhole(v) && v >= 1) ? null : 'maxSelect must be a whole number of at least 1 or null'),
  sortOrder: OPTION_CHECKS.sortOrder!,
  options: (v) => (Array.isArray(v) && v.length > 0 ? null : 'options must be a list of at least one option'),
};

function recordProblem(value: unknown, checks: Record<string, Check>, where: string): string | null {
  if (!isObject(value)) return `${where} must be an object`;
  for (const key of Object.keys(value)) if (checks[key] === undefined) return `${where}.${key} is not a known key`;
  for (const [key, check] of Object.entries(checks)) {
    const problem = check(value[key]);
    if (problem !== null) return `${where}.${problem}`;
  }
  return null;
}

function optionGroupsProblem(value: unknown): string | null {
  if (!Array.isArray(value)) return 'optionGroups must be a list';
  for (const [g, group] of value.entries()) {
    const problem = recordProblem(group, GROUP_CHECKS, `optionGroups[${g}]`);
    if (problem !== null) return problem;
    const { minSelect, maxSelect, options } = group as { minSelect: number; maxSelect: number | null; options: unknown[] };
    if (maxSelect !== null && maxSelect < minSelect) return `optionGroups[${g}].maxSelect must be at least minSelect`;
    for (const [o, option] of options.entries()) {
      const optionProblem = recordProblem(option, OPTION_CHECKS, `optionGroups[${g}].options[${o}]`);
      if (optionProblem !== null) return optionProblem;
    }
  }
  return null;
}

/** Every product field a write may carry, with the check of its value. */
const ITEM_CHECKS: Record<string, Check> = {
  name: (v) => (isFilledText(v) ? null : 'name must be a non-blank text'),
  description: OPTION_CHECKS.description!,
  price: (v) => (isNumber(v) && v > 0 ? null : 'price must be a number above 0'),
  category: (v) => (isFilledText(v) ? null : 'category must be a non-blank text'),
  optionGroups: optionGroupsProblem,
  isAvailable: (v) => (typeof v === 'boolean' ? null : 'isAvailable must be a boolean'),
};

function problems(body: Body, allowed: readonly string[], required: readonly string[]): Details {
  const details: Details = {};
  for (const [key, value] of Object.entries(body)) {
    const check = allowed.includes(key) ? ITEM_CHECKS[key] : undefined;
    const problem = check === undefined ? `${key} cannot be sent here` : check(value);
    if (problem !== null) details[key] = [problem];
  }
  for (const key of required) if (!(key in body) && details[key] === undefined) details[key] = [`${key} is required`];
  return details;
}

interface SentOption { name: string; description: string | null; priceDelta: number; isDefault: boolean; isAvailable: boolean; sortOrder: number }
interface SentGroup { name: string; description: string | null; isRequired: boolean; minSelect: number; maxSelect: number | null; sortOrder: number; options: SentOption[] }

/** Takes the first unused old record of the same name, so its id carries over. */
function matcher<T extends { id: string; name: string }>(old: readonly T[]) {
  const unused = [...old];
  return (name: string): T | undefined => {
    const index = unused.findIndex((record) => record.name === name);
    return index < 0 ? undefined : unused.splice(index, 1)[0];
  };
}

/**
 * The sent groups replace the stored ones; a group or option whose name is unchanged keeps its
 * id, so carts and promotions that name it stay valid.
 */
export function replaceOptionGroups(old: readonly MenuOptionGroup[], sent: readonly SentGroup[]): MenuOptionGroup[] {
  const oldGroup = matcher(old);
  return sent.map((group) => {
    const kept = oldGroup(group.name.trim());
    const oldOption = matcher(kept?.options ?? []);
    const options: MenuOption[] = group.options.map((option) => ({
      id: oldOption(option.name.trim())?.id ?? `opt-${randomUUID()}`,
      name: option.name.trim(),
      description: option.description,
      priceDelta: option.priceDelta,
      isDefault: option.isDefault,
      isAvailable: option.isAvailable,
      sortOrder: option.sortOrder,
    }));
    return {
      id: kept?.id ?? `grp-${randomUUID()}`,
      name: group.name.trim(),
      description: group.description,
      isRequired: group.isRequired,
      minSelect: group.minSelect,
      maxSelect: group.maxSelect,
      sortOrder: group.sortOrder,
      options,
    };
  });
}

/** The product of the path when the caller owns its business or is an administrator; else the reply is sent. */
function ownedItem(request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply): MenuItem | null {
  if (!requireUser(request, reply)) return null;
  const item = request.server.contractState.findMenuItem(request.params.id);
  if (!item) {
    void refuse(reply, 404, 'Menu item not found');
    return null;
  }
  return requireBusinessOwner(request, reply, item.businessId, { allowAdmin: true }) ? item : null;
}

export function registerMenuItemRoutes(app: FastifyInstance): void {
  const state = app.contractState;

  app.post('/menu-items', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const body = isObject(request.body) ? request.body : {};
    if (!isText(body.businessId)) return refuse(reply, 400, 'Validation failed', { businessId: ['businessId is required'] });
    if (!requireBusinessOwner(request, reply, body.businessId, { allowAdmin: true })) return reply;
    const fields: Body = { ...body };
    delete fields.businessId;
    const details = problems(fields, ['name', 'description', 'price', 'category', 'optionGroups', 'isAvailable'], ['name', 'price', 'category']);
    if (Object.keys(details).length > 0) return refuse(reply, 400, 'Validation failed', details);
    const item: MenuItem = {
      id: `item-${randomUUID()}`,
      businessId: body.businessId,
      name: (fields.name as string).trim(),
      description: (fields.description as string | null | undefined) ?? null,
      price: fields.price as number,
      discountPrice: null,
      discountEnds: null,
      category: (fields.category as string).trim(),
      isAvailable: (fields.isAvailable as boolean | undefined) ?? true,
      image: null,
      rating: 0,
      ratingCount: 0,
      isFeatured: false,
      optionGroups: replaceOptionGroups([], (fields.optionGroups as SentGroup[] | undefined) ?? []),
      preparationTime: null,
    };
    state.menuItems.push(item);
    return reply.code(201).send(item);
  });

  // Availability alone, or a product's fields; never its business, photo or ratings.
  app.put<{ Params: { id: string } }>('/menu-items/:id', async (request, reply) => {
    if (isObject(request.body) && 'isFeatured' in request.body) return setFeaturedMark(state, request, reply);
    const item = ownedItem(request, reply);
    if (!item) return reply;
    const body = isObject(request.body) ? request.body : {};
    const details = problems(body, ['name', 'description', 'price', 'category', 'optionGroups', 'isAvailable'], []);
    if (Object.keys(body).length === 0) details.body = ['Nothing to change'];
    if (Object.keys(details).length > 0) return refuse(reply, 400, 'Validation failed', details);
    if (isText(body.name)) item.name = body.name.trim();
    if ('description' in body) item.description = body.description as string | null;
    if (isNumber(body.price)) item.price = body.price;
    if (isText(body.category)) item.category = body.category.trim();
    if (typeof body.isAvailable === 'boolean') item.isAvailable = body.isAvailable;
    if (Array.isArray(body.optionGroups)) item.optionGroups = replaceOptionGroups(item.optionGroups, body.optionGroups as SentGroup[]);
    return item;
  });

  app.delete<{ Params: { id: string } }>('/menu-items/:id', async (request, reply) => {
    const item = ownedItem(request, reply);
    if (!item) return reply;
    state.menuItems = state.menuItems.filter((i) => i.id !== item.id);
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string } }>('/menu-items/:id/image', async (request, reply) => {
    const item = ownedItem(request, reply);
    if (!item) return reply;
    const stored = await receivePicture(request, reply, state, { field: 'image', folder: 'menu-items', maxBytes: MENU_PHOTO_MAX_BYTES });
    if (!stored) return reply;
    item.image = stored.path;
    return item;
  });
}
