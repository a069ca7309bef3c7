import type { TrailFiles } from './trail_files.types';

/** Metro and jest-expo pick trail_files.native.ts or trail_files.web.ts; this is the API both share. */
export function createTrailFiles(): TrailFiles;
