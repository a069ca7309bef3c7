/*
 * Renders the emergency contacts screen against a scripted server and checks the rows, the edit
 * sheet and the messages after failures. `open` answers the admin list and the public list with
 * the same two contacts and returns the server together with the container, so tests can count
 * requests and read providers directly. Only the reply to a new contact is a parameter; a test
 * that needs another reply replaces the route after opening.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { configure, act, fireEvent, screen } from '@testing-library/react-native';

import { held, ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { emergencyContactsProvider } from '../../shared/providers/emergency_contacts_provider';
import { AdminEmergencyContactsScreen } from './admin_emergency_contacts_screen';
import { renderAdminScreen, settleRequests } from '../../test_support/admin/admin_test_support';

// Pictures and icons here are decoration hidden from readers; the tests still find them by test id.
configure({ defaultIncludeHiddenElements: true });

beforeAll(() => MaterialIcons.loadFont());
// Keeps warnings out of the test output; the `afterEach` below puts the real `console.warn` back.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * One active and one inactive contact, so both row icons appear.
 */
const CONTACTS = [
  { id: 'ec-police', title: 'Police', phone: '100', description: null, sortOrder: 0, isActive: true },
  { id: 'ec-old', title: 'Old line', phone: '+1555', description: 'gone', sortOrder: 5, isActive: false },
];

const settle = settleRequests;

/**
 * `save` answers the POST alone. The PUT for the police contact succeeds by default, and the
 * DELETE for the old line fails in every test that does not replace it.
 */
async function open(save: ScriptedReply | (() => Promise<ScriptedReply>) = { status: 201, data: {} }) {
  const server = new ScriptedHttp()
    .on('GET', '/admin/emergency-contacts', { status: 200, data: CONTACTS })
    .on('GET', '/emergency/contacts', { status: 200, data: CONTACTS })
    .on('POST', '/admin/emergency-contacts', save)
    .on('PUT', '/admin/emergency-contacts/ec-police', { status: 200, data: {} })
    .on('DELETE', '/admin/emergency-contacts/ec-old', { status: 500, data: { message: 'Disk full' } });
  const container = await renderAdminScreen(server, <AdminEmergencyContactsScreen />);
  await settle();
  // Adds the container to the server object itself, so `server.count` and `server.container` come
  // from one value.
  return Object.assign(server, { container });
}

test('rows show active and inactive contacts; a one-letter title shows the message and sends nothing', async () => {
  const server = await open();
  expect(screen.getByTestId('contact-ec-police-active')).toBeTruthy();
  expect(screen.getByTestId('contact-ec-old-inactive')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('contacts-add'));
  // Three characters as typed, but one after trimming, so the two-character minimum must apply to
  // the trimmed title. The phone is filled in to leave the title as the only error.
  await fireEvent.changeText(screen.getByTestId('contact-title'), ' P ');
  await fireEvent.changeText(screen.getByTestId('contact-phone'), '105');
  await fireEvent.press(screen.getByTestId('contact-save'));
  await settle();
  expect(screen.getByText('Enter a title of at least 2 characters')).toBeTruthy();
  expect(server.count('POST', '/admin/emergency-contacts')).toBe(0);
});

test('an edit sends the whole body once, however often save is tapped, then both lists are read again', async () => {
  const server = await open();
  // The screen invalidates the public list but does not read it. This read makes the first GET, so
  // there is something for the save to make stale.
  await act(async () => void (await server.container.store.get(emergencyContactsProvider)));
  // Both counts are taken before the edit, so the checks below see only the reads that follow it.
  const before = [server.count('GET', '/admin/emergency-contacts'), server.count('GET', '/emergency/contacts')];
  // The save's answer waits, so the second tap lands while the first is on its way.
  const saved = held({ status: 200, data: {} });
  // Takes the place of the immediate reply set up in `open`.
  server.on('PUT', '/admin/emergency-contacts/ec-police', saved.handler);
  await fireEvent.press(screen.getByTestId('contact-ec-police-edit'));
  await fireEvent.changeText(screen.getByTestId('contact-sort-order'), '-2');
  await fireEvent(screen.getByTestId('contact-active'), 'valueChange', false);
  await fireEvent.press(screen.getByTestId('contact-save'));
  await fireEvent.press(screen.getByTestId('contact-save'));
  saved.release();
  await settle();
  // Comparing the whole array checks two things: one PUT despite two presses, and a full body. The
  // typed '-2' arrives as the number -2, and the untouched null description stays null.
  expect(server.requests.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([{ title: 'Police', phone: '100', description: null, sortOrder: -2, isActive: false }]);
  expect(screen.queryByTestId('contact-sheet')).toBeNull();
  expect(server.count('GET', '/admin/emergency-contacts')).toBe((before[0] ?? 0) + 1);
  // Nothing on the screen reads this list, so the test must ask for it; a second GET shows that
  // the save had invalidated it.
  await act(async () => void (await server.container.store.get(emergencyContactsProvider)));
  expect(server.count('GET', '/emergency/contacts')).toBe((before[1] ?? 0) + 1);
});

test('a failed save keeps the sheet with its values and says why; a failed delete shows a message', async () => {
  // This failure is for the POST, so the test adds a contact and does not edit one.
  await open({ status: 500, data: { message: 'Server down' } });
  await fireEvent.press(screen.getByTestId('contacts-add'));
  await fireEvent.changeText(screen.getByTestId('contact-title'), 'Pharmacy');
  await fireEvent.changeText(screen.getByTestId('contact-phone'), '105');
  await fireEvent.press(screen.getByTestId('contact-save'));
  await settle();
  expect(screen.getByTestId('contact-save-failure')).toHaveTextContent(/Server down/);
  // The typed title is still in its field, so the admin can try again without entering it anew.
  expect(screen.getByDisplayValue('Pharmacy')).toBeTruthy();
  // The sheet is closed first, so the message looked for next belongs to the delete and not to the
  // save.
  await fireEvent.press(screen.getByTestId('contact-sheet-close'));
  await fireEvent.press(screen.getByTestId('contact-ec-old-delete'));
  await settle();
  expect(screen.getByText(/could not be deleted: Disk full/)).toBeTruthy();
});
