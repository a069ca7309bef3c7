/** @jest-environment node */
import { ADMIN, expectAdminOnly, useContractApi } from '../test_client';

const ctx = useContractApi();

const CONTACT = { title: 'Pharmacy', phone: '+15550300300', description: null, sortOrder: 6, isActive: true };

const CALLS: readonly [string, string, unknown, number][] = [
  ['GET', '/admin/verifications', undefined, 200],
  ['POST', '/admin/verifications/idc-seed-noor/revoke', undefined, 200],
  ['POST', '/admin/emergency-contacts', CONTACT, 201],
  ['PUT', '/admin/emergency-contacts/ec-police', { ...CONTACT, title: 'Police HQ' }, 200],
  ['DELETE', '/admin/emergency-contacts/ec-fire', undefined, 200],
  ['GET', '/admin/categories', undefined, 200],
  ['PUT', '/admin/categories/CAFE', { displayName: 'Coffee', iconName: 'local_cafe', colorHex: '#8B6F4A', isActive: false, sortOrder: 3 }, 200],
  ['DELETE', '/admin/categories/CAFE/image', undefined, 200],
  ['GET', '/menu-items', undefined, 200],
  ['PUT', '/menu-items/item-zaytoun-knafeh', { isFeatured: false }, 200],
];

const snapshot = () => JSON.stringify({ checks: [...ctx.api.state.identityChecks.values()], contacts: ctx.api.state.emergencyContacts, categories: ctx.api.state.categoryConfigs, featured: ctx.api.state.menuItems.map((i) => i.isFeatured) });

describe('the content guard', () => {
  test.each(CALLS)('%s %s: 401 without a token, 403 for customer, owner and driver, state unchanged', async (method, path, body, ok) => {
    await expectAdminOnly(ctx.client, (token) => ctx.client.call(method, path, token === undefined ? { body } : { body, token }), snapshot, ok);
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

describe('categories', () => {
  const GOOD = { displayName: 'Coffee', iconName: 'local_cafe', colorHex: '#8B6F4A', isActive: true, sortOrder: 0 };

  test('the twenty table rows, sort orders 0 to 19', async () => {
    const res = await ctx.client.call<{ code: string; sortOrder: number }[]>('GET', '/admin/categories', { token: await ctx.client.tokenFor(ADMIN) });
    expect(res.body.map((c) => c.sortOrder)).toEqual([...Array(20).keys()]);
    expect(res.body[0]?.code).toBe('RESTAURANT');
  });

  test.each([
    ['a blank name', { ...GOOD, displayName: '  ' }, 400],
    ['a colour without #', { ...GOOD, colorHex: '8B6F4A' }, 400],
    ['a seven-digit colour', { ...GOOD, colorHex: '#8B6F4AA' }, 400],
    ['a negative sort order', { ...GOOD, sortOrder: -1 }, 400],
    ['a fractional sort order', { ...GOOD, sortOrder: 1.5 }, 400],
    ['an alpha colour', { ...GOOD, colorHex: '#808B6F4A' }, 200],
  ])('%s: %p', async (_name, body, status) => {
    const admin = await ctx.client.tokenFor(ADMIN);
    expect((await ctx.client.call('PUT', '/admin/categories/CAFE', { token: admin, body })).status).toBe(status);
    expect((await ctx.client.call('PUT', '/admin/categories/NOPE', { token: admin, body: GOOD })).status).toBe(404);
  });

  test('a picture is stored, served and removed; a text file is refused', async () => {
    const admin = await ctx.client.tokenFor(ADMIN);
    const upload = async (type: string) => {
      const form = new FormData();
      form.append('image', new Blob([new Uint8Array(500).fill(1)], { type }), 'icon.png');
      return ctx.client.raw('/api/v1/admin/categories/CAFE/image', { method: 'POST', headers: { authorization: `Bearer ${admin}` }, body: form });
    };
    expect((await upload('text/plain')).status).toBe(415);
    const ok = await upload('image/png');
    expect(ok.status).toBe(200);
    const path = ctx.api.state.categoryConfigs.find((c) => c.code === 'CAFE')?.iconImage ?? '';
    expect(path).toMatch(/^\/uploads\/categories\/cafe\/.+\.png$/);
    expect((await ctx.client.raw(path)).status).toBe(200);
    await ctx.client.call('DELETE', '/admin/categories/CAFE/image', { token: admin });
    expect(ctx.api.state.categoryConfigs.find((c) => c.code === 'CAFE')?.iconImage).toBeNull();
  });
});

describe('featured products', () => {
  test('search over product and business names, the featured filter, pages, and rows with their business', async () => {
    const admin = await ctx.client.tokenFor(ADMIN);
    const found = await ctx.client.call<{ data: { id: string; business: { id: string; name: string } }[] }>('GET', '/menu-items?search=%20knafeh%20', { token: admin });
    expect(found.body.data.map((r) => [r.id, r.business.id])).toContainEqual(['item-zaytoun-knafeh', expect.stringMatching(/zaytoun/)]);
    const featured = await ctx.client.call<{ data: { isFeatured: boolean }[]; total: number }>('GET', '/menu-items?featured=true&limit=100', { token: admin });
    expect(featured.body.data.every((r) => r.isFeatured)).toBe(true);
    expect(featured.body.total).toBe(ctx.api.state.menuItems.filter((i) => i.isFeatured).length);
    expect((await ctx.client.call('GET', '/menu-items?page=0', { token: admin })).status).toBe(400);
  });

  test('the mark is stored for an administrator; a text is refused; an unknown item is 404', async () => {
    const admin = await ctx.client.tokenFor(ADMIN);
    const id = 'item-zaytoun-knafeh';
    expect((await ctx.client.call('PUT', `/menu-items/${id}`, { token: admin, body: { isFeatured: 'yes' } })).status).toBe(400);
    expect((await ctx.client.call('PUT', `/menu-items/${id}`, { token: admin, body: { isFeatured: false } })).status).toBe(200);
    expect(ctx.api.state.menuItems.find((i) => i.id === id)?.isFeatured).toBe(false);
    expect((await ctx.client.call('PUT', '/menu-items/nope', { token: admin, body: { isFeatured: true } })).status).toBe(404);
  });
});
