import { CartModel } from '../../shared/models/cart_model';
import { OrderModel } from '../../shared/models/order_model';

export interface LineFixture {
  readonly id: string;
  readonly price: number;
  readonly quantity: number;
  readonly name?: string;
  readonly image?: string | null;
  readonly notes?: string | null;
}

export interface GroupFixture {
  readonly id: string;
  readonly name?: string;
  readonly logoImage?: string | null;
  readonly deliveryFee?: number | null;
  readonly freeDeliveryThreshold?: number | null;
  readonly lines: readonly LineFixture[];
}

/** The cart reply as the server groups it, one group per business. */
export function groupedCartJson(groups: readonly GroupFixture[]) {
  return {
    id: 'cart-1',
    updatedAt: '2024-05-01T10:30:00Z',
    groupedItems: groups.map((group) => ({
      business: { id: group.id, name: group.name ?? `Business ${group.id}`, logoImage: group.logoImage ?? null },
      deliveryFee: group.deliveryFee ?? null,
      freeDeliveryThreshold: group.freeDeliveryThreshold ?? null,
      items: group.lines.map((line) => ({
        id: line.id,
        menuItemId: `m-${line.id}`,
        name: line.name ?? `Item ${line.id}`,
        price: line.price,
        quantity: line.quantity,
        image: line.image ?? null,
        notes: line.notes ?? null,
      })),
    })),
  };
}

export function groupedCart(groups: readonly GroupFixture[]): CartModel {
  return CartModel.fromJson(groupedCartJson(groups));
}

export function orderJson(id: string, options: { business?: string; category?: string; items?: readonly string[] } = {}) {
  return {
    id,
    orderNumber: `N-${id}`,
    status: 'PENDING',
    createdAt: '2024-05-01T10:30:00Z',
    business: { id: options.business ?? `b-${id}`, name: `Business of ${id}`, category: options.category ?? 'CAFE' },
    items: (options.items ?? ['Coffee']).map((name, index) => ({ id: `${id}-item-${index}`, menuItemId: `m-${index}`, name, price: 10, quantity: 1 })),
  };
}

export function order(id: string, options: Parameters<typeof orderJson>[1] = {}): OrderModel {
  return OrderModel.fromJson(orderJson(id, options));
}
