/** @jest-environment node */
import type { Banner } from '../seed_catalogue';
import { ADMIN, expectAdminOnly, useContractApi } from '../test_client';

const ctx = useContractApi();

const DATA = { title: 'Olive harvest', linkType: 'business', linkTarget: 'biz-zaytoun-kitchen', linkUrl: null, sortOrder: 0, isActive: true, startsAt: '2026-03-10T06:45:00.000Z', expiresAt: null };

/** A slide's form: the JSON text in "data", and a file in "image" when given. */
function slideForm(data: unknown, file?: { type: string; name: string }): FormData {
  const form = new FormData();
  form.append('data', typeof data === 'string' ? data : JSON.stringify(data));
  if (file !== undefined) form.append('image', new Blob([new Uint8Array(400).fill(7)], { type: file.type }), file.name);
  return form;
}

const PICTURE = { type: 'image/png', name: 'harvest.png' };

async function send<T = unknown>(method: string, path: string, token: string | undefined, form?: FormData): Promise<{ status: number; body: T }> {
  const res = await ctx.client.raw(`/api/v1${path}`, { method, headers: token === undefined ? {} : { authorization: `Bearer ${token}` }, body: form });
  const text = await res.text();
  return { status: res.status, body: (text === '' ? null : JSON.parse(text)) as T };
}

const CALLS: readonly [string, string, () => FormData | undefined, number][] = [
  ['GET', '/coupons/admin', () => undefined, 200],
  ['POST', '/coupons', () => slideForm(DATA, PICTURE), 201],
  ['PUT', '/coupons/banner-festival', () => slideForm({ ...DATA, title: 'Festival' }), 200],
  ['PATCH', '/coupons/banner-festival/toggle', () => undefined, 200],
  ['DELETE', '/coupons/banner-festival', () => undefined, 200],
];

const snapshot = () => JSON.stringify(ctx.api.state.banners);

test.each(CALLS)('%s %s: 401 without a token, 403 for customer, owner and driver, state unchanged', async (method, path, form, ok) => {
  await expectAdminOnly(ctx.client, (token) => send(method, path, token, form()), snapshot, ok);
});

test('the admin list holds every slide by sort order, off and expired ones too, each with its schedule', async () => {
  const res = await send<{ data: Banner[] }>('GET', '/coupons/admin', await ctx.client.tokenFor(ADMIN));
  const slides = res.body.data;
  expect(slides.map((b) => b.sortOrder)).toEqual([...slides.keys()]);
  expect(slides.map((b) => b.id)).toEqual(expect.arrayContaining(['banner-winter-off', 'banner-spring-expired']));
  for (const b of slides) expect(Date.parse(b.startsAt ?? '')).not.toBeNaN();
});

test('a created picture slide is served and listed publicly; a video replaces it as a video; a PUT without a file keeps the media', async () => {
  const admin = await ctx.client.tokenFor(ADMIN);
  const created = await send<Banner>('POST', '/coupons', admin, slideForm({ ...DATA, title: '  Olive harvest ' }, PICTURE));
  expect(created.body).toMatchObject({ title: 'Olive harvest', mediaType: 'image', startsAt: DATA.startsAt, linkTarget: 'biz-zaytoun-kitchen' });
  expect(created.body.imageUrl).toMatch(/^\/uploads\/banners\/.+\.png$/);
  const served = await ctx.client.raw(created.body.imageUrl);
  expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
  const pub = await ctx.client.call<{ data: Banner[] }>('GET', '/coupons');
  expect(pub.body.data.map((b) => b.id)).toContain(created.body.id);

  const video = await send<Banner>('PUT', `/coupons/${created.body.id}`, admin, slideForm(DATA, { type: 'video/mp4', name: 'clip.mp4' }));
  expect(video.body).toMatchObject({ mediaType: 'video', imageUrl: expect.stringMatching(/\.mp4$/) });
  const kept = await send<Banner>('PUT', `/coupons/${created.body.id}`, admin, slideForm({ ...DATA, sortOrder: 3 }));
  expect(kept.body).toMatchObject({ imageUrl: video.body.imageUrl, mediaType: 'video', sortOrder: 3 });
  expect((await send('PUT', '/coupons/banner-nobody', admin, slideForm(DATA))).status).toBe(404);
});

test.each([
  ['no file on create', slideForm(DATA), 400, 'image'],
  ['a text file', slideForm(DATA, { type: 'text/plain', name: 'notes.txt' }), 415, null],
  ['data that is not JSON', slideForm('{title', PICTURE), 400, 'data'],
  ['a blank title', slideForm({ ...DATA, title: ' ' }, PICTURE), 400, 'title'],
  ['an unknown link type', slideForm({ ...DATA, linkType: 'Business' }, PICTURE), 400, 'linkType'],
  ['an external link to javascript:', slideForm({ ...DATA, linkType: 'external', linkUrl: 'javascript:alert(1)' }, PICTURE), 400, 'linkUrl'],
  ['a business link without a target', slideForm({ ...DATA, linkTarget: '  ' }, PICTURE), 400, 'linkTarget'],
  ['a negative sort order', slideForm({ ...DATA, sortOrder: -1 }, PICTURE), 400, 'sortOrder'],
  ['a start that is no date', slideForm({ ...DATA, startsAt: 'tomorrow' }, PICTURE), 400, 'startsAt'],
  ['an expiry before the start', slideForm({ ...DATA, expiresAt: '2026-03-10T06:44:00.000Z' }, PICTURE), 400, 'expiresAt'],
])('%s is refused and nothing stored', async (_case, form, status, key) => {
  const before = snapshot();
  const res = await send<{ details?: Record<string, unknown> }>('POST', '/coupons', await ctx.client.tokenFor(ADMIN), form);
  expect(res.status).toBe(status);
  if (key !== null) expect(Object.keys(res.body.details ?? {})).toEqual([key]);
  expect(snapshot()).toBe(before);
});

test('the switch flips the flag and the public list follows; delete removes the slide, twice is 404', async () => {
  const admin = await ctx.client.tokenFor(ADMIN);
  const publicIds = async () => (await ctx.client.call<{ data: Banner[] }>('GET', '/coupons')).body.data.map((b) => b.id);
  expect((await send<Banner>('PATCH', '/coupons/banner-winter-off/toggle', admin)).body.isActive).toBe(true);
  expect(await publicIds()).toContain('banner-winter-off');
  expect((await send<Banner>('PATCH', '/coupons/banner-festival/toggle', admin)).body.isActive).toBe(false);
  expect(await publicIds()).not.toContain('banner-festival');
  expect((await send('DELETE', '/coupons/banner-terraces', admin)).status).toBe(200);
  expect(ctx.api.state.banners.some((b) => b.id === 'banner-terraces')).toBe(false);
  expect((await send('DELETE', '/coupons/banner-terraces', admin)).status).toBe(404);
  expect((await send('PATCH', '/coupons/banner-terraces/toggle', admin)).status).toBe(404);
});
