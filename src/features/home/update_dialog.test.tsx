/*
 * Renders the update dialog over fake platform services and checks two sides of it: what the
 * customer sees, and what reaches the fakes (stored preference, downloads, installed files, opened
 * settings). The real download flow runs underneath, so a press on "update now" goes through its
 * whole chain of awaits before the screen is read. A test therefore prepares the fake updater
 * first, presses, lets the work settle, and only then looks at the result.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeAppUpdater } from '../../platform/app_update/app_update.fake';
import { FakeDeviceSettings } from '../../platform/device_settings/device_settings.fake';
import { FakeHaptics } from '../../platform/haptics/haptics.fake';
import { FakeLinkLauncher } from '../../platform/links/links.fake';
import type { AppVersionInfo } from '../../shared/providers/app_version_provider';
import { backLayersProvider } from '../../shared/providers/back_layers';
import { renderScreen } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { HomeServicesContext } from './home_services';
import { UpdateDialog } from './update_dialog';
import { DOWNLOAD_FAILED_TEXT, INSTALL_PERMISSION_TEXT } from './update_rules';

// Loaded before the first test, so no icon has to wait for its font and change state in the middle
// of a test.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
// The spy is set again for each test because the restore after each one puts the real console
// back.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * It names no package address, size or digest, so the dialog falls back to its default address and
 * the flow has only the transfer's own length to compare.
 */
const INFO: AppVersionInfo = { updateAvailable: true, forceUpdate: false, currentVersion: '1.0.0', currentBuildNumber: '1', latestVersion: '1.5.0' };

/**
 * The flow awaits several updater calls in a row, and one turn of the event loop may not reach its
 * end. Eight real timers of 2 ms give it at least 16 ms, inside act so that the state changes are
 * rendered before the test goes on. Under fake timers that nobody advances this would wait
 * forever.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 2));
  });
}

/**
 * Each call builds its own container and fakes, so nothing stored or downloaded carries over
 * between tests. The install right is granted by default; without it an attempt ends before the
 * download.
 */
async function renderDialog({ forced = false, info = INFO, permission = true }: { forced?: boolean; info?: AppVersionInfo; permission?: boolean } = {}) {
  const container = createTestContainer();
  const updater = new FakeAppUpdater();
  updater.permission = permission;
  const settings = new FakeDeviceSettings();
  const onClose = jest.fn();
  await renderScreen(
    container,
    <HomeServicesContext.Provider value={{ updater, settings, haptics: new FakeHaptics(), links: new FakeLinkLauncher(), random: Math.random }}>
      <UpdateDialog defaultUrl="https://dl.example.org/welvarin.apk" forced={forced} info={info} onClose={onClose} />
    </HomeServicesContext.Provider>,
  );
  // Goes through the same back-layer registry the dialog adds its handler to, so these tests cover
  // the registration as well as the handler.
  const back = () => act(() => void container.store.get(backLayersProvider).handleBack());
  return { container, updater, settings, onClose, back };
}

test('ready: version, no notes panel without notes; "later" stores the skip and closes', async () => {
  const { container, onClose } = await renderDialog({ info: { ...INFO, releaseNotes: '' } });
  expect(screen.getByText('Version 1.5.0')).toBeTruthy();
  expect(screen.queryByTestId('update-notes')).toBeNull();
  expect(screen.getByTestId('update-dialog').props.role).toBe('dialog');
  await fireEvent.press(screen.getByTestId('update-later'));
  await settle();
  // The key is written out instead of imported, so changing the constant fails here; versions
  // already skipped on a device would otherwise be forgotten.
  expect(container.platform.preferences.raw.get('skipped_update_version')).toBe('1.5.0');
  expect(onClose).toHaveBeenCalledTimes(1);
});

// Back calls onClose directly and bypasses the skip, so only "later" records the version.
test('back closes an optional offer without storing a skip', async () => {
  const { container, onClose, back } = await renderDialog();
  await back();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(container.platform.preferences.raw.has('skipped_update_version')).toBe(false);
});

test('forced: no "later", and neither back nor a tap beside it closes it', async () => {
  const { onClose, back } = await renderDialog({ forced: true });
  expect(screen.queryByTestId('update-later')).toBeNull();
  await back();
  // While it cannot close, the ground is decoration that readers skip.
  await fireEvent.press(screen.getByTestId('update-dialog-backdrop', { includeHiddenElements: true }));
  expect(onClose).not.toHaveBeenCalled();
});

test('downloading shows the bar and no buttons, and stays after the installer opened', async () => {
  const { updater } = await renderDialog();
  // 4 of 10 bytes is a share of 0.4, shown as 40%. The hold has to be set before the press, or the
  // download could run to its end before the bar is read.
  updater.nextDownload = { bytes: new Uint8Array(10), steps: [4] };
  updater.holdDownload();
  await fireEvent.press(screen.getByTestId('update-now'));
  await settle();
  expect(screen.getByTestId('update-progress')).toHaveTextContent(/40% downloaded/);
  expect(screen.getByRole('progressbar', { name: 'Update download' })).toBeOnTheScreen();
  expect(screen.queryByTestId('update-now')).toBeNull();
  expect(screen.queryByTestId('update-later')).toBeNull();
  updater.finishDownload();
  await settle();
  expect(updater.installed).toHaveLength(1);
  // An opened installer leaves the dialog's state untouched, so the bar stays and no button
  // returns that could start a second attempt.
  expect(screen.getByTestId('update-progress')).toBeTruthy();
  expect(screen.queryByTestId('update-now')).toBeNull();
});

test('a refused right: the settings state; "open_settings" opens them and clears the error', async () => {
  const { updater, settings } = await renderDialog({ permission: false, forced: true });
  await fireEvent.press(screen.getByTestId('update-now'));
  await settle();
  expect(screen.getByTestId('update-error')).toHaveTextContent(INSTALL_PERMISSION_TEXT, { exact: false });
  expect(screen.queryByTestId('update-later')).toBeNull();
  await fireEvent.press(screen.getByTestId('update-open-settings'));
  expect(settings.opened).toEqual(['app']);
  expect(screen.queryByTestId('update-error')).toBeNull();
  // The label follows the error: with the error cleared it reads "Update now" again, not "Retry".
  expect(screen.getByTestId('update-now')).toHaveTextContent(/Update now/);
  // The install right is settled before the download starts, so a refusal costs no traffic.
  expect(updater.downloads).toEqual([]);
});

test('a failed download: the error and "retry", "later" offered again', async () => {
  const { updater } = await renderDialog();
  // The error's own message, "reset", is not what the customer reads; the dialog shows the fixed
  // failure text.
  updater.nextDownload = { bytes: new Uint8Array(1), fail: new Error('reset') };
  await fireEvent.press(screen.getByTestId('update-now'));
  await settle();
  expect(screen.getByTestId('update-error')).toHaveTextContent(DOWNLOAD_FAILED_TEXT, { exact: false });
  expect(screen.getByTestId('update-now')).toHaveTextContent(/Retry/);
  expect(screen.getByTestId('update-later')).toBeTruthy();
});
