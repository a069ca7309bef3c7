import type { Haptics } from './haptics.types';

/** Metro and jest-expo pick haptics.native.ts or haptics.web.ts; this is the API both share. */
export function createHaptics(): Haptics;
