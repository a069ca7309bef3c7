/** @jest-environment node */
import { PROMOTION_TARGETS, type Promotion } from '../seed_catalogue';
import { ADMIN, CUSTOMER, OTHER_OWNER, OWNER, useContractApi } from '../test_client';

/**
 * Drives the promotion endpoints through a test client and compares the replies with the seeded
 * state, which some tests also read directly. The reading tests pin the order of the public list
 * and whose promotions each account sees. The changing tests follow one promotion through its
 * life, then cover refusals by account and by field. The expectations name seeded ids, so a change
 * to the seed can break them.
 */
const ctx = useContractApi();

const ids = (list: { id: string }[]) => list.map((p) => p.id);
/**
 * A valid body that the tests send as it stands or with a few fields replaced, so a refusal can be
 * traced to the replaced field.
 */
const form = {
  businessId: 'biz-zaytoun-kitchen',
  title: 'Weekend mains',
  description: null,
  targetType: 'CATEGORY',
  targetValue: 'Mains',
  discountType: 'PERCENTAGE',
  discountValue: 12,
  isActive: true,
  endsAt: null,
};

describe('reading', () => {
  test('the seed has a promotion of every target type, switched-off and ended ones among them', () => {
    const seeded = ctx.api.state.promotions;
    expect(new Set(seeded.map((p) => p.targetType))).toEqual(new Set(PROMOTION_TARGETS));
    expect(seeded.some((p) => !p.isActive)).toBe(true);
    // Compared with the real clock, so the seed needs an end date that is already past whenever
    // the tests run.
    expect(seeded.some((p) => p.endsAt !== null && Date.parse(p.endsAt) < Date.now())).toBe(true);
    expect(seeded.some((p) => p.targetVariantIds !== null)).toBe(true);
  });

  test('a business’s promotions: a bare list, newest first, for anybody', async () => {
    const res = await ctx.client.call<Promotion[]>('GET', '/promotions/business/biz-zaytoun-kitchen');
    expect(res.status).toBe(200);
    expect(ids(res.body)).toEqual(['promo-zaytoun-large-musakhan', 'promo-zaytoun-salads', 'promo-zaytoun-all-menu']);
    expect(res.body[0]).toMatchObject({ targetType: 'PRODUCT', targetValue: 'item-zaytoun-musakhan', targetVariantIds: ['opt-musakhan-size-large'] });
    // An unknown business gets 404, not an empty list.
    expect((await ctx.client.call('GET', '/promotions/business/biz-nowhere')).status).toBe(404);
  });

  test('"my" promotions span the owner’s businesses only', async () => {
    const mine = async (email: string) => (await ctx.client.call<Promotion[]>('GET', '/promotions/my', { token: await ctx.client.tokenFor(email) })).body;
    const owner = await mine(OWNER);
    // The set folds several promotions of one business into one entry, so this checks which
    // businesses appear and not how many promotions each has.
    expect(new Set(owner.map((p) => p.businessId))).toEqual(new Set(['biz-zaytoun-kitchen', 'biz-village-market', 'biz-sweet-corner', 'biz-little-toy-box']));
    // Sorted by id here, so the creation order of these two does not matter.
    expect(ids(await mine(OTHER_OWNER)).sort()).toEqual(['promo-cup-bakery', 'promo-grill-delivery']);
    expect(await mine(CUSTOMER)).toEqual([]);
    expect((await ctx.client.call('GET', '/promotions/my')).status).toBe(401);
  });

  test('an administrator lists and changes the promotions of any business', async () => {
    const token = await ctx.client.tokenFor(ADMIN);
    const all = (await ctx.client.call<Promotion[]>('GET', '/promotions/my', { token })).body;
    // Holds only while each seeded promotion belongs to a business in the state, because the
    // administrator's list is built from the known businesses.
    expect(all).toHaveLength(ctx.api.state.promotions.length);
    const created = await ctx.client.call<Promotion>('POST', '/promotions', { token, body: { ...form, businessId: 'biz-grill-house' } });
    expect(created.status).toBe(201);
    expect((await ctx.client.call('PATCH', `/promotions/${created.body.id}`, { token, body: { isActive: false } })).status).toBe(200);
    expect((await ctx.client.call('DELETE', `/promotions/${created.body.id}`, { token })).status).toBe(200);
  });
});

