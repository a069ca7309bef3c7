import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { TerrainMapViewProps } from './terrain_map.types';

/**
 * Android has no terrain view yet: it reports a style failure at once, so the trail world map
 * draws its flat map there.
 */
export function TerrainMapView(props: TerrainMapViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current.onMapLoadError({ type: 'style', message: 'terrain view not available on this device' });
  }, []);
  return <View style={props.style} testID={props.testID} />;
}
