/*
 * Checks how the tracking stream refuses callers and how a business's order list behaves when
 * filtered by status. The refusals come before any event is sent, so an ordinary call and its
 * status are enough to test them. The list test mostly compares a filtered reply with an
 * unfiltered one, so it does not depend on exact seed counts.
 */
import { CUSTOMER, OTHER_OWNER, OWNER, useContractApi } from '../test_client';

const ctx = useContractApi();
const SSE = { Accept: 'text/event-stream' };

describe('the tracking stream refuses before it opens', () => {
  // The cases follow the order of the route's checks: bearer, order, then Accept. An owner of
  // another business gets the same 404 as for an unknown order, so the status does not reveal that
  // the order exists.
  test.each([
    ['no bearer', null, 'order-seed-5', SSE, 401],
    ['an owner of another business', OTHER_OWNER, 'order-seed-5', SSE, 404],
    ['an unknown order', OWNER, 'order-nowhere', SSE, 404],
    ['no event-stream Accept', OWNER, 'order-seed-5', { Accept: 'application/json' }, 406],
  ])('%s', async (_name, email, orderId, headers, status) => {
    const token = email === null ? undefined : await ctx.client.tokenFor(email);
    const res = await ctx.client.call('GET', `/orders/${orderId}/tracking/stream`, { headers, ...(token === undefined ? {} : { token }) });
    expect(res.status).toBe(status);
  });
});

describe('the business list by status', () => {
  test('narrows orders and total; the counts cover every status of the search', async () => {
    const token = await ctx.client.tokenFor('host@welvarin.test');
    const all = await ctx.client.call<{ total: number; statusCounts: Record<string, number> }>('GET', '/orders/business/biz-grill-house', { token });
    const ready = await ctx.client.call<{ orders: { status: string }[]; total: number; statusCounts: Record<string, number> }>(
      'GET',
      '/orders/business/biz-grill-house?status=READY',
      { token },
    );
    expect(all.body.total).toBeGreaterThan(20);
    // The filter changes total but not statusCounts, so the unfiltered READY count must equal the
    // filtered total.
    expect(ready.body.total).toBe(all.body.statusCounts.READY);
    expect(ready.body.orders.every((o) => o.status === 'READY')).toBe(true);
    expect(ready.body.statusCounts).toEqual(all.body.statusCounts);
    const wrong = await ctx.client.call('GET', '/orders/business/biz-grill-house?status=LATE', { token });
    expect(wrong.status).toBe(400);
  });

  test('a customer may not read it', async () => {
    const res = await ctx.client.call('GET', '/orders/business/biz-grill-house', { token: await ctx.client.tokenFor(CUSTOMER) });
    expect(res.status).toBe(403);
  });
});