describe('changing', () => {
  test('create, switch off, change and delete, each seen in both lists', async () => {
    const token = await ctx.client.tokenFor(OWNER);
    const created = await ctx.client.call<Promotion>('POST', '/promotions', { token, body: form });
    expect(created.status).toBe(201);
    // Fields left out of the form come back filled in: null for the options and the minimum order,
    // and the time of creation for the start.
    expect(created.body).toMatchObject({ ...form, id: expect.stringMatching(/^promo-/), targetVariantIds: null, minOrderValue: null, startsAt: expect.any(String) });
    const id = created.body.id;
    // First in the list because it was created just now and the list runs newest first.
    expect(ids((await ctx.client.call<Promotion[]>('GET', '/promotions/business/biz-zaytoun-kitchen')).body)[0]).toBe(id);

    const toggled = await ctx.client.call<Promotion>('PATCH', `/promotions/${id}`, { token, body: { isActive: false } });
    // Equality on the whole object shows that a change of one field leaves the others as they
    // were, the start date included, although all of them are checked and written again.
    expect(toggled.body).toEqual({ ...created.body, isActive: false });

    // One day ahead, so it falls after the stored start. It has the same form the server stores,
    // which lets the test compare the text directly.
    const endsAt = new Date(Date.now() + 86_400_000).toISOString();
    const changed = await ctx.client.call<Promotion>('PATCH', `/promotions/${id}`, { token, body: { targetType: 'ALL_MENU', endsAt, minOrderValue: 40 } });
    // The section name goes with the kind that used it.
    expect(changed.body).toMatchObject({ targetType: 'ALL_MENU', targetValue: null, endsAt, minOrderValue: 40, isActive: false });

    expect(await ctx.client.call('DELETE', `/promotions/${id}`, { token })).toMatchObject({ status: 200, body: { success: true } });
    expect(ids((await ctx.client.call<Promotion[]>('GET', '/promotions/my', { token })).body)).not.toContain(id);
    expect((await ctx.client.call('PATCH', `/promotions/${id}`, { token, body: { isActive: true } })).status).toBe(404);
  });

  test.each([
    ['no token', undefined, 401],
    ['a customer', CUSTOMER, 403],
    ['another owner', OTHER_OWNER, 403],
  ])('%s cannot create, change or delete the owner’s promotions', async (_who, email, status) => {
    const token = email === undefined ? undefined : await ctx.client.tokenFor(email);
    // A deep copy is needed because a change is written into the stored object itself; a plain
    // reference would change along with it and the comparison below would prove nothing.
    const before = structuredClone(ctx.api.state.promotions);
    expect((await ctx.client.call('POST', '/promotions', { token, body: form })).status).toBe(status);
    // Aimed at an existing promotion, since an unknown id would give a signed-in account 404
    // before ownership is looked at.
    expect((await ctx.client.call('PATCH', '/promotions/promo-zaytoun-salads', { token, body: { isActive: false } })).status).toBe(status);
    expect((await ctx.client.call('DELETE', '/promotions/promo-zaytoun-salads', { token })).status).toBe(status);
    expect(ctx.api.state.promotions).toEqual(before);
  });

  test.each([
    ['no title', { title: '  ' }, 'title'],
    ['an unknown target', { targetType: 'MENU' }, 'targetType'],
    ['a section target without a section', { targetValue: undefined }, 'targetValue'],
    ['a product of another business', { targetType: 'PRODUCT', targetValue: 'item-grill-kofta' }, 'targetValue'],
    ['options the product does not have', { targetType: 'PRODUCT', targetValue: 'item-zaytoun-musakhan', targetVariantIds: ['opt-tawook-bread-saj'] }, 'targetVariantIds'],
    ['a percentage over 100', { discountValue: 150 }, 'discountValue'],
    ['a discount given as text', { discountValue: '12' }, 'discountValue'],
    ['an end in the past', { endsAt: '2020-01-01T00:00:00Z' }, 'endsAt'],
    ['an end that is no date', { endsAt: 'next week' }, 'endsAt'],
  ])('create refuses %s', async (_case, change, key) => {
    const res = await ctx.client.call('POST', '/promotions', { token: await ctx.client.tokenFor(OWNER), body: { ...form, ...change } });
    // Only the named key is pinned, with exactly one message; the wording is left open, and
    // details under other keys would not fail the test.
    expect(res).toMatchObject({ status: 400, body: { details: { [key]: [expect.any(String)] } } });
  });

  test('a promotion cannot move to another business', async () => {
    const res = await ctx.client.call('PATCH', '/promotions/promo-zaytoun-salads', { token: await ctx.client.tokenFor(OWNER), body: { businessId: 'biz-corner-store' } });
    // The caller owns the promotion, so the refusal comes from the changed businessId and not from
    // a lack of rights.
    expect(res.status).toBe(400);
  });
});
