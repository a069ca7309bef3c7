import { safeLinkAddress, telAddress } from './link_address';
import type { LinkLauncher } from './links.types';

function openChecked(address: string | null): Promise<boolean> {
  if (address === null || typeof window === 'undefined') return Promise.resolve(false);
  try {
    // noopener: the opened page gets no handle on this one (window.opener stays null), so
    // it cannot navigate the app away. With it window.open always answers null, so a
    // blocked pop-up cannot be told from an opened one; the call counts as taken.
    window.open(address, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
}

export function createLinkLauncher(): LinkLauncher {
  return Object.freeze({
    open: (address: string) => openChecked(safeLinkAddress(address)),
    call: (phoneNumber: string) => openChecked(telAddress(phoneNumber)),
  });
}
