import { inReadingDirection } from '../../utils/bidi_text';
import { MaterialCommunityIcons, MaterialIcons } from '../icons';
import { useIsRtl } from '../reading_direction';
import type { ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { AppTheme } from '../../../config/theme';
import { mapColor } from './map_colors';
import type { MapTileType } from './map_style';

const PANEL = mapColor(0xff17130f);
const PANEL_BORDER = mapColor(0xffd8b982);
const ORANGE = 0xfff3991f;

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function MapControlButton({
  icon,
  onPress,
  label,
  testID,
}: {
  icon: MaterialName;
  onPress: () => void;
  label: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.controlButton}
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * The side the map's buttons stand on: the reading end, the right in English and the left in
 * Arabic. Android swaps `right` itself in a right-to-left layout; the web does not.
 */
function useEndEdge(inset: number): ViewStyle {
  const rtl = useIsRtl();
  return Platform.OS === 'web' && rtl ? { left: inset } : { right: inset };
}

/** Plus above minus, 16 from the reading end and `bottom` from the bottom edge. */
export function ZoomControls({ bottom, onZoomIn, onZoomOut }: { bottom: number; onZoomIn: () => void; onZoomOut: () => void }) {
  const edge = useEndEdge(16);
  return (
    <View style={[styles.zoomColumn, edge, { bottom }]}>
      <MapControlButton icon="add" label="Zoom in" onPress={onZoomIn} testID="map-zoom-in" />
      <MapControlButton icon="remove" label="Zoom out" onPress={onZoomOut} testID="map-zoom-out" />
    </View>
  );
}

interface LayerChoice {
  readonly type: MapTileType;
  readonly icon: CommunityName;
  readonly label: string;
}

// Material Icons has no rounded or outlined map glyph; Material Community's pair keeps both looks.
export const LAYER_CHOICES: readonly LayerChoice[] = Object.freeze([
  { type: 'offline', icon: 'map', label: 'Offline' },
  { type: 'satellite', icon: 'satellite-variant', label: 'Satellite' },
  { type: 'street', icon: 'map-outline', label: 'Map' },
  { type: 'topo', icon: 'terrain', label: 'Terrain' },
]);

export function LayerSwitcher({
  top,
  selected,
  onSelect,
}: {
  top: number;
  selected: MapTileType;
  onSelect: (type: MapTileType) => void;
}) {
  const edge = useEndEdge(16);
  return (
    <View style={[styles.layerPanel, edge, { top }]}>
      {LAYER_CHOICES.map((choice) => {
        const active = choice.type === selected;
        return (
          <Pressable
            key={choice.type}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(choice.type)}
            style={[styles.layerButton, active && styles.layerButtonActive]}
            testID={`map-layer-${choice.type}`}
          >
            <MaterialCommunityIcons name={choice.icon} size={22} color={mapColor(active ? 0xff17130f : 0xffe5ebd1)} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The route pill at the top left; touches pass through it to the map. */
export function RouteLabel({ text, rightInset }: { text: string; rightInset: number }) {
  // "1.6 km · 4 دقائق" starts with a Latin letter: laid out as an Arabic line, its parts keep their order.
  const rtl = useIsRtl();
  const mirrored = Platform.OS === 'web' && rtl;
  return (
    <View pointerEvents="none" style={[styles.routeLabel, mirrored ? { right: 12, left: rightInset } : { left: 12, right: rightInset }]} testID="map-route-label">
      <View style={styles.routePill}>
        <MaterialIcons name="route" size={16} color={mapColor(ORANGE)} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), styles.routeText]}>
          {inReadingDirection(text, rtl)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  controlButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: PANEL,
    borderWidth: 1,
    borderColor: PANEL_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomColumn: { position: 'absolute', gap: 8 },
  layerPanel: {
    position: 'absolute',
    backgroundColor: PANEL,
    borderWidth: 1,
    borderColor: PANEL_BORDER,
    borderRadius: 12,
    overflow: 'hidden',
    paddingVertical: 2,
  },
  layerButton: { width: 44, height: 42, alignItems: 'center', justifyContent: 'center' },
  layerButtonActive: { backgroundColor: mapColor(0xd2f3991f) },
  routeLabel: { position: 'absolute', top: 12, flexDirection: 'row' },
  routePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: mapColor(0xf2ffffff),
    borderWidth: 1,
    borderColor: mapColor(0xffe7ddcf),
    flexShrink: 1,
  },
  routeText: { color: mapColor(0xff2d2d2d), flexShrink: 1 },
});
