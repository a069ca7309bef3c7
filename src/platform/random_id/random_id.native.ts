import * as Crypto from 'expo-crypto';

/** Hermes has no Web Crypto; expo-crypto draws from the platform's secure generator. */
export function randomUuid(): string {
  return Crypto.randomUUID();
}
