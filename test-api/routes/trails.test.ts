/** @jest-environment node */
import { ADMIN, CUSTOMER, DRIVER, OWNER, expectAdminOnly, useContractApi } from '../test_client';

const ctx = useContractApi();

/**
 * A valid body that the tests vary one field at a time. The blank meta texts are deliberate input:
 * they must come back as null.
 */
const PLACE = {
  slug: 'cave-walk',
  titleEn: 'Cave Walk',
  titleAr: 'مسار الكهف',
  descriptionEn: 'Down to the old cave.',
  descriptionAr: 'نزولا إلى الكهف القديم.',
  metaEn: '',
  metaAr: '',
  kind: 'WALK',
  latitude: 31.72,
  longitude: 35.1,
  routePoints: [
    { latitude: 31.72, longitude: 35.1 },
    { latitude: 31.721, longitude: 35.102 },
  ],
  sortOrder: 7,
  isActive: true,
};

/**
 * Method, path, body and the status expected when the call is allowed. The changing calls name
 * seeded places, so those ids must exist in the seed.
 */
const CALLS: readonly [string, string, unknown, number][] = [
  ['GET', '/admin/trails', undefined, 200],
  ['POST', '/admin/trails', PLACE, 201],
  ['PUT', '/admin/trails/trail-olive-ridge', { ...PLACE, titleEn: 'Olive Ridge' }, 200],
  ['DELETE', '/admin/trails/trail-spring-steps', undefined, 200],
  ['DELETE', '/admin/trails/trail-mill-house/image', undefined, 200],
];

/**
 * A string rather than the list itself, because the routes change the records in place and a kept
 * reference would change along with them.
 */
const snapshot = () => JSON.stringify(ctx.api.state.trails);

/**
 * Sends 400 identical bytes under the name cave.png whatever the type, so only the declared type
 * differs between an accepted and a refused upload. The content type header is left to fetch,
 * which has to add the form boundary.
 */
async function upload(token: string, id: string, type = 'image/png') {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(400).fill(7)], { type }), 'cave.png');
  return ctx.client.raw(`/api/v1/admin/trails/${id}/image`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
}

describe('the trail editor guard', () => {
  test.each(CALLS)('%s %s: 401 without a token, 403 for customer, owner and driver, state unchanged', async (method, path, body, ok) => {
    // Without a token the key is left out of the options instead of being passed as undefined.
    await expectAdminOnly(ctx.client, (token) => ctx.client.call(method, path, token === undefined ? { body } : { body, token }), snapshot, ok);
  });

  test('a picture upload: 401 without a token, 403 for customer, owner and driver, nothing stored', async () => {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(10)], { type: 'image/png' }), 'x.png');
    expect((await ctx.client.raw('/api/v1/admin/trails/trail-ridge-climb/image', { method: 'POST', body: form })).status).toBe(401);
    // The address is part of the compared pair, so a failure shows which role got through.
    for (const email of [CUSTOMER, OWNER, DRIVER]) expect([email, (await upload(await ctx.client.tokenFor(email), 'trail-ridge-climb')).status]).toEqual([email, 403]);
    // Checked after all four refused uploads, so it covers each of them.
    expect(ctx.api.state.trails.find((t) => t.id === 'trail-ridge-climb')?.imageUrl).toBeNull();
  });
});

