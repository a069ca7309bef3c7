/*
 * Runs the location prompt against fake device services and compares its visible effects in one
 * object: settings pages opened, sheets shown, whether the user was asked, and how often tracking
 * started. Each table row sets up a permission state plus optional faults, and run turns it into
 * that object.
 */
import { FakeDeviceSettings } from '../../platform/device_settings/device_settings.fake';
import { FakeDeviceLocation, type FakeLocationSetup } from '../../platform/location/location.fake';
import { promptLocationPermission } from './location_prompt';

/**
 * The mounted answer stays the same for the whole run, so false means the screen is gone from the
 * start, not from some later step.
 */
async function run(setup: FakeLocationSetup, { mounted = true, failService = false, noSettingsPage = false } = {}) {
  const location = new FakeDeviceLocation(setup);
  // Only the service check fails; the permission check before it still answers.
  if (failService) location.failNextCall(new Error('no status'), 'isServiceEnabled');
  const settings = new FakeDeviceSettings();
  settings.canOpenAppSettings = !noSettingsPage;
  const sheet = jest.fn();
  const startTracking = jest.fn(async () => undefined);
  await promptLocationPermission({ location, settings, isMounted: () => mounted, showDeniedSheet: sheet, startTracking });
  return { settings: settings.opened, sheet: sheet.mock.calls.length, asked: location.calls.includes('requestPermission'), tracking: startTracking.mock.calls.length };
}

// With the screen gone, the location settings still open, because the prompt looks at isMounted
// only after that call; the check then stops tracking.
test.each([
  ['granted, service on', { permission: 'granted' }, {}, { settings: [], sheet: 0, asked: false, tracking: 1 }],
  ['granted, service off: the location settings, then tracking', { permission: 'granted', serviceEnabled: false }, {}, { settings: ['location'], sheet: 0, asked: false, tracking: 1 }],
  ['granted, service status unreadable counts as off', { permission: 'granted' }, { failService: true }, { settings: ['location'], sheet: 0, asked: false, tracking: 1 }],
  ['service off and the screen gone after the settings', { permission: 'granted', serviceEnabled: false }, { mounted: false }, { settings: ['location'], sheet: 0, asked: false, tracking: 0 }],
  ['permanently denied: the sheet, no tracking', { permission: 'deniedForever' }, {}, { settings: [], sheet: 1, asked: false, tracking: 0 }],
  ['permanently denied without a settings page: nothing', { permission: 'deniedForever' }, { noSettingsPage: true }, { settings: [], sheet: 0, asked: false, tracking: 0 }],
  ['denied, then granted when asked', { permission: 'denied', requestAnswer: 'granted' }, {}, { settings: [], sheet: 0, asked: true, tracking: 1 }],
  ['denied, and refused again', { permission: 'denied', requestAnswer: 'denied' }, {}, { settings: [], sheet: 0, asked: true, tracking: 0 }],
] as const)('%s', async (_name, setup, options, expected) => {
  expect(await run(setup, options)).toEqual(expected);
});
