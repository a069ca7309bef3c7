import type { AppUpdater } from './app_update.types';

/** Metro and jest-expo pick app_update.native.ts or app_update.web.ts. */
export function createAppUpdater(): AppUpdater;
