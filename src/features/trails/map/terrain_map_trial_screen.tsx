import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NotFoundScreen } from '../../../shared/widgets/not_found_screen';
import { builtInTrailPlaces } from '../trail_place';
import { TrailTerrainController, TrailTerrainMap } from './trail_terrain_map';

// Browser tests drive the terrain map here until the trail world map shows it; other builds have
// no such page.
const E2E = process.env.EXPO_PUBLIC_E2E === '1';

/** A bare page with the terrain map over the built-in places; it says when the map gave up. */
export function TerrainMapTrialScreen() {
  const [controller] = useState(() => new TrailTerrainController());
  const [selected, setSelected] = useState(0);
  const [opened, setOpened] = useState<string | null>(null);
  const [unavailable, setUnavailable] = useState(false);
  if (!E2E) return <NotFoundScreen />;
  return (
    <View style={styles.page} testID="terrain-map-trial">
      {unavailable ? (
        <Text testID="terrain-map-unavailable">unavailable</Text>
      ) : (
        <TrailTerrainMap
          approachRoute={[]}
          controller={controller}
          navigationMode={false}
          onOpen={(place) => setOpened(place.id)}
          onSelected={setSelected}
          onUnavailable={() => setUnavailable(true)}
          places={builtInTrailPlaces}
          selectedIndex={selected}
        />
      )}
      <Text style={styles.status} testID="terrain-map-status">{`selected ${selected} opened ${opened ?? '-'}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  status: { position: 'absolute', top: 4, right: 4, backgroundColor: '#ffffff' },
});
