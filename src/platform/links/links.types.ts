/**
 * Opens an address in another application (the browser, the dialler, a maps app). Only
 * "http:", "https:" and "tel:" addresses are ever handed on; anything else (javascript:,
 * intent:, file:, a bare path) is refused without reaching the platform.
 */
export interface LinkLauncher {
  /** True when the platform took the address; false when it was refused here or there. Never rejects. */
  open(address: string): Promise<boolean>;
  /** Dials a phone number written as people write it ("+972 50-123 4567"); false when it is no number. */
  call(phoneNumber: string): Promise<boolean>;
}
