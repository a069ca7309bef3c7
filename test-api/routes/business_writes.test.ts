/** @jest-environment node */
import { ADMIN, CUSTOMER, OTHER_OWNER, OWNER, useContractApi } from '../test_client';

/**
 * One test below stores two uploads and later ones expect none, and one deletes the business that
 * others use. The tests therefore rely on `ctx` giving each of them freshly seeded state.
 */
const ctx = useContractApi();

/**
 * Passes every registration check, so a case can break one thing at a time. The pin has nine
 * decimals so that any rounding on the way would show, and RESTAURANT takes no reservations, which
 * is why the duration comes back null.
 */
const NEW_BUSINESS = {
  name: 'Cedar Oven',
  description: 'Wood-fired bread and pies',
  address: 'Main road 4',
  category: 'RESTAURANT',
  latitude: 33.123456789,
  longitude: 35.987654321,
};

/**
 * Returns the live object from the server's state, not a copy, so a test sees a route's changes on
 * it directly. An owner with several businesses gets the first one stored.
 */
const ownBusiness = (email: string) =>
  ctx.api.state.businesses.find((b) => b.ownerId === ctx.api.state.findAccountByEmail(email)?.user.id);

describe('POST /businesses', () => {
  test('an owner registers a pending business with the unrounded pin; a retry with the same key makes no second one', async () => {
    const token = await ctx.client.tokenFor(OWNER);
    const before = ctx.api.state.businesses.length;
    // Both calls send the same token, body and key, as a client would after losing the first
    // answer.
    const send = () => ctx.client.call<{ id: string }>('POST', '/businesses', { token, body: NEW_BUSINESS, headers: { 'x-idempotency-key': 'k-1' } });
    const first = await send();
    const second = await send();
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ ...NEW_BUSINESS, status: 'PENDING', reservationDurationHours: null });
    expect(second.body.id).toBe(first.body.id);
    // Matching ids alone would not rule out a second stored record, so the list is counted too.
    expect(ctx.api.state.businesses.length).toBe(before + 1);
  });

  // The customer sends a valid body, so the 403 can only come from the role. The other two rows
  // spoil one field each.
  test.each([
    ['a customer', CUSTOMER, NEW_BUSINESS, 403],
    ['a short name', OWNER, { ...NEW_BUSINESS, name: 'C' }, 400],
    ['no pin', OWNER, { ...NEW_BUSINESS, latitude: undefined }, 400],
  ])('%s is refused with message and error', async (_name, email, body, status) => {
    const res = await ctx.client.call<{ message: string; error: string }>('POST', '/businesses', { token: await ctx.client.tokenFor(email), body });
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(res.body.message);
  });
});

describe('PUT and DELETE /businesses/:id', () => {
  test('the owner merges checked keys; the admin may too', async () => {
    const business = ownBusiness(OWNER);
    // Fails with a clear reason if the seed changes, and narrows the type for the lines below.
    if (business === undefined) throw new Error('seed owner has no business');
    const res = await ctx.client.call('PUT', `/businesses/${business.id}`, {
      token: await ctx.client.tokenFor(OWNER),
      body: { deliveryFee: 12.5, openingHours: { Friday: { open: '18:00', close: '01:00', closed: false } } },
    });
    expect(res.status).toBe(200);
    expect(business.deliveryFee).toBe(12.5);
    // Closing at 01:00 after opening at 18:00 is valid: each time is checked by itself, not
    // against the other.
    expect(business.openingHours?.Friday).toEqual({ open: '18:00', close: '01:00', closed: false });
    const admin = await ctx.client.call('PUT', `/businesses/${business.id}`, { token: await ctx.client.tokenFor(ADMIN), body: { phone: ' 123 ' } });
    expect(admin.status).toBe(200);
    // The spaces are gone because the update trims texts before storing them.
    expect(business.phone).toBe('123');
  });

  // Each body has one fault, and the last column is the top-level key that must carry it. A bad
  // time inside Monday is thus reported under `openingHours`.
  test.each([
    ['a text fee', { deliveryFee: '12,5' }, 'deliveryFee'],
    ['a bad time', { openingHours: { Monday: { open: '9', close: '18:00', closed: false } } }, 'openingHours'],
    ['a bad resort price', { resortPricing: { '1': { morning: -1 } } }, 'resortPricing'],
    ['an unknown key', { ownerId: 'me' }, 'ownerId'],
  ])('%s is refused', async (_name, body, key) => {
    const business = ownBusiness(OWNER);
    const res = await ctx.client.call<{ details: Record<string, unknown> }>('PUT', `/businesses/${business?.id ?? ''}`, { token: await ctx.client.tokenFor(OWNER), body });
    expect(res.status).toBe(400);
    expect(Object.keys(res.body.details)).toEqual([key]);
  });

  test('another owner gets 403, an unknown business 404; the owner deletes', async () => {
    const business = ownBusiness(OWNER);
    // Kept before the deletion, so the last line can still look the business up.
    const id = business?.id ?? '';
    const other = await ctx.client.call('PUT', `/businesses/${id}`, { token: await ctx.client.tokenFor(OTHER_OWNER), body: { name: 'Mine' } });
    expect(other.status).toBe(403);
    expect((await ctx.client.call('DELETE', '/businesses/biz-nowhere', { token: await ctx.client.tokenFor(OWNER) })).status).toBe(404);
    expect((await ctx.client.call('DELETE', `/businesses/${id}`, { token: await ctx.client.tokenFor(OWNER) })).status).toBe(200);
    expect(ctx.api.state.findBusiness(id)).toBeUndefined();
  });
});

