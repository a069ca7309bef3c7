import type { ShareService } from './share.types';

/** Metro and jest-expo pick share.native.ts or share.web.ts; this is the API both share. */
export function createShareService(): ShareService;
