import { createContext, useContext } from 'react';

import { createLinkLauncher, type LinkLauncher } from '../../../platform/links';

/** What the order detail hands to other applications: the dialler and the browser. */
export interface OrderDetailServices {
  readonly links: LinkLauncher;
}

let defaults: OrderDetailServices | null = null;

function defaultServices(): OrderDetailServices {
  defaults ??= { links: createLinkLauncher() };
  return defaults;
}

/** Puts other services under the order detail (tests: the fakes). */
export const OrderDetailServicesContext = createContext<OrderDetailServices | null>(null);

export function useOrderDetailServices(): OrderDetailServices {
  return useContext(OrderDetailServicesContext) ?? defaultServices();
}
