import { secureStorageProvider } from '../../core/storage/secure_storage';
import { ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { adminEmergencyContactsProvider, emergencyContactsProvider } from './emergency_contacts_provider';

const providers = [
  ['emergencyContactsProvider', emergencyContactsProvider, '/emergency/contacts'],
  ['adminEmergencyContactsProvider', adminEmergencyContactsProvider, '/admin/emergency-contacts'],
] as const;

async function setUp(server: ScriptedHttp) {
  const container = createTestContainer({ http: { adapter: server.adapter } });
  await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
  return container;
}

describe.each(providers)('%s', (_name, contactsProvider, path) => {
  test(`GETs ${path} with the token; reply order, inactive contacts kept`, async () => {
    const server = new ScriptedHttp().on('GET', path, {
      status: 200,
      data: [
        { id: 'e2', title: 'Fire', phone: '102', sortOrder: 2, isActive: false },
        { id: 'e1', title: 'Police', phone: '100', sortOrder: 1 },
      ],
    });
    const { store } = await setUp(server);
    const contacts = await store.get(contactsProvider);
    expect(contacts.map((c) => [c.id, c.isActive])).toEqual([
      ['e2', false],
      ['e1', true],
    ]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer acc');
  });

  test.each<[string, ScriptedReply]>([
    ['an enveloped list', { status: 200, data: { data: [] } }],
    ['an entry that is not an object', { status: 200, data: [{ id: 'e1' }, 'e2'] }],
    ['a contact without an id', { status: 200, data: [{ id: 'e1' }, { title: 'Police' }] }],
    ['a server error', { status: 500, data: {} }],
  ])('%s is the error state', async (_case, reply) => {
    const { store } = await setUp(new ScriptedHttp().on('GET', path, reply));
    await expect(store.get(contactsProvider)).rejects.toThrow();
  });
});
