import type { LinkLauncher } from './links.types';

/** Metro and jest-expo pick links.native.ts or links.web.ts; this is the API both share. */
export function createLinkLauncher(): LinkLauncher;
