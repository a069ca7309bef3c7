/** @jest-environment node */
import { BusinessModel } from '../../src/shared/models/business_model';
import { MenuItemModel } from '../../src/shared/models/menu_item_model';
import { CUSTOMER, OTHER_OWNER, OWNER, useContractApi } from '../test_client';

/**
 * Several tests count seeded records, such as the seven placement payments, so each must start
 * from untouched seed data.
 */
const ctx = useContractApi();

interface ListReply {
  data: { id: string }[];
  total: number;
  page: number;
  limit: number;
}
const list = (query: string) => ctx.client.call<ListReply>('GET', `/businesses${query}`);
/**
 * A function rather than a constant, because the state must be read while a test runs. It keeps
 * the stored order, which the list endpoint is expected to follow.
 */
const approvedIds = () => ctx.api.state.businesses.filter((b) => b.status === 'APPROVED').map((b) => b.id);

describe('GET /businesses', () => {
  // The third column works out the expected ids from all approved ones: page 2 with a limit of 5
  // is `slice(5, 10)`, the sixth to the tenth. A page past the end is no error, just empty.
  test.each([
    ['no query: approved only, first page of 20', '', (all: string[]) => all.slice(0, 20), { page: 1, limit: 20 }],
    ['the app’s own query', '?limit=100&page=1&status=APPROVED', (all: string[]) => all, { page: 1, limit: 100 }],
    ['page 2 of 5', '?limit=5&page=2', (all: string[]) => all.slice(5, 10), { page: 2, limit: 5 }],
    ['a page past the end', '?limit=20&page=9', () => [], { page: 9, limit: 20 }],
  ])('%s', async (_name, query, expected, paging) => {
    const res = await list(query);
    expect(res.status).toBe(200);
    expect(res.body.data.map((b) => b.id)).toEqual(expected(approvedIds()));
    // The total counts all approved businesses, not those on the page, so it stays the same even
    // when the page is empty.
    expect(res.body).toMatchObject({ total: approvedIds().length, ...paging });
  });

  // The ids are written out in stored order, so a change to the seed texts can break these rows.
  // "loaf" would match biz-fresh-loaf, which is PENDING and so must not appear.
  test.each([
    ['name, any case', 'CHALET', ['biz-olive-hill-chalet', 'biz-valley-view-chalet']],
    ['name or description', 'olive', ['biz-zaytoun-kitchen', 'biz-olive-hill-chalet']],
    ['a pending business stays hidden', 'loaf', []],
    ['no match', 'submarine', []],
  ])('search matches %s', async (_name, search, ids) => {
    // The largest allowed limit keeps paging from cutting off a match.
    const res = await list(`?search=${encodeURIComponent(search)}&limit=100`);
    expect(res.body.data.map((b) => b.id)).toEqual(ids);
    // With a search, the total counts the matches only.
    expect(res.body.total).toBe(ids.length);
  });

  test('status picks which businesses are listed', async () => {
    expect((await list('?status=PENDING')).body.data.map((b) => b.id)).toEqual(['biz-fresh-loaf']);
    // REJECTED is a valid status that no seeded business has, so the answer is an empty list
    // rather than a refusal.
    expect((await list('?status=REJECTED')).body).toMatchObject({ data: [], total: 0 });
  });

  // 0 and 101 lie just outside the range, while 100 is accepted above. The status is
  // case-sensitive, so "approved" is not APPROVED.
  test.each([
    ['?limit=0', 'limit'],
    ['?limit=101', 'limit'],
    ['?page=first', 'page'],
    ['?status=approved', 'status'],
  ])('%s is refused', async (query, key) => {
    const res = await list(query);
    expect(res.status).toBe(400);
    // `toEqual` also rules out extra keys: this reply has no `error`, unlike the refusals of the
    // routes that change a business.
    expect(res.body).toEqual({ message: 'Validation failed', details: { [key]: [expect.any(String)] } });
  });
});

