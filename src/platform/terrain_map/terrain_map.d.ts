import type { JSX } from 'react';
import type { TerrainMapViewProps } from './terrain_map.types';

/**
 * Metro and jest-expo pick terrain_map.native.tsx (@maplibre/maplibre-react-native: a hillshade
 * of the elevation tiles under the pitched camera) or terrain_map.web.tsx (maplibre-gl with
 * raised terrain, loaded on first use); this is the API both share.
 */
export function TerrainMapView(props: TerrainMapViewProps): JSX.Element;
