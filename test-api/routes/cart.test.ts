/** @jest-environment node */
import { CartModel } from '../../src/shared/models/cart_model';
import { startContractApi, type RunningContractApi } from '../server';
import { CUSTOMER, DRIVER, contractClient } from '../test_client';

let api: RunningContractApi;
let client: ReturnType<typeof contractClient>;
let token: string;
beforeAll(async () => {
  api = await startContractApi();
  client = contractClient(api);
});
afterAll(() => api.close());
beforeEach(async () => {
  api.control.reset();
  token = await client.tokenFor(CUSTOMER);
});

type Pick = readonly [groupId: string, optionId: string];
const picks = (list: readonly Pick[]) => list.map(([optionGroupId, optionId]) => ({ optionGroupId, optionId }));
const add = (menuItemId: string, quantity: number, options: readonly Pick[] = [], extra: Record<string, unknown> = {}, as = token) =>
  client.call<{ message?: string; details?: Record<string, string[]> }>('POST', '/cart/items', {
    token: as,
    body: { menuItemId, quantity, ...(options.length > 0 && { selectedOptions: picks(options) }), ...extra },
  });
const cart = async (as = token) => {
  const res = await client.call('GET', '/cart', { token: as });
  expect(res.status).toBe(200);
  return CartModel.fromJson(res.body);
};

const LARGE: Pick = ['og-musakhan-size', 'opt-musakhan-size-large'];
const SUMAC: Pick = ['og-musakhan-extras', 'opt-musakhan-extras-sumac-onions'];

test('lines are grouped by business in the order added, with each business’s delivery terms', async () => {
  expect((await add('item-zaytoun-musakhan', 2, [LARGE, SUMAC])).status).toBe(201);
  expect((await add('item-sweet-baklava', 1, [['og-baklava-filling', 'opt-baklava-filling-walnut']])).status).toBe(201);
  expect((await add('item-zaytoun-lemon-mint', 1)).status).toBe(201);

  const first = await cart();
  expect([...first.itemsByBusiness.keys()]).toEqual(['biz-zaytoun-kitchen', 'biz-sweet-corner']);
  expect(first.totalItems).toBe(4);
  // Musakhan 32 (running discount) + 8 large + 2 onions; baklava 49 (discount) − 5 walnut.
  expect(first.itemsForBusiness('biz-zaytoun-kitchen').map((l) => [l.name, l.basePrice, l.optionsPrice, l.price])).toEqual([
    ['Musakhan Roll', 32, 10, 42],
    ['Fresh Lemon Mint', 12, 0, 12],
  ]);
  expect(first.itemsForBusiness('biz-sweet-corner')[0]?.price).toBe(44);
  expect(first.totalForBusiness('biz-zaytoun-kitchen')).toBe(96);
  expect(first.effectiveDeliveryFee('biz-zaytoun-kitchen')).toBe(10);
  expect(first.deliveryInfoByBusiness.get('biz-zaytoun-kitchen')).toEqual({ deliveryFee: 10, freeDeliveryThreshold: 150 });
  expect(first.items.every((l) => l.businessCoverImage !== undefined && l.businessName !== '')).toBe(true);

  // The same product, options and note add to their line; the threshold is reached.
  expect((await add('item-zaytoun-musakhan', 2, [SUMAC, LARGE])).status).toBe(200);
  const second = await cart();
  expect(second.items).toHaveLength(3);
  expect(second.itemsForBusiness('biz-zaytoun-kitchen')[0]?.quantity).toBe(4);
  expect(second.totalForBusiness('biz-zaytoun-kitchen')).toBe(180);
  expect(second.effectiveDeliveryFee('biz-zaytoun-kitchen')).toBe(0);
  // Another note is another line.
  expect((await add('item-zaytoun-musakhan', 1, [LARGE, SUMAC], { notes: 'No onions on one' })).status).toBe(201);
  expect((await cart()).items).toHaveLength(4);
});

test.each([
  ['a running discount replaces the price', 'item-zaytoun-musakhan', [LARGE], 40],
  ['an ended discount does not', 'item-zaytoun-mixed-grill', [['og-grill-doneness', 'opt-grill-doneness-medium']], 72],
  ['a discount without end runs', 'item-zaytoun-maqluba', [['og-maqluba-sides', 'opt-maqluba-sides-pickles'], ['og-maqluba-sides', 'opt-maqluba-sides-tahini']], 40],
  ['a “discount” equal to the price is none', 'item-zaytoun-fattoush', [], 22],
  ['negative and positive options add up', 'item-cup-cardamom-coffee', [['og-coffee-size', 'opt-coffee-size-small'], ['og-coffee-milk', 'opt-coffee-milk-oat-milk']], 10],
] as const)('unit price: %s', async (_name, itemId, options, price) => {
  expect((await add(itemId, 3, options)).status).toBe(201);
  const [line] = (await cart()).items;
  expect(line?.price).toBe(price);
  expect((await cart()).totalPrice).toBe(price * 3);
});