describe('one business and an owner’s businesses', () => {
  test('GET /businesses/:id answers the business itself, 404 for an unknown id', async () => {
    const res = await ctx.client.call<{ id: string }>('GET', '/businesses/biz-moonlight-lounge');
    expect(res.status).toBe(200);
    // Parses the reply with the app's own model, so a record that the app could not read would
    // fail here.
    expect(BusinessModel.fromJson(res.body).name).toBe('Moonlight Hookah Lounge');
    expect(await ctx.client.call('GET', '/businesses/biz-nowhere')).toMatchObject({ status: 404, body: { message: 'Business not found' } });
  });

  test('"my" and "store-product-feed" are not taken for business ids', async () => {
    // The 401 shows that the request reached the route for signed-in users. Taken for an id, "my"
    // would be unknown and give 404.
    expect((await ctx.client.call('GET', '/businesses/my')).status).toBe(401);
    const feed = await ctx.client.call<{ data: unknown[] }>('GET', '/businesses/store-product-feed');
    expect(feed.status).toBe(200);
    expect(feed.body.data.length).toBeGreaterThan(0);
  });

  test('GET /businesses/my lists the signed-in user’s own businesses, pending ones too', async () => {
    const mine = async (email: string) =>
      (await ctx.client.call<{ data: { id: string }[] }>('GET', '/businesses/my', { token: await ctx.client.tokenFor(email) })).body.data.map((b) => b.id);
    const owner = await mine(OWNER);
    expect(owner).toContain('biz-zaytoun-kitchen');
    // This one is PENDING, so the list is not limited to approved businesses as the public one is.
    expect(owner).toContain('biz-fresh-loaf');
    expect(owner).not.toContain('biz-morning-cup');
    // The whole list in its stored order, so a foreign or missing business would show.
    expect(await mine(OTHER_OWNER)).toEqual(['biz-grill-house', 'biz-valley-view-chalet', 'biz-stone-arch-guest-house', 'biz-morning-cup', 'biz-hilltop-hotel']);
    // A customer is not refused here, but simply owns nothing.
    expect(await mine(CUSTOMER)).toEqual([]);
  });
});

describe('GET /menu-items/business/:id', () => {
  // Leaving the flag out must act like `false`.
  test.each([
    ['', false],
    ['?includeUnavailable=false', false],
    ['?includeUnavailable=true', true],
  ])('query "%s": unavailable items included: %s', async (query, included) => {
    const res = await ctx.client.call<{ id: string; isAvailable: boolean }[]>('GET', `/menu-items/business/biz-zaytoun-kitchen${query}`);
    expect(res.status).toBe(200);
    // Built from the state with the same rule that the endpoint should apply, and compared in
    // order.
    const expected = ctx.api.state.menuItems.filter((i) => i.businessId === 'biz-zaytoun-kitchen' && (included || i.isAvailable));
    expect(res.body.map((i) => i.id)).toEqual(expected.map((i) => i.id));
    // Needs at least one unavailable item in the seeded menu; without it the `true` row would
    // fail.
    expect(res.body.some((i) => !i.isAvailable)).toBe(included);
  });

  test('an unknown business is 404, a bad flag 400', async () => {
    expect((await ctx.client.call('GET', '/menu-items/business/biz-nowhere')).status).toBe(404);
    // "yes" is refused instead of being quietly read as true or false.
    expect((await ctx.client.call('GET', '/menu-items/business/biz-zaytoun-kitchen?includeUnavailable=yes')).status).toBe(400);
  });
});

