import { createContext, useContext } from 'react';

import { createShareService, type ShareService } from '../../../platform/share';
import { createViewCapture, type ViewCapture } from '../../../platform/view_capture';

/** What the tickets tab asks of the device: drawing a ticket as a picture, sharing and keeping it. */
export interface TicketServices {
  readonly capture: ViewCapture;
  readonly share: ShareService;
}

let defaults: TicketServices | null = null;

function defaultServices(): TicketServices {
  defaults ??= { capture: createViewCapture(), share: createShareService() };
  return defaults;
}

/** Puts other services under the tickets tab (tests: the fakes). */
export const TicketServicesContext = createContext<TicketServices | null>(null);

export function useTicketServices(): TicketServices {
  return useContext(TicketServicesContext) ?? defaultServices();
}
