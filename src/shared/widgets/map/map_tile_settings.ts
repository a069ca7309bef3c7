// The online tile services are build settings; only their path templates are fixed (map_style.ts).
// Expo inlines EXPO_PUBLIC_* at bundle time, so each is read by its full name.

export interface MapTileHosts {
  /** OpenStreetMap-style standard tiles. */
  readonly street: string;
  /** An ArcGIS server with World_Imagery. */
  readonly satellite: string;
  /** OpenTopoMap-style tiles. */
  readonly topo: string;
}

function host(raw: string | undefined, fallback: string): string {
  const value = (raw ?? '').trim();
  return (value === '' ? fallback : value).replace(/\/+$/, '');
}

export function mapTileHosts(env: {
  street?: string | undefined;
  satellite?: string | undefined;
  topo?: string | undefined;
}): MapTileHosts {
  return {
    street: host(env.street, 'https://tile.openstreetmap.org'),
    satellite: host(env.satellite, 'https://server.arcgisonline.com'),
    topo: host(env.topo, 'https://tile.opentopomap.org'),
  };
}

export const MAP_TILE_HOSTS: MapTileHosts = Object.freeze(
  mapTileHosts({
    street: process.env.EXPO_PUBLIC_STREET_TILES_URL,
    satellite: process.env.EXPO_PUBLIC_SATELLITE_TILES_URL,
    topo: process.env.EXPO_PUBLIC_TOPO_TILES_URL,
  }),
);
