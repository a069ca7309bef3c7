/** @jest-environment node */
import { startContractApi, type RunningContractApi } from '../../../test-api/server';
import { signInOnContractApi } from '../../test_support/contract_session';
import { createTestContainer, type TestContainer } from '../../test_support/test_container';
import { FulfillmentMode, PaymentMethod } from '../models/order_model';
import { cartProvider } from './cart_provider';
import { CheckoutRequest, checkoutProvider } from './orders_provider';

// The order road against the contract API over loopback: the server cart, and a checkout
// whose reply is lost after the server has placed the order.

const KITCHEN = 'biz-zaytoun-kitchen';
const FATTOUSH = 'item-zaytoun-fattoush';

let api: RunningContractApi;

beforeAll(async () => {
  api = await startContractApi();
});
afterAll(() => api.close());

beforeEach(() => {
  api.control.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// Short limits: a withheld reply ends the first attempt quickly.
async function customerContainer(): Promise<TestContainer> {
  const container = createTestContainer({ http: { baseUrl: `${api.url}/api/v1`, connectTimeoutMs: 300, receiveTimeoutMs: 300 } });
  await signInOnContractApi(api, container, 'customer@welvarin.test');
  return container;
}

const pickup = () =>
  new CheckoutRequest({ businessId: KITCHEN, paymentMethod: PaymentMethod.cash, fulfillmentMode: FulfillmentMode.booking });

const ordersOfCustomer = () => api.control.orders().filter((o) => o.userId === 'user-customer' && o.businessId === KITCHEN);

test('the server cart takes an item, and the debounced quantity reaches it', async () => {
  const container = await customerContainer();
  const cart = cartProvider.of(container.store);
  await expect(cart.addItem(FATTOUSH, 1, { notes: 'no onions' })).resolves.toBe(true);
  const line = cart.state.cart.items.find((item) => item.menuItemId === FATTOUSH);
  expect(line).toMatchObject({ quantity: 1, notes: 'no onions' });

  cart.updateItemQuantity(line!.id, 3);
  expect(cart.state.cart.items.find((item) => item.id === line!.id)?.quantity).toBe(3);
  await new Promise((resolve) => setTimeout(resolve, 700));
  expect(api.control.log().filter((e) => e.method === 'PUT' && e.path === `/cart/items/${line!.id}`)).toHaveLength(1);
  expect(cart.state.cart.items.find((item) => item.id === line!.id)?.quantity).toBe(3);
});

test('a checkout whose reply is withheld is retried under its key: the same order, placed once', async () => {
  const container = await customerContainer();
  await cartProvider.of(container.store).addItem(FATTOUSH, 2);
  const before = ordersOfCustomer().length;
  api.control.addFault({ method: 'POST', path: '/orders/checkout', kind: 'withhold-after', times: 1 });
  const checkout = checkoutProvider.of(container.store);

  await expect(checkout.checkout(pickup())).resolves.toBeNull();
  const key = checkout.openIdempotencyKeyFor(pickup());
  expect(key).toMatch(/^[0-9a-f-]{36}$/);
  expect(ordersOfCustomer()).toHaveLength(before + 1);

  const order = await checkout.checkout(pickup());
  expect(order?.id).toBe(ordersOfCustomer().at(-1)?.id);
  expect(ordersOfCustomer()).toHaveLength(before + 1);
  expect(checkout.openIdempotencyKeyFor(pickup())).toBeUndefined();
  // The business's lines left the cart with the order.
  expect(cartProvider.of(container.store).state.cart.items.filter((item) => item.businessId === KITCHEN)).toEqual([]);
});
