// The signed-in user's server cart: lines of any number of businesses, answered grouped by
// business with each one's delivery terms. Prices come from the menu at every reply (the
// running discount price, plus the chosen options), and checkout charges the same.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  DELIVERY_TYPES,
  priceLine,
  roundMoney,
  sameOptions,
  selectionProblems,
  type Cart,
  type CartLine,
  type ChosenOption,
  type DeliveryType,
} from '../order_records';
import { hasActiveDiscount, type Business } from '../seed_catalogue';
import type { ContractState } from '../state';
import { field, requireUser, validationFailed, type Details } from './auth';

/** The user's cart, made empty on first use. */
export function cartOf(state: ContractState, userId: string, now = Date.now()): Cart {
  let cart = state.carts.get(userId);
  if (!cart) {
    cart = { lines: [], updatedAt: new Date(now).toISOString() };
    state.carts.set(userId, cart);
  }
  return cart;
}

export function lineView(state: ContractState, line: CartLine, now: number) {
  const item = state.findMenuItem(line.menuItemId);
  const business = item && state.findBusiness(item.businessId);
  if (!item || !business) return null;
  const { options, ...price } = priceLine(item, line.options, now);
  return {
    id: line.id,
    menuItemId: item.id,
    name: item.name,
    image: item.image,
    quantity: line.quantity,
    notes: line.notes,
    ...price,
    lineTotal: roundMoney(price.price * line.quantity),
    businessId: business.id,
    businessName: business.name,
    fulfillmentMode: line.fulfillmentMode,
    selectedOptions: options,
    menuItem: {
      id: item.id,
      name: item.name,
      price: item.price,
      discountPrice: hasActiveDiscount(item, now) ? item.discountPrice : null,
      image: item.image,
      isAvailable: item.isAvailable,
    },
  };
}

type LineView = NonNullable<ReturnType<typeof lineView>>;

/** The cart as GET /cart answers it: groups in the order of each business's first line, and the lines once more flat. */
export function cartView(state: ContractState, userId: string, now = Date.now()) {
  const cart = cartOf(state, userId, now);
  const groups = new Map<string, { business: Business; items: LineView[] }>();
  const items: LineView[] = [];
  for (const line of cart.lines) {
    const view = lineView(state, line, now);
    const business = view && state.findBusiness(view.businessId);
    if (!view || !business) continue;
    items.push(view);
    const group = groups.get(business.id) ?? { business, items: [] };
    group.items.push(view);
    groups.set(business.id, group);
  }
  const subtotalOf = (lines: readonly LineView[]) => roundMoney(lines.reduce((sum, l) => sum + l.lineTotal, 0));
  return {
    id: `cart-${userId}`,
    userId,
    updatedAt: cart.updatedAt,
    groupedItems: [...groups.values()].map(({ business, items: lines }) => ({
      business: { id: business.id, name: business.name, category: business.category, coverImage: business.coverImage, logoImage: business.logoImage },
      deliveryFee: business.deliveryFee,
      freeDeliveryThreshold: business.freeDeliveryThreshold,
      estimatedDeliveryTime: business.estimatedDeliveryTime,
      subtotal: subtotalOf(lines),
      items: lines,
    })),
    items,
    totalItems: items.reduce((sum, l) => sum + l.quantity, 0),
    subtotal: subtotalOf(items),
  };
}

const isWholeAtLeast = (value: unknown, least: number): value is number => typeof value === 'number' && Number.isInteger(value) && value >= least;

/** The `selectedOptions` of an add request: a list of {optionGroupId, optionId}; a message when it is not one. */
function chosenOptions(value: unknown): ChosenOption[] | string {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return 'selectedOptions must be a list';
  const chosen: ChosenOption[] = [];
  for (const entry of value) {
    const groupId = field(entry, 'optionGroupId');
    const optionId = field(entry, 'optionId');
    if (typeof groupId !== 'string' || typeof optionId !== 'string') return 'each selected option is an object with the texts optionGroupId and optionId';
    chosen.push({ groupId, optionId });
  }
  return chosen;
}

