// The one entry point for callers; tests mock './terrain_map' with fakeTerrainMapModule.
export { TerrainMapView } from './terrain_map';
export type * from './terrain_map.types';