describe('GET /businesses/store-product-feed', () => {
  interface Entry {
    business: Record<string, unknown> & { id: string };
    product: Record<string, unknown> & { id: string };
  }
  // The query is appended to an existing one, so it must start with "&".
  const feedPage = (query: string) => ctx.client.call<{ data: Entry[] }>('GET', `/businesses/store-product-feed?mode=list${query}`);

  /** Reads pages until a short one, as the app's whole-feed reader does. */
  async function wholeFeed(extra: string, limit: number): Promise<Entry[]> {
    const entries: Entry[] = [];
    // Has no end condition of its own: a page shorter than the limit stops it. With 40 entries and
    // a limit of 20 it reads a third, empty page before it knows that it is done.
    for (let page = 1; ; page += 1) {
      const res = await feedPage(`&limit=${limit}&page=${page}${extra}`);
      // A failed request throws here, which also keeps the loop from running on.
      expect(res.status).toBe(200);
      entries.push(...res.body.data);
      if (res.body.data.length < limit) return entries;
    }
  }
  // Names a pairing of shop and product, so that lists can be compared and duplicates found.
  const key = (e: Entry) => `${e.business.id}:${e.product.id}`;

  test('its pages join up to every available product of the approved businesses, once each', async () => {
    const entries = await wholeFeed('', 20);
    const approved = new Set(approvedIds());
    // An available product of a business that is not approved must stay out, hence both
    // conditions.
    const expected = ctx.api.state.menuItems.filter((i) => i.isAvailable && approved.has(i.businessId)).map((i) => `${i.businessId}:${i.id}`);
    // Both sides are sorted because the feed has an order of its own, which is tested separately
    // below.
    expect(entries.map(key).sort()).toEqual(expected.sort());
    // A product repeated on two pages would make the set smaller than the list.
    expect(new Set(entries.map(key)).size).toBe(entries.length);
    // Taken in turns, so the first page shows many shops.
    expect(new Set(entries.slice(0, 20).map((e) => e.business.id)).size).toBeGreaterThanOrEqual(15);
  });

  test('products carry the number of their option groups instead of the groups, and parse', async () => {
    for (const entry of await wholeFeed('', 50)) {
      // The results are dropped on purpose: these two calls can only fail the test by throwing.
      BusinessModel.fromJson(entry.business);
      MenuItemModel.fromJson(entry.product);
      const stored = ctx.api.state.menuItems.find((i) => i.id === entry.product.id);
      expect(entry.product).not.toHaveProperty('optionGroups');
      // Should the product be missing from the state, the right side is undefined and the
      // comparison fails, as it should.
      expect(entry.product.optionGroupsCount).toBe(stored?.optionGroups.length);
    }
  });

  test('discountedOnly keeps exactly the products whose discount is running now', async () => {
    // Taken once, so that every product is judged at the same moment.
    const now = new Date();
    const all = await wholeFeed('', 50);
    // The small page size makes filtering and paging work together: with more than 5 results, as
    // asserted below, there are at least two pages.
    const discounted = await wholeFeed('&discountedOnly=true', 5);
    // The expected set comes from the app's own discount rule, so server and app must agree on
    // what counts as running.
    const running = all.filter((e) => MenuItemModel.fromJson(e.product).hasActiveDiscount(now));
    expect(discounted.map(key).sort()).toEqual(running.map(key).sort());
    expect(discounted.length).toBeGreaterThan(5);
    const ids = discounted.map((e) => e.product.id);
    // Ended, and a "discount" equal to the price.
    expect(ids).not.toContain('item-zaytoun-mixed-grill');
    expect(ids).not.toContain('item-zaytoun-fattoush');
    // An explicit `false` must give the same entries in the same order as leaving the flag out.
    expect(await wholeFeed('&discountedOnly=false', 50)).toEqual(all);
  });

  test.each([['&mode=post'], ['&discountedOnly=1'], ['&limit=500']])('%s is refused', async (query) => {
    expect((await feedPage(query)).status).toBe(400);
  });
});

