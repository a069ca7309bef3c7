import * as ExpoLinking from 'expo-linking';

import { safeLinkAddress, telAddress } from './link_address';
import type { LinkLauncher } from './links.types';

async function openChecked(address: string | null): Promise<boolean> {
  if (address === null) return false;
  try {
    await ExpoLinking.openURL(address);
    return true;
  } catch {
    // No application takes the address (no browser, no dialler on a tablet).
    return false;
  }
}

export function createLinkLauncher(): LinkLauncher {
  return Object.freeze({
    open: (address: string) => openChecked(safeLinkAddress(address)),
    call: (phoneNumber: string) => openChecked(telAddress(phoneNumber)),
  });
}
