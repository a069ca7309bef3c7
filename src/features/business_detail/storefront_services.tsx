import { createContext, useContext } from 'react';

import { createLinkLauncher, type LinkLauncher } from '../../platform/links';
import { createShareService, type ShareService } from '../../platform/share';

/** What the storefront hands to other applications: addresses to open, text to share. */
export interface StorefrontServices {
  readonly links: LinkLauncher;
  readonly share: ShareService;
}

let defaults: StorefrontServices | null = null;

function defaultServices(): StorefrontServices {
  defaults ??= { links: createLinkLauncher(), share: createShareService() };
  return defaults;
}

/** Puts other services under the storefront (tests: the fakes). */
export const StorefrontServicesContext = createContext<StorefrontServices | null>(null);

export function useStorefrontServices(): StorefrontServices {
  return useContext(StorefrontServicesContext) ?? defaultServices();
}