export function registerCartRoutes(app: FastifyInstance): void {
  const state = app.contractState;
  const touch = (cart: Cart) => {
    cart.updatedAt = new Date().toISOString();
  };

  app.get('/cart', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return cartView(state, user.id);
  });

  // The same product with the same options and note adds to its line instead of making another.
  app.post('/cart/items', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const [menuItemId, quantity, notes, mode] = ['menuItemId', 'quantity', 'notes', 'fulfillmentMode'].map((key) => field(request.body, key));
    const details: Details = {};
    if (typeof menuItemId !== 'string' || menuItemId === '') details.menuItemId = ['menuItemId is required'];
    if (!isWholeAtLeast(quantity, 1)) details.quantity = ['quantity must be a whole number of at least 1'];
    if (notes !== undefined && notes !== null && typeof notes !== 'string') details.notes = ['notes must be a text'];
    if (mode !== undefined && !DELIVERY_TYPES.includes(mode as DeliveryType)) details.fulfillmentMode = [`fulfillmentMode must be one of ${DELIVERY_TYPES.join(', ')}`];
    const chosen = chosenOptions(field(request.body, 'selectedOptions'));
    if (typeof chosen === 'string') details.selectedOptions = [chosen];
    if (Object.keys(details).length > 0 || typeof chosen === 'string') return validationFailed(reply, details);

    const item = state.findMenuItem(String(menuItemId));
    const business = item && state.findBusiness(item.businessId);
    if (!item || !business) return reply.code(404).send({ message: 'Menu item not found' });
    if (business.status !== 'APPROVED') return reply.code(400).send({ message: `${business.name} is not taking orders` });
    if (!item.isAvailable) return reply.code(400).send({ message: `${item.name} is not available` });
    const problems = selectionProblems(item, chosen);
    if (problems.length > 0) return reply.code(400).send({ message: problems[0], details: { selectedOptions: problems } });

    const cart = cartOf(state, user.id);
    const note = typeof notes === 'string' && notes.trim() !== '' ? notes.trim() : null;
    const same = cart.lines.find((l) => l.menuItemId === item.id && l.notes === note && sameOptions(l.options, chosen));
    if (same) same.quantity += quantity as number;
    else {
      cart.lines.push({
        id: `cart-line-${randomUUID()}`,
        menuItemId: item.id,
        quantity: quantity as number,
        notes: note,
        options: chosen,
        // Delivery where the business delivers; the customer's choice travels with the checkout.
        fulfillmentMode: (mode as DeliveryType | undefined) ?? (business.deliveryFee === null ? 'PICKUP' : 'DELIVERY'),
        addedAt: new Date().toISOString(),
      });
    }
    touch(cart);
    return reply.code(same ? 200 : 201).send(cartView(state, user.id));
  });

  app.put<{ Params: { id: string } }>('/cart/items/:id', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const quantity = field(request.body, 'quantity');
    if (!isWholeAtLeast(quantity, 1)) return validationFailed(reply, { quantity: ['quantity must be a whole number of at least 1; remove the line instead'] });
    const cart = cartOf(state, user.id);
    const line = cart.lines.find((l) => l.id === request.params.id);
    if (!line) return reply.code(404).send({ message: 'Cart item not found' });
    line.quantity = quantity;
    touch(cart);
    return cartView(state, user.id);
  });

  app.delete<{ Params: { id: string } }>('/cart/items/:id', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const cart = cartOf(state, user.id);
    const index = cart.lines.findIndex((l) => l.id === request.params.id);
    if (index < 0) return reply.code(404).send({ message: 'Cart item not found' });
    cart.lines.splice(index, 1);
    touch(cart);
    return cartView(state, user.id);
  });

  app.delete('/cart', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const cart = cartOf(state, user.id);
    cart.lines = [];
    touch(cart);
    return cartView(state, user.id);
  });
}
