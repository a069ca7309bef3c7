import type { DeviceLocation } from '../../platform/location';
import type { DeviceSettings } from '../../platform/device_settings';

export interface LocationPromptDeps {
  readonly location: DeviceLocation;
  readonly settings: DeviceSettings;
  readonly isMounted: () => boolean;
  /** The sheet that explains how to allow the location in the settings. */
  readonly showDeniedSheet: () => void;
  readonly startTracking: () => Promise<void>;
}

async function serviceEnabled(location: DeviceLocation): Promise<boolean> {
  try {
    return await location.isServiceEnabled();
  } catch {
    // Unknown counts as off: the settings page lets the user see for themselves.
    return false;
  }
}

/**
 * The home screen's location prompt: a granted right with the service off opens the location
 * settings; a permanent refusal shows the sheet (where a settings page exists) and nothing more; otherwise the user is asked.
 * Tracking starts once the right is there.
 */
export async function promptLocationPermission(deps: LocationPromptDeps): Promise<void> {
  const { location, settings, isMounted } = deps;
  const status = await location.checkPermission();
  if (status === 'granted') {
    if (!(await serviceEnabled(location))) {
      await settings.openLocationSettings();
      if (!isMounted()) return;
    }
  } else if (status === 'deniedForever') {
    // The sheet sends the user to the settings; where there are none (a browser) it says nothing.
    if (isMounted() && settings.canOpenAppSettings) deps.showDeniedSheet();
    return;
  } else {
    const answer = await location.requestPermission();
    if (!isMounted() || answer !== 'granted') return;
  }
  await deps.startTracking();
}
