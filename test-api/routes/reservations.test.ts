/** @jest-environment node */
import { DiditVerificationStatus, ReservationBlockModel, ReservationModel, ReservationStatus } from '../../src/shared/models/reservation_model';
import { ADMIN, CUSTOMER, OTHER_CUSTOMER, OTHER_OWNER, OWNER, useContractApi } from '../test_client';

const ctx = useContractApi();

const tokens = new Map<string, string>();
beforeEach(() => tokens.clear());
async function tokenOf(email: string): Promise<string> {
  const known = tokens.get(email) ?? (await ctx.client.tokenFor(email));
  tokens.set(email, known);
  return known;
}
const as = async (email: string | null) => (email === null ? undefined : await tokenOf(email));

/** The UTC day `n` days from today, as the API writes days. */
const day = (n: number) => new Date(Date.now() + n * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
const OLIVE = 'biz-olive-hill-chalet';
const VALLEY = 'biz-valley-view-chalet';

/** The busy days of a business from one day to another, read month by month as the calendar does. */
async function busyOver(businessId: string, [first, last]: readonly [string, string]): Promise<string[]> {
  const months = new Set<string>();
  for (let ms = Date.parse(first); ms <= Date.parse(last); ms += 24 * 60 * 60 * 1000) months.add(new Date(ms).toISOString().slice(0, 7));
  const replies = await Promise.all([...months].map((month) => ctx.client.call<{ busyDates: string[] }>('GET', `/reservations/availability/${businessId}?month=${month}`)));
  return replies.flatMap((r) => r.body.busyDates).filter((d) => d >= first && d <= last);
}

const request = async (businessId: string, date: string, email: string | null, extra: Record<string, unknown> = {}) =>
  ctx.client.call<Record<string, unknown> & { id: string; message?: string }>('POST', '/reservations', {
    token: await as(email),
    body: { businessId, date, guestCount: 2, ...extra },
  });

describe('availability and blocks', () => {
  test('busy days are the blocked ones and those held by stays; a declined stay and a removed block free their day', async () => {
    const window = [day(0), day(30)] as const;
    // Blocks on +3 and +4, pending stays on +7 and +9 and an approved one on +14.
    expect(await busyOver(OLIVE, window)).toEqual([day(3), day(4), day(7), day(9), day(14)]);

    const owner = await tokenOf(OWNER);
    expect((await ctx.client.call('PATCH', '/reservations/res-seed-3/status', { token: owner, body: { status: 'REJECTED' } })).status).toBe(200);
    expect((await ctx.client.call('DELETE', `/reservations/blocks/${OLIVE}/block-seed-1`, { token: owner })).status).toBe(200);
    const added = await ctx.client.call<{ id: string }>('POST', `/reservations/blocks/${OLIVE}`, { token: owner, body: { date: day(20), note: 'Repairs' } });
    expect(added.status).toBe(201);
    expect(await busyOver(OLIVE, window)).toEqual([day(4), day(9), day(14), day(20)]);

    // Blocking a blocked day answers its block; removing a removed one is harmless.
    const again = await ctx.client.call<{ id: string }>('POST', `/reservations/blocks/${OLIVE}`, { token: owner, body: { date: day(20) } });
    expect(again).toMatchObject({ status: 200, body: { id: added.body.id } });
    expect((await ctx.client.call('DELETE', `/reservations/blocks/${OLIVE}/block-seed-1`, { token: owner })).status).toBe(200);

    const blocks = await ctx.client.call<{ data: unknown[] }>('GET', `/reservations/blocks/${OLIVE}`, { token: owner });
    const parsed = blocks.body.data.map((b) => ReservationBlockModel.fromJson(b));
    // Each block reads as its own calendar day wherever the ctx.client is.
    expect(parsed.map((b) => [b.date.getFullYear(), b.date.getMonth() + 1, b.date.getDate()])).toEqual(
      [day(4), day(20)].map((d) => d.split('-').map(Number)),
    );
  });

  test('a stay holds its check-in day only; the other chalet’s days are its own', async () => {
    expect(await busyOver(VALLEY, [day(-30), day(30)])).toEqual([day(-20), day(10)]);
    const month = day(10).slice(0, 7);
    const reply = await ctx.client.call<{ month: string; busyDates: string[]; blockedDates: string[]; reservedDates: string[] }>(
      'GET',
      `/reservations/availability/${VALLEY}?month=${month}`,
    );
    expect(reply.body).toMatchObject({ month, blockedDates: [] });
    expect(reply.body.reservedDates).toContain(day(10));
    expect(reply.body.busyDates).toEqual(reply.body.reservedDates);
  });

  test.each([['?month=2025-3'], ['?month=2025-13'], ['?month=2025-03-01'], ['']])('availability with "%s" is refused', async (query) => {
    expect((await ctx.client.call('GET', `/reservations/availability/${OLIVE}${query}`)).status).toBe(400);
  });

  test.each([
    ['GET', null, 401],
    ['GET', CUSTOMER, 403],
    ['GET', OTHER_OWNER, 403],
    ['GET', ADMIN, 200],
    ['POST', CUSTOMER, 403],
    ['POST', OTHER_OWNER, 403],
    ['DELETE', OTHER_OWNER, 403],
  ])('%s blocks as %s: %s', async (method, email, status) => {
    const path = method === 'DELETE' ? `/reservations/blocks/${OLIVE}/block-seed-1` : `/reservations/blocks/${OLIVE}`;
    const res = await ctx.client.call(method, path, { token: await as(email), body: method === 'POST' ? { date: day(9) } : undefined });
    expect(res.status).toBe(status);
    expect(ctx.api.state.reservationBlocks.map((b) => b.id)).toEqual(['block-seed-1', 'block-seed-2']);
  });

  test('a malformed block day is refused', async () => {
    const res = await ctx.client.call('POST', `/reservations/blocks/${OLIVE}`, { token: await tokenOf(OWNER), body: { date: '17/03/2030' } });
    expect(res.status).toBe(400);
  });
});

describe('requests', () => {
  test('a free day is taken: the stay gets the business’s length and price, and holds the day', async () => {
    const res = await request(VALLEY, day(11), CUSTOMER, { guestCount: 3 });
    expect(res.status).toBe(201);
    const stay = ReservationModel.fromJson(res.body);
    expect(stay).toMatchObject({ businessId: VALLEY, businessName: 'Valley View Chalet', userName: 'Layla Customer', status: ReservationStatus.pending, durationHours: 20, guestCount: 3, totalAmount: 480 });
    expect(stay.checkIn.toISOString().slice(0, 10)).toBe(day(11));
    expect(stay.checkOut.getTime() - stay.checkIn.getTime()).toBe(20 * 60 * 60 * 1000);
    expect((await request(VALLEY, day(11), OTHER_CUSTOMER)).status).toBe(409);
    const mine = await ctx.client.call<{ data: unknown[] }>('GET', '/reservations/mine', { token: await tokenOf(CUSTOMER) });
    expect(ReservationModel.fromJson(mine.body.data[0]).id).toBe(stay.id);
  });

  test.each([
    ['a blocked day', OLIVE, 3, OTHER_CUSTOMER, {}, 409],
    ['a day a pending stay holds', OLIVE, 7, OTHER_CUSTOMER, {}, 409],
    ['a day an approved stay holds', OLIVE, 14, OTHER_CUSTOMER, {}, 409],
    ['an identity check not passed', OLIVE, 8, CUSTOMER, {}, 403],
    ['a business that takes no reservations', 'biz-zaytoun-kitchen', 8, CUSTOMER, {}, 400],
    ['an unknown business', 'biz-nowhere', 8, CUSTOMER, {}, 404],
    ['a day in the past', VALLEY, -3, CUSTOMER, {}, 400],
    ['no guests', VALLEY, 8, CUSTOMER, { guestCount: 0 }, 400],
    ['too many guests', VALLEY, 8, CUSTOMER, { guestCount: 21 }, 400],
    ['a fractional guest count', VALLEY, 8, CUSTOMER, { guestCount: 2.5 }, 400],
    ['a day that does not exist', VALLEY, 8, CUSTOMER, { date: '2031-02-30' }, 400],
    ['no token', VALLEY, 8, null, {}, 401],
  ])('refused: %s', async (_name, businessId, offset, email, extra, status) => {
    const res = await request(businessId, day(offset), email, extra);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect(ctx.api.state.reservations).toHaveLength(5);
  });

  test('the identity check passed through the control API opens the chalet that asks for it', async () => {
    expect((await request(OLIVE, day(8), CUSTOMER)).status).toBe(403);
    const approved = await ctx.client.raw('/__control/identity-checks/user-customer/approve', { method: 'POST' });
    expect(approved.status).toBe(200);
    const res = await request(OLIVE, day(8), CUSTOMER);
    expect(res.status).toBe(201);
    expect(res.body.identityVerificationId).toEqual(expect.any(String));
    expect((await ctx.client.raw('/__control/identity-checks/user-nobody/approve', { method: 'POST' })).status).toBe(404);
  });
});

describe('lists, decisions and payment', () => {
  test('the customer’s own and the business’s lists, newest first, parse', async () => {
    const mine = await ctx.client.call<{ data: unknown[] }>('GET', '/reservations/mine', { token: await tokenOf(CUSTOMER) });
    const own = mine.body.data.map((r) => ReservationModel.fromJson(r));
    expect(own.map((r) => [r.id, r.status])).toEqual([
      ['res-seed-1', ReservationStatus.approved],
      ['res-seed-2', ReservationStatus.paid],
    ]);
    expect(own[1]?.receiptNumber).toBe('RS-1001');
    expect(own[1]?.paidAt).toBeInstanceOf(Date);

    const incoming = await ctx.client.call<{ data: unknown[] }>('GET', `/reservations/business/${OLIVE}`, { token: await tokenOf(OWNER) });
    expect(incoming.body.data.map((r) => ReservationModel.fromJson(r)).map((r) => [r.id, r.userName, r.identityVerificationId])).toEqual([
      ['res-seed-3', 'Noor Nasser', 'idc-seed-noor'],
      ['res-seed-5', 'Rami Rahal', undefined],
      ['res-seed-4', 'Noor Nasser', 'idc-seed-noor'],
    ]);
  });

  test.each([
    [null, 401],
    [CUSTOMER, 403],
    [OTHER_OWNER, 403],
    [ADMIN, 200],
  ])('the business’s list as %s: %s', async (email, status) => {
    expect((await ctx.client.call('GET', `/reservations/business/${OLIVE}`, { token: await as(email) })).status).toBe(status);
  });

  test.each([
    ['the owner approves', OWNER, 'res-seed-3', 'APPROVED', 200, 'APPROVED'],
    ['the owner declines', OWNER, 'res-seed-3', 'REJECTED', 200, 'REJECTED'],
    ['an administrator approves', ADMIN, 'res-seed-3', 'APPROVED', 200, 'APPROVED'],
    ['the same decision again', OWNER, 'res-seed-4', 'APPROVED', 200, 'APPROVED'],
    ['a decided stay changes no more', OWNER, 'res-seed-4', 'REJECTED', 409, 'APPROVED'],
    ['no decision but approve or decline', OWNER, 'res-seed-3', 'PAID', 400, 'PENDING'],
    ['another owner', OTHER_OWNER, 'res-seed-3', 'APPROVED', 403, 'PENDING'],
    ['the guest', OTHER_CUSTOMER, 'res-seed-3', 'APPROVED', 403, 'PENDING'],
    ['an unknown reservation', OWNER, 'res-nowhere', 'APPROVED', 404, null],
  ])('%s', async (_name, email, id, status, code, after) => {
    const res = await ctx.client.call('PATCH', `/reservations/${id}/status`, { token: await tokenOf(email), body: { status } });
    expect(res.status).toBe(code);
    if (code === 200) expect(ReservationModel.fromJson(res.body).id).toBe(id);
    expect(ctx.api.state.reservations.find((r) => r.id === id)?.status ?? null).toBe(after);
  });

  test('an approved stay is paid once: paying again answers the same receipt', async () => {
    const token = await tokenOf(CUSTOMER);
    const paid = await ctx.client.call<{ paidAt: string; receiptNumber: string; reservation: unknown }>('POST', '/reservations/res-seed-1/pay', { token });
    expect(paid.status).toBe(200);
    expect(paid.body.receiptNumber).toBe('RS-1002');
    expect(ReservationModel.fromJson(paid.body.reservation).status).toBe(ReservationStatus.paid);
    const again = await ctx.client.call<{ paidAt: string; receiptNumber: string }>('POST', '/reservations/res-seed-1/pay', { token });
    expect(again.body).toMatchObject({ paidAt: paid.body.paidAt, receiptNumber: 'RS-1002' });

    const noor = await tokenOf(OTHER_CUSTOMER);
    expect((await ctx.client.call('POST', '/reservations/res-seed-3/pay', { token: noor })).status).toBe(409);
    expect((await ctx.client.call('POST', '/reservations/res-seed-4/pay', { token })).status).toBe(404);
  });
});

describe('identity check', () => {
  const status = async (email: string) => {
    const res = await ctx.client.call('GET', '/identity/didit/status', { token: await tokenOf(email) });
    expect(res.status).toBe(200);
    return DiditVerificationStatus.fromJson(res.body);
  };

  test('a session’s page is on the contract API itself and passes the check', async () => {
    expect(await status(CUSTOMER)).toMatchObject({ verified: false, status: 'NOT_STARTED' });
    const token = await tokenOf(CUSTOMER);
    const session = await ctx.client.call<{ url: string; sessionId: string }>('POST', '/identity/didit/session', { token, body: { purpose: 'reservation', businessId: OLIVE } });
    expect(session.status).toBe(201);
    expect(session.body.url).toBe(`${ctx.api.url}/identity-check/session/${session.body.sessionId}`);
    expect(await status(CUSTOMER)).toMatchObject({ verified: false, status: 'IN_PROGRESS', sessionId: session.body.sessionId });

    const page = await ctx.client.raw(new URL(session.body.url).pathname);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('Layla Customer');
    const passed = await ctx.client.raw(`${new URL(session.body.url).pathname}/approve`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect(passed.status).toBe(200);
    const after = await status(CUSTOMER);
    expect(after.isApproved).toBe(true);
    expect(after.verifiedAt).toBeInstanceOf(Date);

    // A passed check keeps its session.
    const again = await ctx.client.call<{ sessionId: string }>('POST', '/identity/didit/session', { token, body: { purpose: 'reservation' } });
    expect(again.body.sessionId).toBe(session.body.sessionId);
    expect((await ctx.client.raw('/identity-check/session/idc-nowhere')).status).toBe(404);
  });

  test('a failed check stays failed until a new session', async () => {
    const token = await tokenOf(CUSTOMER);
    const session = await ctx.client.call<{ url: string; sessionId: string }>('POST', '/identity/didit/session', { token, body: { purpose: 'reservation' } });
    await ctx.client.raw(`${new URL(session.body.url).pathname}/decline`, { method: 'POST' });
    expect(await status(CUSTOMER)).toMatchObject({ verified: false, status: 'DECLINED' });
    const next = await ctx.client.call<{ sessionId: string }>('POST', '/identity/didit/session', { token, body: { purpose: 'reservation' } });
    expect(next.body.sessionId).not.toBe(session.body.sessionId);
    expect(await status(CUSTOMER)).toMatchObject({ status: 'IN_PROGRESS' });
  });

  test.each([
    [{ businessId: OLIVE }, CUSTOMER, 400],
    [{ purpose: 'reservation', businessId: 'biz-nowhere' }, CUSTOMER, 404],
    [{ purpose: 'reservation' }, null, 401],
  ])('a session for %j as %s: %s', async (body, email, code) => {
    expect((await ctx.client.call('POST', '/identity/didit/session', { token: await as(email), body })).status).toBe(code);
  });

  test.each([
    ['the owner, a verified guest', OWNER, 'res-seed-3', 200, true],
    ['an administrator', ADMIN, 'res-seed-3', 200, true],
    ['the guest', OTHER_CUSTOMER, 'res-seed-3', 200, true],
    ['the owner, a guest never checked', OTHER_OWNER, 'res-seed-1', 200, false],
    ['another owner', OTHER_OWNER, 'res-seed-3', 403, null],
    ['another customer', CUSTOMER, 'res-seed-3', 403, null],
  ])('verification details, %s', async (_name, email, id, code, verified) => {
    const res = await ctx.client.call<{ verified: boolean; verification: { status: string; document: Record<string, string> | null } }>(
      'GET',
      `/reservations/${id}/verification`,
      { token: await tokenOf(email) },
    );
    expect(res.status).toBe(code);
    if (verified === null) return;
    expect(res.body.verified).toBe(verified);
    if (verified) expect(res.body.verification).toMatchObject({ status: 'APPROVED', document: { fullName: 'Noor Nasser', documentType: 'PASSPORT' } });
    else expect(res.body.verification).toMatchObject({ status: 'NOT_STARTED', document: null });
  });
});
