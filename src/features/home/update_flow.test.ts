/*
 * Runs whole update attempts against a fake updater and checks the outcome together with the
 * traces left behind: requests sent, files kept, installers opened and progress reported. The
 * helpers start from a case that succeeds, with the right granted and a four-byte package, and a
 * test changes just the part it is about. Outcomes are compared as whole objects, so the error
 * text counts as much as the kind.
 */
import { createHash } from 'node:crypto';

import { FakeAppUpdater } from '../../platform/app_update/app_update.fake';
import type { AppVersionInfo } from '../../shared/providers/app_version_provider';
import { downloadAndInstall, PACKAGE_REQUEST_HEADERS } from './update_flow';
import { DOWNLOAD_FAILED_TEXT, INSTALL_PERMISSION_TEXT, INSTALLER_FAILED_TEXT, PACKAGE_MIME_TYPE } from './update_rules';

const DEFAULT_URL = 'http://127.0.0.1:4010/downloads/welvarin.apk';
/**
 * Four bytes keep the sums short: a step at 2 is a share of 0.5.
 */
const BYTES = new Uint8Array([7, 7, 7, 7]);
/**
 * Worked out from the same bytes, so changing the package cannot leave a stale digest behind.
 */
const SHA = createHash('sha256').update(BYTES).digest('hex');

/**
 * Announces no size and no digest, so those two checks are skipped unless a test adds them.
 */
const info = (changes: Partial<AppVersionInfo> = {}): AppVersionInfo => ({
  updateAvailable: true,
  forceUpdate: false,
  currentVersion: '1.0.0',
  currentBuildNumber: '1',
  latestVersion: '2.0.1',
  ...changes,
});

/**
 * The changes are assigned last and so win over the defaults; a given nextDownload replaces the
 * whole default one, bytes included.
 */
function updater(changes: Partial<FakeAppUpdater> = {}) {
  const fake = new FakeAppUpdater();
  fake.permission = true;
  fake.nextDownload = { bytes: BYTES };
  Object.assign(fake, changes);
  return fake;
}

/**
 * The visibility is passed as a function because the flow asks for it several times, and a test
 * may change the answer in between.
 */
async function attempt(fake: FakeAppUpdater, answer = info(), shown = () => true) {
  const progress: number[] = [];
  const outcome = await downloadAndInstall(fake, answer, DEFAULT_URL, { isShown: shown, onProgress: (share) => progress.push(share) });
  return { outcome, progress };
}

