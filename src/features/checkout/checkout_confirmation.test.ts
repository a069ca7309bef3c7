import { OrderModel } from '../../shared/models/order_model';
import { confirmationFor, placedOrders } from './checkout_confirmation';

const order = (id: string, category: string, item: string) =>
  OrderModel.fromJson({
    id,
    orderNumber: `WV-${id}`,
    status: 'PENDING',
    createdAt: '2026-05-01T10:00:00Z',
    business: { id: `b-${id}`, name: `B ${id}`, category },
    items: [{ id: 'ol', menuItemId: 'm', name: item, price: 1, quantity: 1 }],
  });

const resort = order('1', 'RESORT', 'Pool day');
const ticket = order('2', 'TRAIL', 'Guided walk ticket');
const cafe = order('3', 'CAFE', 'Coffee');

test.each<[string, readonly OrderModel[], string | null, readonly string[]]>([
  ['one resort order', [resort], 'ticket', ['1']],
  ['one order with a ticket line', [ticket], 'ticket', ['2']],
  ['a resort and a ticket', [resort, ticket], 'ticket', ['1']],
  ['a resort then a café', [resort, cafe], 'orders', ['1', '3']],
  ['a café then a resort', [cafe, resort], 'orders', ['3', '1']],
  ['nothing placed', [], null, []],
])('%s', (_name, orders, kind, shown) => {
  const confirmation = confirmationFor(
    placedOrders([
      ...orders.map((o) => ({ businessId: o.business.id, status: 'placed' as const, order: o })),
      { businessId: 'b-x', status: 'placed' as const },
    ]),
  );
  expect(confirmation?.kind ?? null).toBe(kind);
  const ids = confirmation === null ? [] : confirmation.kind === 'ticket' ? [confirmation.order.id] : confirmation.orders.map((o) => o.id);
  expect(ids).toEqual(shown);
});