describe('trail places', () => {
  // Each row breaks one field of PLACE and names the key the refusal must report. The blank title
  // holds spaces, which shows that texts are trimmed before the check, and the lower-case kind
  // shows that case matters.
  test.each([
    ['an empty English title', { ...PLACE, titleEn: '  ' }, 'titleEn'],
    ['no Arabic description', { ...PLACE, descriptionAr: undefined }, 'descriptionAr'],
    ['an unknown kind', { ...PLACE, kind: 'SWIM' }, 'kind'],
    ['a lower-case kind', { ...PLACE, kind: 'walk' }, 'kind'],
    ['a latitude in a text', { ...PLACE, latitude: '31.7' }, 'latitude'],
    ['a route point without a longitude', { ...PLACE, routePoints: [{ latitude: 31.7 }] }, 'routePoints'],
  ])('%s is refused with 400, a message and nothing stored', async (_name, body, key) => {
    const admin = await ctx.client.tokenFor(ADMIN);
    const before = snapshot();
    const res = await ctx.client.call<{ message: string; details: Record<string, unknown> }>('POST', '/admin/trails', { token: admin, body });
    expect(res.status).toBe(400);
    // Exactly one key: a second one would mean that a valid field was refused as well.
    expect(Object.keys(res.body.details)).toEqual([key]);
    expect(res.body.message).toMatch(new RegExp(key));
    // The same body goes to an existing place, so the 400 comes from validation and not from a
    // failed lookup. The snapshot below then covers both calls.
    expect((await ctx.client.call('PUT', '/admin/trails/trail-olive-ridge', { token: admin, body })).status).toBe(400);
    expect(snapshot()).toBe(before);
  });

  test('the admin list holds inactive places; the public one only active ones, changes and deletions included', async () => {
    const admin = await ctx.client.tokenFor(ADMIN);
    // Without a token this reads the list as a visitor would.
    const ids = async (path: string, token?: string) => (await ctx.client.call<{ id: string }[]>('GET', path, { token })).body.map((t) => t.id);
    expect(await ids('/admin/trails', admin)).toContain('trail-closed-quarry');
    expect(await ids('/trails')).not.toContain('trail-closed-quarry');

    const created = await ctx.client.call<{ id: string; slug: string; metaEn: string | null; imageUrl: string | null }>('POST', '/admin/trails', { token: admin, body: PLACE });
    // The first place created gets number 1.
    expect(created.body).toMatchObject({ id: 'trail-new-1', slug: 'cave-walk', metaEn: null, imageUrl: null });
    // The same body is accepted twice: slugs need not be unique, and the id alone tells the two
    // places apart.
    expect((await ctx.client.call<{ id: string }>('POST', '/admin/trails', { token: admin, body: PLACE })).body.id).toBe('trail-new-2');
    // Deactivating a seeded place and deleting a created one are two separate ways to leave the
    // public list; both are checked below.
    await ctx.client.call('PUT', '/admin/trails/trail-olive-ridge', { token: admin, body: { ...PLACE, isActive: false } });
    await ctx.client.call('DELETE', '/admin/trails/trail-new-2', { token: admin });
    const shown = await ids('/trails');
    expect(shown).toContain('trail-new-1');
    expect(shown).not.toContain('trail-new-2');
    expect(shown).not.toContain('trail-olive-ridge');
    expect(ctx.api.state.trails.find((t) => t.id === 'trail-new-1')?.routePoints).toEqual(PLACE.routePoints);
    // A deleted place is gone for the editor too, so changing it or deleting it again gives 404.
    expect((await ctx.client.call('PUT', '/admin/trails/trail-new-2', { token: admin, body: PLACE })).status).toBe(404);
    expect((await ctx.client.call('DELETE', '/admin/trails/trail-new-2', { token: admin })).status).toBe(404);
  });

  test('a picture is stored under /uploads/trails/, served, and removed; a text file is refused', async () => {
    const admin = await ctx.client.tokenFor(ADMIN);
    expect((await upload(admin, 'trail-ridge-climb', 'text/plain')).status).toBe(415);
    // A valid picture for an unknown place, so the missing place is the only reason to refuse.
    expect((await upload(admin, 'trail-nowhere')).status).toBe(404);
    expect((await upload(admin, 'trail-ridge-climb')).status).toBe(200);
    // Read from the state, since the stored name is not known beforehand; the pattern below fixes
    // only its folder and extension.
    const path = ctx.api.state.trails.find((t) => t.id === 'trail-ridge-climb')?.imageUrl ?? '';
    expect(path).toMatch(/^\/uploads\/trails\/[^/]+\.png$/);
    const served = await ctx.client.raw(path);
    // 400 is the number of bytes upload() sends, so the file came back at full length.
    expect([served.status, (await served.arrayBuffer()).byteLength]).toEqual([200, 400]);
    await ctx.client.call('DELETE', '/admin/trails/trail-ridge-climb/image', { token: admin });
    expect(ctx.api.state.trails.find((t) => t.id === 'trail-ridge-climb')?.imageUrl).toBeNull();
  });
});