test('downloads the tagged package without Authorization, after clearing older ones, and opens the installer', async () => {
  const fake = updater();
  // Three files for three rules: an older package goes in the clean-up, one with the current name
  // is deleted just before the download, and a file that is not an update package must survive.
  fake.files.set('welvarin_update_1_0_0.apk', new Uint8Array([1]));
  fake.files.set('welvarin_update_2_0_1.apk', new Uint8Array([9]));
  fake.files.set('ticket_1.png', new Uint8Array([1]));
  fake.nextDownload = { bytes: BYTES, steps: [2] };
  // The digest is given in capitals because the flow lowers the announced one before comparing it
  // with the file's.
  const { outcome, progress } = await attempt(fake, info({ packageSha256: SHA.toUpperCase(), packageSize: 4 }));
  expect(outcome).toEqual({ kind: 'installerOpened' });
  expect(fake.downloads).toEqual([{ url: `${DEFAULT_URL}?v=2_0_1`, name: 'welvarin_update_2_0_1.apk', headers: PACKAGE_REQUEST_HEADERS }]);
  expect(Object.keys(fake.downloads[0]?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain('authorization');
  // 2 of 4 bytes gives 0.5 and 4 of 4 gives 1.
  expect(progress).toEqual([0.5, 1]);
  expect([...fake.files.keys()].sort()).toEqual(['ticket_1.png', 'welvarin_update_2_0_1.apk']);
  expect(fake.installed).toEqual([{ name: 'welvarin_update_2_0_1.apk', mimeType: PACKAGE_MIME_TYPE }]);
});

// Each row breaks one check and leaves the others passing or unset: 4 bytes received against a
// Content-Length of 5, 4 against an announced size of 5, and a right size with a different digest.
test.each<[string, Partial<AppVersionInfo>, { bytes: Uint8Array; contentLength?: number | null }]>([
  ['bytes short of Content-Length', {}, { bytes: BYTES, contentLength: 5 }],
  ['a size other than announced', { packageSize: 5 }, { bytes: BYTES }],
  ['another SHA-256', { packageSha256: '00'.repeat(32) }, { bytes: BYTES }],
])('%s: the failure text, the file deleted, never the installer', async (_name, answer, download) => {
  const fake = updater({ nextDownload: download });
  const { outcome } = await attempt(fake, info(answer));
  expect(outcome).toEqual({ kind: 'failed', error: DOWNLOAD_FAILED_TEXT });
  expect(fake.installed).toEqual([]);
  // The rejected package had been written already, so an empty folder shows that it was deleted.
  expect(fake.files.size).toBe(0);
});

// A share needs a total above 0. The step at 2 is there to give the flow something to report, so
// the empty list shows that it held back.
test('no Content-Length and no announced checks still installs; no progress is reported', async () => {
  const fake = updater({ nextDownload: { bytes: BYTES, contentLength: null, steps: [2] } });
  const { outcome, progress } = await attempt(fake);
  expect(outcome).toEqual({ kind: 'installerOpened' });
  expect(progress).toEqual([]);
});

test('a refused install right asks once and ends in the settings state, downloading nothing', async () => {
  const fake = updater({ permission: false, grantOnRequest: false });
  const { outcome } = await attempt(fake);
  expect(outcome).toEqual({ kind: 'needsSettings', error: INSTALL_PERMISSION_TEXT });
  // The right is read, requested once and read again; the second refusal ends the attempt without
  // another prompt.
  expect(fake.permissionRequests).toBe(1);
  expect(fake.downloads).toEqual([]);
});

test('an address the rule refuses fails at once, sends nothing and asks for no install right', async () => {
  // The right is missing but would be granted on request, so checking the address too late would
  // show up as a counted request.
  const fake = updater({ permission: false, grantOnRequest: true });
  for (const downloadUrl of ['http://elsewhere.example.org/app.apk', '', 'file:///sdcard/a.apk']) {
    expect((await attempt(fake, info({ downloadUrl }))).outcome).toEqual({ kind: 'failed', error: DOWNLOAD_FAILED_TEXT });
  }
  // One fake serves all the addresses, so these two checks cover the whole loop.
  expect(fake.downloads).toEqual([]);
  expect(fake.permissionRequests).toBe(0);
});

test('a failed download and an installer that will not open give their texts', async () => {
  const failing = updater({ nextDownload: { bytes: BYTES, fail: new Error('reset') } });
  expect((await attempt(failing)).outcome).toEqual({ kind: 'failed', error: DOWNLOAD_FAILED_TEXT });
  // The download succeeds here and only the opening fails, which has a text of its own and, unlike
  // a broken download, keeps the file.
  const stuck = updater({ installerOpens: false });
  expect((await attempt(stuck)).outcome).toEqual({ kind: 'failed', error: INSTALLER_FAILED_TEXT });
  // The package stays for the installer to be tried again; the next attempt replaces it.
  expect([...stuck.files.keys()]).toEqual(['welvarin_update_2_0_1.apk']);
});

test('a dialog closed during the download opens no installer', async () => {
  const fake = updater();
  let shown = true;
  fake.holdDownload();
  const running = attempt(fake, info(), () => shown);
  // Lets the attempt get under way before the dialog is marked as closed.
  await Promise.resolve();
  // Flipped before the held download is released. The bytes are in order, so it is the visibility
  // check after the package comparison that keeps the installer shut.
  shown = false;
  fake.finishDownload();
  expect((await running).outcome).toEqual({ kind: 'closed' });
  expect(fake.installed).toEqual([]);
});