describe('option rules', () => {
  test.each([
    ['a required group left empty', 'item-zaytoun-musakhan', [], 'Size: choose at least 1'],
    ['two in a single-choice group', 'item-zaytoun-musakhan', [LARGE, ['og-musakhan-size', 'opt-musakhan-size-regular']], 'Size: choose at most 1'],
    ['a group without a maximum takes one', 'item-zaytoun-mixed-grill', [['og-grill-doneness', 'opt-grill-doneness-medium'], ['og-grill-sauces', 'opt-grill-sauces-garlic'], ['og-grill-sauces', 'opt-grill-sauces-chilli']], 'Sauces: choose at most 1'],
    ['over a group’s maximum', 'item-resort-cabana', [['og-cabana-addons', 'opt-cabana-addons-towels'], ['og-cabana-addons', 'opt-cabana-addons-lunch-box'], ['og-cabana-addons', 'opt-cabana-addons-fruit-platter']], 'Add-ons: choose at most 2'],
    ['under an exact count', 'item-zaytoun-maqluba', [['og-maqluba-sides', 'opt-maqluba-sides-pickles']], 'Choose two sides: choose at least 2'],
    ['an option chosen twice', 'item-zaytoun-maqluba', [['og-maqluba-sides', 'opt-maqluba-sides-pickles'], ['og-maqluba-sides', 'opt-maqluba-sides-pickles']], 'Pickles is chosen twice'],
    ['an unavailable option', 'item-zaytoun-musakhan', [LARGE, ['og-musakhan-extras', 'opt-musakhan-extras-garlic-sauce']], 'Garlic sauce is not available'],
    ['an option of another group', 'item-zaytoun-musakhan', [['og-musakhan-size', 'opt-musakhan-extras-pine-nuts']], '"opt-musakhan-extras-pine-nuts" is not an option of Size'],
    ['a group of another product', 'item-zaytoun-lemon-mint', [LARGE], '"og-musakhan-size" is not an option group of Fresh Lemon Mint'],
  ] as const)('%s is refused with a message', async (_name, itemId, options, message) => {
    const res = await add(itemId, 1, options);
    expect(res.status).toBe(400);
    expect(res.body.message).toBe(message);
    expect(res.body.details?.selectedOptions).toContain(message);
    expect((await cart()).items).toEqual([]);
  });

  test.each([
    ['an entry without optionGroupId', { menuItemId: 'item-zaytoun-musakhan', quantity: 1, selectedOptions: [{ optionId: 'opt-musakhan-size-large' }] }, 400, 'selectedOptions'],
    ['options not in a list', { menuItemId: 'item-zaytoun-musakhan', quantity: 1, selectedOptions: { optionGroupId: 'og-musakhan-size', optionId: 'opt-musakhan-size-large' } }, 400, 'selectedOptions'],
    ['no quantity', { menuItemId: 'item-zaytoun-fattoush' }, 400, 'quantity'],
    ['a fractional quantity', { menuItemId: 'item-zaytoun-fattoush', quantity: 1.5 }, 400, 'quantity'],
    ['quantity 0', { menuItemId: 'item-zaytoun-fattoush', quantity: 0 }, 400, 'quantity'],
    ['notes that are no text', { menuItemId: 'item-zaytoun-fattoush', quantity: 1, notes: 5 }, 400, 'notes'],
    ['an unknown product', { menuItemId: 'item-nothing', quantity: 1 }, 404, null],
    ['an unavailable product', { menuItemId: 'item-zaytoun-tabbouleh', quantity: 1 }, 400, null],
    ['a product of a business not yet approved', { menuItemId: 'item-loaf-sourdough', quantity: 1 }, 400, null],
  ])('%s is refused', async (_name, body, status, detail) => {
    const res = await client.call<{ message: string; details?: Record<string, unknown> }>('POST', '/cart/items', { token, body });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    if (detail !== null) expect(res.body.details).toHaveProperty(detail);
    expect((await cart()).items).toEqual([]);
  });
});

test('lines change and go by their id, in their owner’s cart only', async () => {
  await add('item-zaytoun-fattoush', 1);
  await add('item-grill-kofta', 2);
  const [fattoush, kofta] = (await cart()).items;
  const driver = await client.tokenFor(DRIVER);

  expect((await client.call('PUT', `/cart/items/${fattoush?.id}`, { token, body: { quantity: 5 } })).status).toBe(200);
  expect((await client.call('PUT', `/cart/items/${fattoush?.id}`, { token, body: { quantity: 0 } })).status).toBe(400);
  expect((await client.call('PUT', `/cart/items/${fattoush?.id}`, { token: driver, body: { quantity: 1 } })).status).toBe(404);
  expect((await client.call('DELETE', `/cart/items/${kofta?.id}`, { token: driver })).status).toBe(404);
  expect((await cart()).items.map((l) => [l.name, l.quantity])).toEqual([
    ['Fattoush', 5],
    ['Kofta Skewers', 2],
  ]);

  expect((await client.call('DELETE', `/cart/items/${kofta?.id}`, { token })).status).toBe(200);
  expect((await client.call('DELETE', `/cart/items/${kofta?.id}`, { token })).status).toBe(404);
  const after = await cart();
  expect(after.items.map((l) => l.name)).toEqual(['Fattoush']);
  expect(after.deliveryInfoByBusiness.has('biz-grill-house')).toBe(false);

  await add('item-market-milk', 1, [], {}, driver);
  expect((await client.call('DELETE', '/cart', { token })).status).toBe(200);
  expect((await cart()).items).toEqual([]);
  expect((await cart(driver)).items.map((l) => l.name)).toEqual(['Milk 1 L']);
});

test('an empty cart still has an id and a time, and parses', async () => {
  const res = await client.call<Record<string, unknown>>('GET', '/cart', { token });
  expect(res.body).toMatchObject({ id: 'cart-user-customer', groupedItems: [], items: [], totalItems: 0 });
  expect(CartModel.fromJson(res.body).updatedAt.getTime()).not.toBeNaN();
});

test.each([
  ['GET', '/cart'],
  ['POST', '/cart/items'],
  ['PUT', '/cart/items/x'],
  ['DELETE', '/cart/items/x'],
  ['DELETE', '/cart'],
])('%s %s needs a token', async (method, path) => {
  expect((await client.call(method, path, { body: method === 'POST' || method === 'PUT' ? { quantity: 1 } : undefined })).status).toBe(401);
});
