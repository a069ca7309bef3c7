/** @jest-environment node */
import { ADMIN, CUSTOMER, OTHER_OWNER, OWNER, useContractApi } from '../test_client';
import { MiB } from '../uploads';

const ctx = useContractApi();
const BUSINESS = 'biz-zaytoun-kitchen';

const group = (name: string, options: string[], extra: Record<string, unknown> = {}) => ({
  name,
  description: null,
  isRequired: false,
  minSelect: 0,
  maxSelect: null,
  sortOrder: 0,
  options: options.map((o, i) => ({ name: o, description: null, priceDelta: 0, isDefault: false, isAvailable: true, sortOrder: i })),
  ...extra,
});

const NEW_ITEM = { businessId: BUSINESS, name: 'Lentil soup', description: null, price: 18, category: 'Soups' };

async function create(body: Record<string, unknown> = NEW_ITEM, email = OWNER) {
  return ctx.client.call<{ id: string; optionGroups: { id: string; name: string; options: { id: string; name: string }[] }[] }>('POST', '/menu-items', {
    token: await ctx.client.tokenFor(email),
    body,
  });
}

describe('POST, PUT and DELETE /menu-items', () => {
  test('the owner creates a product the storefront lists, hides it, and deletes it', async () => {
    const made = await create({ ...NEW_ITEM, optionGroups: [group('Size', ['Small', 'Large'], { isRequired: true, minSelect: 1 })] });
    expect(made.status).toBe(201);
    const token = await ctx.client.tokenFor(OWNER);
    const listed = async () => (await ctx.client.call<{ id: string }[]>('GET', `/menu-items/business/${BUSINESS}`)).body.map((i) => i.id);
    expect(await listed()).toContain(made.body.id);
    expect((await ctx.client.call('PUT', `/menu-items/${made.body.id}`, { token, body: { isAvailable: false } })).status).toBe(200);
    expect(await listed()).not.toContain(made.body.id);
    expect((await ctx.client.call('DELETE', `/menu-items/${made.body.id}`, { token })).status).toBe(204);
    expect(ctx.api.state.findMenuItem(made.body.id)).toBeUndefined();
  });

  test('an edit replaces the groups, keeping the ids of groups and options whose names stay', async () => {
    const made = await create({ ...NEW_ITEM, optionGroups: [group('Size', ['Small', 'Large']), group('Extras', ['Cheese'])] });
    const [size] = made.body.optionGroups;
    const res = await ctx.client.call<typeof made.body>('PUT', `/menu-items/${made.body.id}`, {
      token: await ctx.client.tokenFor(ADMIN),
      body: { name: 'Red lentil soup', description: 'Hot', price: 19, category: 'Soups', optionGroups: [group('Size', ['Large', 'Family'])] },
    });
    expect(res.status).toBe(200);
    expect(res.body.optionGroups).toHaveLength(1);
    expect(res.body.optionGroups[0]?.id).toBe(size?.id);
    expect(res.body.optionGroups[0]?.options[0]?.id).toBe(size?.options[1]?.id);
    expect(res.body.optionGroups[0]?.options[1]?.id).not.toBe(size?.options[0]?.id);
  });

  test.each([
    ['a customer', CUSTOMER, NEW_ITEM, 403, undefined],
    ['another owner', OTHER_OWNER, NEW_ITEM, 403, undefined],
    ['an unknown business', OWNER, { ...NEW_ITEM, businessId: 'biz-nowhere' }, 404, undefined],
    ['a zero price', OWNER, { ...NEW_ITEM, price: 0 }, 400, 'price'],
    ['a group without options', OWNER, { ...NEW_ITEM, optionGroups: [group('Size', [])] }, 400, 'optionGroups'],
    ['a maximum under the minimum', OWNER, { ...NEW_ITEM, optionGroups: [group('Size', ['S'], { minSelect: 3, maxSelect: 2 })] }, 400, 'optionGroups'],
  ])('%s is refused', async (_name, email, body, status, detail) => {
    const res = await create(body, email);
    expect(res.status).toBe(status);
    if (detail !== undefined) expect(res.body).toMatchObject({ details: { [detail]: [expect.any(String)] } });
  });

  test('a PUT carrying the business, the image or an unknown id is refused', async () => {
    const made = await create();
    const token = await ctx.client.tokenFor(OWNER);
    const put = (id: string, body: unknown) => ctx.client.call('PUT', `/menu-items/${id}`, { token, body });
    expect((await put(made.body.id, { businessId: BUSINESS, name: 'X' })).status).toBe(400);
    expect((await put(made.body.id, { image: '/x.png' })).body).toMatchObject({ details: { image: [expect.any(String)] } });
    expect((await put('item-nowhere', { isAvailable: true })).status).toBe(404);
    const other = await ctx.client.call('DELETE', `/menu-items/${made.body.id}`, { token: await ctx.client.tokenFor(OTHER_OWNER) });
    expect(other.status).toBe(403);
  });
});

describe('POST /menu-items/:id/image', () => {
  const upload = async (id: string, bytes: number, field = 'image') => {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(bytes).fill(1)], { type: 'image/png' }), 'dish.png');
    return ctx.client.raw(`/api/v1/menu-items/${id}/image`, { method: 'POST', body: form, headers: { authorization: `Bearer ${await ctx.client.tokenFor(OWNER)}` } });
  };

  test('the photo is stored, served and becomes the image; the log holds the part, not the bytes', async () => {
    const made = await create();
    const res = await upload(made.body.id, 2000);
    expect(res.status).toBe(200);
    const image = ctx.api.state.findMenuItem(made.body.id)?.image ?? '';
    expect(image).toMatch(/^\/uploads\/menu-items\//);
    expect((await ctx.client.raw(image)).status).toBe(200);
    const logged = ctx.api.state.log.find((e) => e.path === `/menu-items/${made.body.id}/image`);
    expect(logged?.body).toEqual({ field: 'image', fileName: 'dish.png', type: 'image/png', size: 2000 });
  });

  test('above 5 MiB the answer is 413 with a message; another field is refused', async () => {
    const made = await create();
    const big = await upload(made.body.id, 5 * MiB + 10);
    expect(big.status).toBe(413);
    expect(((await big.json()) as { message: string }).message).toMatch(/larger/);
    expect((await upload(made.body.id, 100, 'photo')).status).toBe(400);
    expect(ctx.api.state.findMenuItem(made.body.id)?.image).toBeNull();
  });
});
