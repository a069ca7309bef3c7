/** @jest-environment node */
import { ADMIN, CUSTOMER, DRIVER, OWNER, useContractApi } from '../test_client';

const ctx = useContractApi();

const CONTACT = { title: 'Pharmacy', phone: '+15550300300', description: null, sortOrder: 6, isActive: true };

const CALLS: readonly [string, string, unknown, number][] = [
  ['GET', '/admin/verifications', undefined, 200],
  ['POST', '/admin/verifications/idc-seed-noor/revoke', undefined, 200],
  ['POST', '/admin/emergency-contacts', CONTACT, 201],
  ['PUT', '/admin/emergency-contacts/ec-police', { ...CONTACT, title: 'Police HQ' }, 200],
  ['DELETE', '/admin/emergency-contacts/ec-fire', undefined, 200],
];

const snapshot = () => JSON.stringify({ checks: [...ctx.api.state.identityChecks.values()], contacts: ctx.api.state.emergencyContacts });

describe('the content guard', () => {
  test.each(CALLS)('%s %s: 401 without a token, 403 for customer, owner and driver, state unchanged', async (method, path, body, ok) => {
    const before = snapshot();
    expect((await ctx.client.call(method, path, { body })).status).toBe(401);
    for (const email of [CUSTOMER, OWNER, DRIVER]) {
      const res = await ctx.client.call(method, path, { body, token: await ctx.client.tokenFor(email) });
      expect([email, res.status]).toEqual([email, 403]);
    }
    expect(snapshot()).toBe(before);
    expect((await ctx.client.call(method, path, { body, token: await ctx.client.tokenFor(ADMIN) })).status).toBe(ok);
  });
});

describe('identity verifications', () => {
  test('lists every check with its user and document; revoke makes the user not verified, twice is 409, unknown 404', async () => {
    const admin = await ctx.client.tokenFor(ADMIN);
    const list = await ctx.client.call<{ data: Record<string, unknown>[] }>('GET', '/admin/verifications', { token: admin });
    const byId = new Map(list.body.data.map((row) => [row.id, row]));
    expect(byId.get('idc-seed-noor')).toMatchObject({ status: 'APPROVED', name: 'Noor Nasser', email: 'noor@welvarin.test', docFullName: 'Noor Nasser', docNumber: 'P4820193', docDateOfBirth: '1994-05-12' });
    expect([byId.get('idc-seed-sami')?.status, byId.get('idc-seed-huda')?.status]).toEqual(['DECLINED', 'REVOKED']);

    const noor = await ctx.client.tokenFor('noor@welvarin.test');
    expect((await ctx.client.call<{ verified: boolean }>('GET', '/identity/didit/status', { token: noor })).body.verified).toBe(true);
    expect((await ctx.client.call('POST', '/admin/verifications/idc-seed-noor/revoke', { token: admin })).status).toBe(200);
    expect((await ctx.client.call<{ verified: boolean; status: string }>('GET', '/identity/didit/status', { token: noor })).body).toMatchObject({ verified: false, status: 'REVOKED' });
    expect((await ctx.client.call('POST', '/admin/verifications/idc-seed-noor/revoke', { token: admin })).status).toBe(409);
    expect((await ctx.client.call('POST', '/admin/verifications/idc-nobody/revoke', { token: admin })).status).toBe(404);
  });
});

describe('emergency contacts', () => {
  test.each([
    ['a one-letter title', { ...CONTACT, title: ' P ' }, 'title'],
    ['a two-digit phone', { ...CONTACT, phone: ' 10 ' }, 'phone'],
    ['a fractional sort order', { ...CONTACT, sortOrder: 1.5 }, 'sortOrder'],
    ['a text active flag', { ...CONTACT, isActive: 'yes' }, 'isActive'],
  ])('%s is refused with 400 and nothing stored', async (_name, body, key) => {
    const admin = await ctx.client.tokenFor(ADMIN);
    const before = snapshot();
    const res = await ctx.client.call<{ details: Record<string, unknown> }>('POST', '/admin/emergency-contacts', { token: admin, body });
    expect(res.status).toBe(400);
    expect(Object.keys(res.body.details)).toEqual([key]);
    expect(snapshot()).toBe(before);
  });

  test('create, update and delete show in the public list; values are trimmed and negatives kept', async () => {
    const admin = await ctx.client.tokenFor(ADMIN);
    const created = await ctx.client.call<{ id: string }>('POST', '/admin/emergency-contacts', { token: admin, body: { ...CONTACT, title: '  Pharmacy ', description: '  ' } });
    await ctx.client.call('PUT', '/admin/emergency-contacts/ec-police', { token: admin, body: { title: 'Police HQ', phone: '100', description: 'x', sortOrder: -1, isActive: true } });
    await ctx.client.call('DELETE', '/admin/emergency-contacts/ec-fire', { token: admin });
    const pub = await ctx.client.call<{ id: string; title: string; description: string | null; sortOrder: number }[]>('GET', '/emergency/contacts');
    expect(pub.body[0]).toMatchObject({ id: 'ec-police', title: 'Police HQ', sortOrder: -1 });
    expect(pub.body.find((c) => c.id === created.body.id)).toMatchObject({ title: 'Pharmacy', description: null });
    expect(pub.body.some((c) => c.id === 'ec-fire')).toBe(false);
    expect((await ctx.client.call('DELETE', '/admin/emergency-contacts/ec-fire', { token: admin })).status).toBe(404);
  });
});
