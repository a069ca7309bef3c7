// The one entry point for callers. Tests of callers use FakeTrailFiles from './trail_files.fake'.
export { createTrailFiles } from './trail_files';
export { trailFileName } from './trail_files.types';
export type { TrailFiles } from './trail_files.types';
