import { createContext, useContext } from 'react';

import { createAppUpdater, type AppUpdater } from '../../platform/app_update';
import { createDeviceSettings, type DeviceSettings } from '../../platform/device_settings';
import { createHaptics, type Haptics } from '../../platform/haptics';
import { createLinkLauncher, type LinkLauncher } from '../../platform/links';

/** What the home screen asks of the device beyond the container's services. */
export interface HomeServices {
  readonly haptics: Haptics;
  readonly links: LinkLauncher;
  readonly settings: DeviceSettings;
  readonly updater: AppUpdater;
  /** Numbers in [0, 1) for the banner shuffle. */
  readonly random: () => number;
}

let defaults: HomeServices | null = null;

function defaultServices(): HomeServices {
  defaults ??= {
    haptics: createHaptics(),
    links: createLinkLauncher(),
    settings: createDeviceSettings(),
    updater: createAppUpdater(),
    random: Math.random,
  };
  return defaults;
}

/** Puts other services under the home screen (tests: the fakes). */
export const HomeServicesContext = createContext<HomeServices | null>(null);

export function useHomeServices(): HomeServices {
  return useContext(HomeServicesContext) ?? defaultServices();
}
