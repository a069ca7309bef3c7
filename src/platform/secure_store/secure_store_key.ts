// expo-secure-store accepts only these characters in a key; every side applies the same rule so that
// a key that works in a browser or a test also works on a device.
// secure_store.web.ts repeats this pattern because it must not import anything at run time.
export const SECURE_STORE_KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

export function assertSecureStoreKey(key: string): void {
  if (!SECURE_STORE_KEY_PATTERN.test(key)) {
    throw new Error(`Invalid secure store key "${key}": use letters, digits, ".", "-" or "_"`);
  }
}
