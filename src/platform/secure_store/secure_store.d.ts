import type { SecureStore } from './secure_store.types';

/** Metro and jest-expo pick secure_store.native.ts or secure_store.web.ts; this is the API both share. */
export function createSecureStore(): SecureStore;
