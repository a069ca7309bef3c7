// Loads maplibre-gl's own bundle on first use; the flat map and the terrain map share it.
export type MapLibreModule = typeof import('./maplibre_web');
export type MapLibreMap = InstanceType<MapLibreModule['MapLibreMap']>;

let library: Promise<MapLibreModule> | null = null;

export function loadMapLibre(): Promise<MapLibreModule> {
  library ??= import('./maplibre_web');
  return library;
}