describe('homepage placements', () => {
  // Calls that pass no key share "key-1". Null sends no header at all, which undefined could not
  // express, since it would bring the default back.
  const purchase = (businessId: string, body: unknown, token: string | undefined, key: string | null = 'key-1') =>
    ctx.client.call<Record<string, unknown>>('POST', `/businesses/${businessId}/homepage-subscription`, {
      body,
      token,
      headers: key === null ? {} : { 'x-idempotency-key': key },
    });
  const subscriptions = (businessId: string, token?: string) =>
    ctx.client.call<{
      subscriptions: Record<'trending' | 'offers', { active: boolean; daysRemaining: number | null }>;
      summary: Record<string, unknown>;
      payments: Record<string, unknown>[];
    }>('GET', `/businesses/${businessId}/homepage-subscriptions`, { token });

  test('the owner reads each placement, a summary and the payments, newest first', async () => {
    const res = await subscriptions('biz-zaytoun-kitchen', await ctx.client.tokenFor(OWNER));
    expect(res.status).toBe(200);
    expect(res.body.subscriptions.trending).toMatchObject({ type: 'TRENDING', active: true, daysRemaining: 28 });
    expect(res.body.subscriptions.offers).toMatchObject({ type: 'OFFERS', active: true });
    // The failed payment counts as an invoice but not as a success: 2 completed and 1 failed make
    // 3 invoices.
    expect(res.body.summary).toEqual({ totalPaid: 10, currency: 'ILS', successfulPayments: 2, failedPayments: 1, totalInvoices: 3 });
    expect(res.body.payments.map((p) => [p.invoiceNumber, p.status, p.cardLast4])).toEqual([
      ['INV/26 001', 'COMPLETED', '4242'],
      ['HP-1006', 'COMPLETED', null],
      ['HP-1007', 'FAILED', null],
    ]);
    // Compares the complete set of keys, so a field added to or dropped from the reply fails the
    // test. Sorting both sides makes their order irrelevant.
    expect(Object.keys(res.body.payments[0] ?? {}).sort()).toEqual(
      ['amount', 'cardLast4', 'createdAt', 'currency', 'expiresAt', 'id', 'invoiceNumber', 'paymentProvider', 'providerRef', 'startsAt', 'status', 'transactionId', 'type'].sort(),
    );

    // A placement that has run out reports null days, not 0, and its old payment is still listed.
    const lapsed = (await subscriptions('biz-village-market', await ctx.client.tokenFor(OWNER))).body;
    expect(lapsed.subscriptions.trending).toMatchObject({ active: false, daysRemaining: null });
    expect(lapsed.payments.map((p) => p.type)).toEqual(['TRENDING']);
  });

  // The unknown business is asked for by a real owner, so the 404 cannot be confused with a lack
  // of rights.
  test.each([
    ['no token', undefined, 'biz-zaytoun-kitchen', 401],
    ['a customer', CUSTOMER, 'biz-zaytoun-kitchen', 403],
    ['another owner', OTHER_OWNER, 'biz-zaytoun-kitchen', 403],
    ['the owner, unknown business', OWNER, 'biz-nowhere', 404],
  ])('%s: reading is %s, buying is the same and changes nothing', async (_who, email, businessId, status) => {
    const token = email === undefined ? undefined : await ctx.client.tokenFor(email);
    expect((await subscriptions(businessId, token)).status).toBe(status);
    expect((await purchase(businessId, { type: 'OFFERS' }, token)).status).toBe(status);
    // Seven payments are seeded, so a refused purchase must not have added one.
    expect(ctx.api.state.placementPayments).toHaveLength(7);
    // A refusal must not be remembered under its key either, or a later valid purchase with that
    // key would run into it.
    expect(ctx.api.state.idempotentReplies.size).toBe(0);
  });

  // Always asks under biz-zaytoun-kitchen; the refusal cases below depend on that when they pass
  // another business's payment.
  const receipt = async (paymentId: string, email: string, locale = 'en') =>
    ctx.client.call<string>('GET', `/businesses/biz-zaytoun-kitchen/homepage-subscriptions/${paymentId}/receipt?locale=${locale}`, {
      token: await ctx.client.tokenFor(email),
    });

  test('a receipt is an HTML page in the asked language; a failed payment has an empty one', async () => {
    const en = await receipt('pay-seed-5', OWNER);
    expect(en.status).toBe(200);
    expect(String(en.body)).toContain('Receipt INV/26 001');
    expect(String(en.body)).toContain('SCRIPT RAN');
    const ar = await receipt('pay-seed-5', OWNER, 'ar');
    // Arabic needs the page direction switched as well as the words translated.
    expect(String(ar.body)).toContain('dir="rtl"');
    expect(String(ar.body)).toContain('إيصال');
    const failed = await receipt('pay-seed-7', OWNER);
    // The payment exists, so the answer is 200 with a null body, and not the 404 of an unknown
    // payment.
    expect(failed.status).toBe(200);
    expect(failed.body).toBeNull();
  });

  // A payment of another business gets the same 404 as one that does not exist, so the answer does
  // not reveal it.
  test.each([
    ['another owner', 'pay-seed-5', OTHER_OWNER, 403],
    ['an unknown payment', 'pay-nowhere', OWNER, 404],
    ["another business's payment", 'pay-seed-1', OWNER, 404],
  ])('a receipt for %s is refused', async (_name, paymentId, email, status) => {
    expect((await receipt(paymentId, email)).status).toBe(status);
  });

  test('a purchase is idempotent by its key: a replay answers the stored result, another body with the key is 422', async () => {
    const token = await ctx.client.tokenFor(OTHER_OWNER);
    const first = await purchase('biz-grill-house', { type: 'TRENDING' }, token, 'homepage-biz-grill-house-trending-1');
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ success: true, subscription: { type: 'TRENDING', active: true, daysRemaining: 31 } });

    // The business record now reads as trending, with a full period left.
    const record = BusinessModel.fromJson((await ctx.client.call('GET', '/businesses/biz-grill-house')).body);
    expect(record.homepageTrendingSubscribed).toBe(true);
    expect(record.homepageTrendingDaysRemaining()).toBe(31);
    // Remembered before the replay, to show further down that the replay did not restart the
    // period.
    const startedAt = record.homepageTrendingSubscribedAt;

    const replay = await purchase('biz-grill-house', { type: 'TRENDING' }, token, 'homepage-biz-grill-house-trending-1');
    expect(replay.status).toBe(201);
    expect(replay.body).toEqual(first.body);
    // The status and body equal the first answer, so this header is what tells a replay from a new
    // purchase.
    expect(replay.headers.get('idempotent-replayed')).toBe('true');

    // The key is bound to its first request: sending OFFERS with it is a conflict, neither a
    // replay nor a new purchase.
    const conflict = await purchase('biz-grill-house', { type: 'OFFERS' }, token, 'homepage-biz-grill-house-trending-1');
    expect(conflict.status).toBe(422);
    // The body is the same as at first and this owner also owns biz-morning-cup, so only the
    // different business can cause the 422.
    const otherBusiness = await purchase('biz-morning-cup', { type: 'TRENDING' }, token, 'homepage-biz-grill-house-trending-1');
    expect(otherBusiness.status).toBe(422);

    // One payment for the three calls with that key, and the start did not move.
    const read = await subscriptions('biz-grill-house', token);
    // No payment is seeded for this business, so the single entry is the first purchase.
    expect(read.body.payments).toHaveLength(1);
    expect(read.body.subscriptions.trending.active).toBe(true);
    expect(BusinessModel.fromJson((await ctx.client.call('GET', '/businesses/biz-grill-house')).body).homepageTrendingSubscribedAt).toEqual(startedAt);

    // A new key is a new purchase.
    expect((await purchase('biz-grill-house', { type: 'OFFERS' }, token, 'homepage-biz-grill-house-offers-2')).status).toBe(201);
    expect((await subscriptions('biz-grill-house', token)).body.summary).toMatchObject({ successfulPayments: 2, totalInvoices: 2 });
  });

  test('a missing key or type is refused and nothing is stored, so the same key can still be used', async () => {
    const token = await ctx.client.tokenFor(OWNER);
    // Null leaves the header out, and the problem is reported under the header's name.
    expect(await purchase('biz-corner-store', { type: 'TRENDING' }, token, null)).toMatchObject({
      status: 400,
      body: { details: { 'x-idempotency-key': [expect.any(String)] } },
    });
    // The type is case-sensitive, so "trending" is refused.
    expect(await purchase('biz-corner-store', { type: 'trending' }, token, 'k')).toMatchObject({ status: 400, body: { details: { type: [expect.any(String)] } } });
    // Reuses key "k" with a different body. Had the refusal above been stored, this would be a 422
    // conflict.
    expect(await purchase('biz-corner-store', { type: 'TRENDING' }, token, 'k')).toMatchObject({ status: 201 });
  });

  test('reset forgets purchases and their keys', async () => {
    const token = await ctx.client.tokenFor(OWNER);
    // Uses the default key, and so does the purchase after the reset.
    expect((await purchase('biz-corner-store', { type: 'TRENDING' }, token)).status).toBe(201);
    ctx.api.control.reset();
    expect(ctx.api.state.findBusiness('biz-corner-store')?.homepageTrendingSubscribed).toBe(false);
    // Same key, other type: this would be a 422 if the reset had kept the key. The token is
    // fetched anew instead of reusing the one from before the reset.
    expect((await purchase('biz-corner-store', { type: 'OFFERS' }, await ctx.client.tokenFor(OWNER))).status).toBe(201);
  });
});
