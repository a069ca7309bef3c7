import type { ViewCapture } from './view_capture.types';

/** Metro and jest-expo pick view_capture.native.ts or view_capture.web.ts; this is the API both share. */
export function createViewCapture(): ViewCapture;
