import { Pressable, StyleSheet } from 'react-native';

import { translate } from '../../../core/i18n/i18n';
import type { Point } from '../../../shared/maps/point';
import { QalvorMap } from '../../../shared/widgets/map/qalvor_map';

const MAP_ZOOM = 15.5;

/**
 * The information page's street map of the business, locked: every gesture is off so the page
 * scrolls over it, and a tap anywhere on it asks for directions. Loaded on demand, so the map
 * engine stays out of the storefront until someone opens the page.
 */
export default function InfoMap({ point, onPress }: { point: Point; onPress: () => void }) {
  return (
    <>
      <QalvorMap
        center={point}
        followUser={false}
        initialTileType="street"
        interactive={false}
        pinnedLocation={point}
        showLayerSwitcher={false}
        showZoomControls={false}
        testID="info-map"
        zoom={MAP_ZOOM}
      />
      <Pressable
        accessibilityLabel={translate('navigate')}
        accessibilityRole="button"
        onPress={onPress}
        style={StyleSheet.absoluteFill}
        testID="info-map-tap"
      />
    </>
  );
}
