import { createContext, useContext } from 'react';

import { createLinkLauncher, type LinkLauncher } from '../../platform/links';

/** What the profile area hands to other applications: the dialler and the browser. */
export interface ProfileServices {
  readonly links: LinkLauncher;
}

let defaults: ProfileServices | null = null;

function defaultServices(): ProfileServices {
  defaults ??= { links: createLinkLauncher() };
  return defaults;
}

/** Puts other services under the profile pages (tests: the fakes). */
export const ProfileServicesContext = createContext<ProfileServices | null>(null);

export function useProfileServices(): ProfileServices {
  return useContext(ProfileServicesContext) ?? defaultServices();
}
