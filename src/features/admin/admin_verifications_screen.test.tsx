/*
 * Checks how the verifications screen groups, titles and revokes records, using a scripted server
 * and the screen in its standalone form. The open helper renders it with a given list and waits
 * for the first read. The cases cover grouping and fallback texts, a revoke that is dismissed and
 * then confirmed, and a malformed list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { ScriptedHttp } from '../../test_support/scripted_http';
import { AdminVerificationsScreen } from './admin_verifications_screen';
import { renderAdminScreen, settleRequests } from '../../test_support/admin/admin_test_support';

// Loads the icon font before any render, so icons do not finish loading in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());
// Warnings are muted for each test, and restoreAllMocks puts the real console.warn back
// afterwards.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * One record per tone. The name 'null' is text, not a missing value, and must still be passed over
 * in favour of the e-mail; the last record has neither name nor e-mail.
 */
const RECORDS = [
  { id: 'v-ok', status: 'APPROVED', docFullName: 'Noor Nasser', email: 'noor@x.test', docNumber: 'P48', createdAt: '2026-03-10T08:45:00.000Z', verifiedAt: '2026-03-10T09:00:00Z' },
  { id: 'v-gone', status: 'REVOKED', name: 'null', email: 'huda@x.test' },
  { id: 'v-odd', status: 'DECLINED' },
];

const settle = settleRequests;

async function open(records: unknown[] = RECORDS) {
  // The list reply is a function, while the revoke reply is fixed; only v-ok has a scripted
  // revoke.
  const server = new ScriptedHttp()
    .on('GET', '/admin/verifications', () => ({ status: 200, data: { data: records } }))
    .on('POST', '/admin/verifications/v-ok/revoke', { status: 200, data: {} });
  await renderAdminScreen(server, <AdminVerificationsScreen embedded={false} />);
  await settle();
  return server;
}

test('groups by the exact status; only REVOKED has no revoke button; titles fall back to the e-mail and "Unknown user"', async () => {
  await open();
  expect(screen.getByTestId('verifications-approved')).toHaveTextContent(/1/);
  // REVOKED and DECLINED share the second group, so three records split into 1 and 2.
  expect(screen.getByTestId('verifications-other')).toHaveTextContent(/2/);
  expect(screen.getByText('Approved (1)')).toBeTruthy();
  expect(screen.getByText('Other (2)')).toBeTruthy();
  expect(screen.getByTestId('verification-v-ok')).toHaveTextContent(/Noor Nasser.*ID number: P48.*Created: 2026-03-10.*Verified: 2026-03-10/);
  expect(screen.getByTestId('verification-v-gone')).toHaveTextContent(/huda@x\.test/);
  expect(screen.getByTestId('verification-v-odd')).toHaveTextContent(/Unknown user/);
  expect(screen.queryByTestId('verification-v-gone-revoke')).toBeNull();
  expect(screen.getByTestId('verification-v-ok-revoke')).toBeTruthy();
  // An unknown status keeps its revoke button.
  expect(screen.getByTestId('verification-v-odd-revoke')).toBeTruthy();
});

test('a dismissed revoke sends nothing; a confirmed one posts and reads the list again', async () => {
  const server = await open();
  fireEvent.press(screen.getByTestId('verification-v-ok-revoke'));
  await settle();
  fireEvent.press(screen.getByTestId('revoke-cancel'));
  await settle();
  expect(server.count('POST', '/admin/verifications/v-ok/revoke')).toBe(0);
  // Counted after the dismissed dialog, so the +1 below belongs to the confirmed revoke alone.
  const reads = server.count('GET', '/admin/verifications');
  fireEvent.press(screen.getByTestId('verification-v-ok-revoke'));
  await settle();
  fireEvent.press(screen.getByTestId('revoke-confirm'));
  await settle();
  expect(server.count('POST', '/admin/verifications/v-ok/revoke')).toBe(1);
  expect(server.count('GET', '/admin/verifications')).toBe(reads + 1);
  expect(screen.getByText('Verification revoked')).toBeTruthy();
});

// The whole list fails here; the bad entry is not skipped to show an empty list.
test('an entry that is not an object is a load failure with retry', async () => {
  await open(['not a record']);
  expect(screen.getByTestId('verifications-error')).toHaveTextContent(/could not be loaded/);
});