describe('POST /businesses/:id/cover-image and /logo-image', () => {
  // No content-type header is set by hand: `fetch` derives it from the form, including the
  // multipart boundary that the server needs to split the body.
  const upload = async (id: string, which: 'cover-image' | 'logo-image', email: string, bytes = 1000) => {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(bytes).fill(1)], { type: 'image/jpeg' }), 'photo.jpg');
    const res = await ctx.client.raw(`/api/v1/businesses/${id}/${which}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await ctx.client.tokenFor(email)}` },
      body: form,
    });
    return { status: res.status, body: (await res.json()) as { coverImage?: string; logoImage?: string; error?: string; message?: string } };
  };

  test('the owner and the admin replace the pictures; the business points at the stored copies', async () => {
    const id = ownBusiness(OWNER)?.id ?? '';
    const cover = await upload(id, 'cover-image', OWNER);
    expect(cover.status).toBe(200);
    expect(ctx.api.state.findBusiness(id)?.coverImage).toBe(cover.body.coverImage);
    // Fetches the returned path as a client would, to show that it leads to a served picture.
    const served = await ctx.client.raw(cover.body.coverImage ?? '');
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const logo = await upload(id, 'logo-image', ADMIN);
    expect(logo.status).toBe(200);
    expect(ctx.api.state.findBusiness(id)?.logoImage).toMatch(/^\/uploads\/businesses\/.+\.jpg$/);
    expect(ctx.api.state.uploads.size).toBe(2);
  });

  // "own" is a marker that the test swaps for the real id, since the table is built before any
  // state exists. The size rows go one byte over the limit, e.g. 3145729 bytes for a logo.
  test.each([
    ['another owner', 'own', 'cover-image', OTHER_OWNER, 1000, 403],
    ['an unknown business', 'biz-nowhere', 'cover-image', OWNER, 1000, 404],
    ['a logo over 3 MiB', 'own', 'logo-image', OWNER, 3 * 1024 * 1024 + 1, 413],
    ['a cover over 5 MiB', 'own', 'cover-image', OWNER, 5 * 1024 * 1024 + 1, 413],
  ] as const)('%s is refused with message and error, nothing stored', async (_name, target, which, email, bytes, status) => {
    const business = ownBusiness(OWNER);
    // Read before the upload because `business` is the live object and would already show a change
    // afterwards.
    const before = business?.coverImage;
    const res = await upload(target === 'own' ? (business?.id ?? '') : target, which, email, bytes);
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(res.body.message);
    expect(ctx.api.state.uploads.size).toBe(0);
    expect(business?.coverImage).toBe(before);
  });

  // The limit is inclusive: 5242880 bytes pass here, and one more is refused above.
  test('a cover of exactly 5 MiB is taken', async () => {
    expect((await upload(ownBusiness(OWNER)?.id ?? '', 'cover-image', OWNER, 5 * 1024 * 1024)).status).toBe(200);
  });
});
