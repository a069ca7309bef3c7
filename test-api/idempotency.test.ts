/** @jest-environment node */
import { IDEMPOTENCY_WINDOW_MS } from './idempotency';
import { ADMIN, CUSTOMER, useContractApi } from './test_client';

const ctx = useContractApi();

type Sent = { status: number; body: unknown; replayed: string | null };
type Body = Record<string, unknown> | FormData;

/** One create route: who may call it, two different bodies, and how many records it has made. */
interface Route {
  name: string;
  as: string;
  path: string;
  body: () => Body;
  other: () => Body;
  count: () => number;
}

function bannerForm(title: string): FormData {
  const form = new FormData();
  form.append('data', JSON.stringify({ title, linkType: 'business', linkTarget: 'biz-zaytoun-kitchen', linkUrl: null, sortOrder: 0, isActive: true, startsAt: '2026-03-10T06:45:00.000Z', expiresAt: null }));
  form.append('image', new Blob([new Uint8Array(300).fill(3)], { type: 'image/png' }), 'slide.png');
  return form;
}

const ROUTES: readonly Route[] = [
  {
    name: 'address (JSON)',
    as: CUSTOMER,
    path: '/addresses',
    body: () => ({ label: 'Work', address: '1 Mill Road' }),
    other: () => ({ label: 'Work', address: '2 Mill Road' }),
    count: () => ctx.api.state.addresses.length,
  },
  {
    name: 'cart line (JSON)',
    as: CUSTOMER,
    path: '/cart/items',
    body: () => ({ menuItemId: 'item-zaytoun-lemon-mint', quantity: 1 }),
    other: () => ({ menuItemId: 'item-zaytoun-lemon-mint', quantity: 2 }),
    count: () => [...ctx.api.state.carts.values()].flatMap((c) => c.lines).reduce((n, l) => n + l.quantity, 0),
  },
  {
    name: 'banner (multipart form)',
    as: ADMIN,
    path: '/coupons',
    body: () => bannerForm('Harvest'),
    other: () => bannerForm('Festival'),
    count: () => ctx.api.state.banners.length,
  },
];

async function send(route: Route, token: string, body: Body, key: string | null): Promise<Sent> {
  const form = body instanceof FormData;
  const res = await ctx.client.raw(`/api/v1${route.path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      ...(!form && { 'content-type': 'application/json' }),
      ...(key !== null && { 'x-idempotency-key': key }),
    },
    body: form ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text === '' ? null : (JSON.parse(text) as unknown), replayed: res.headers.get('idempotent-replayed') };
}

describe.each(ROUTES)('the key on a create: $name', (route) => {
  test('first call, replay, another body, no key, and a key past its day', async () => {
    const token = await ctx.client.tokenFor(route.as);
    let clock = Date.now();
    ctx.api.state.now = () => clock;
    const start = route.count();

    const first = await send(route, token, route.body(), 'key-a');
    expect([first.status, first.replayed]).toEqual([201, null]);
    expect(route.count()).toBe(start + 1);

    // The same request again: the first reply, marked, and nothing changed.
    clock += IDEMPOTENCY_WINDOW_MS - 1;
    const replay = await send(route, token, route.body(), 'key-a');
    expect(replay).toEqual({ status: first.status, body: first.body, replayed: 'true' });
    expect(route.count()).toBe(start + 1);

    // Another request under the used key is refused with a reason; nothing changes.
    const other = await send(route, token, route.other(), 'key-a');
    expect(other.status).toBe(422);
    expect(other.body).toEqual({ message: expect.stringMatching(/idempotency key was already used for a different request/) });
    expect(route.count()).toBe(start + 1);

    // Without a key each request is handled on its own, as always.
    expect((await send(route, token, route.body(), null)).status).toBeLessThan(300);
    expect((await send(route, token, route.body(), null)).status).toBeLessThan(300);
    expect(route.count()).toBe(start + 3);

    // A day after the first reply the key is forgotten: the request is a new one.
    clock += 1;
    const late = await send(route, token, route.body(), 'key-a');
    expect([late.status < 300, late.replayed]).toEqual([true, null]);
    expect(route.count()).toBe(start + 4);
  });

  test('a reply lost after the record was made is replayed to the repeat', async () => {
    const token = await ctx.client.tokenFor(route.as);
    const start = route.count();
    ctx.api.control.addFault({ method: 'POST', path: route.path, kind: 'drop-after' });
    await expect(send(route, token, route.body(), 'key-b')).rejects.toThrow();
    const repeat = await send(route, token, route.body(), 'key-b');
    expect([repeat.status, repeat.replayed]).toEqual([201, 'true']);
    expect(route.count()).toBe(start + 1);
    expect(ctx.api.control.log().filter((e) => e.path === route.path).map((e) => e.idempotencyKey)).toEqual(['key-b', 'key-b']);
  });
});

test('a stale token with a used key gets 401, so the client renews and repeats it', async () => {
  const route = ROUTES[0]!;
  const token = await ctx.client.tokenFor(route.as);
  expect((await send(route, token, route.body(), 'key-c')).status).toBe(201);
  ctx.api.control.expireAccessTokens();
  expect((await send(route, token, route.body(), 'key-c')).status).toBe(401);
  const renewed = await ctx.client.tokenFor(route.as);
  expect((await send(route, renewed, route.body(), 'key-c')).replayed).toBe('true');
});
