import { translate } from '../../../core/i18n/i18n';
import { MaterialCommunityIcons, MaterialIcons } from '../icons';
import { useCallback, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '../../../config/theme';
import { MapEngineView, type MapEngineHandle, type MapPressEvent } from '../../../platform/map';
import type { Point } from '../../maps/point';
import { mapColor } from './map_colors';
import {
  LOCATION_PICKER_CONSTRAINT,
  LOCATION_PICKER_GESTURES,
  MAP_MAX_ZOOM,
  MAP_MIN_ZOOM,
  PICKER_CENTER_ZOOM,
  PICKER_START_ZOOM,
  zoomStep,
} from './map_camera';
import { buildQalvorMapStyle, EMPTY_OVERLAYS, pointFeature } from './map_style';
import { MAP_TILE_HOSTS } from './map_tile_settings';
import {
  formatPickedPoint,
  nextPickerTiles,
  PICKER_NO_TILES,
  pickerLayerIcon,
  pickerTileType,
  type PickerTiles,
} from './location_picker_state';
import { MAP_VIEW_BASE_OPTIONS, offlineBaseLayerGeoJson } from './offline_qalvor_base_layer';
import { QalvorMapConfig } from './qalvor_map_config';
import { useOfflineMapData } from './use_offline_map_data';

export interface LocationPickerProps {
  /** Selected when the page opens; default the area centre. */
  readonly initialLocation?: Point;
  /** Called with the confirmed point just before the page closes. */
  readonly onLocationSelected: (point: Point) => void;
  /** Closes the page: with the point after "Confirm", with nothing after back. */
  readonly onClose: (result: Point | undefined) => void;
  readonly testID?: string;
}

const DARK = mapColor(0xff1b1713);
const ORANGE = mapColor(0xfff3991f);
const PIN_SIZE = 60;

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

function QuickLocationButton({ icon, label, onPress, testID }: { icon: MaterialName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.quickButton} testID={testID}>
      <MaterialIcons name={icon} size={22} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * A full page for choosing one point of the area: tap the map to move the pin, "Confirm" hands
 * the point back and closes. The camera never shows anything outside the area box.
 */
export function LocationPicker({ initialLocation, onLocationSelected, onClose, testID = 'location-picker' }: LocationPickerProps) {
  const insets = useSafeAreaInsets();
  const engine = useRef<MapEngineHandle>(null);
  const extract = useOfflineMapData();
  const [selected, setSelected] = useState<Point>(() => initialLocation ?? QalvorMapConfig.center);
  const [tiles, setTiles] = useState<PickerTiles>(PICKER_NO_TILES);
  const [rendered, setRendered] = useState(false);
  const [initialCamera] = useState(() => ({ center: selected, zoom: PICKER_START_ZOOM, bearing: 0 }));

  const base = useMemo(() => offlineBaseLayerGeoJson(extract, MAP_VIEW_BASE_OPTIONS), [extract]);
  const pin = useMemo(() => pointFeature(selected), [selected]);
  const mapStyle = useMemo(
    () =>
      buildQalvorMapStyle({
        ...EMPTY_OVERLAYS,
        base,
        baseOptions: MAP_VIEW_BASE_OPTIONS,
        tileType: pickerTileType(tiles),
        tileHosts: MAP_TILE_HOSTS,
        pin,
        pinSize: PIN_SIZE,
      }),
    [base, tiles, pin],
  );

  // Every tap selects, near the edge too; the camera stays where it is.
  const onPress = useCallback((event: MapPressEvent) => setSelected(event.point), []);
  const loaded = base.loaded;
  const onRenderIdle = useCallback(() => {
    if (loaded) setRendered(true);
  }, [loaded]);

  const confirm = () => {
    onLocationSelected(selected);
    onClose(selected);
  };
  const zoomBy = (delta: 1 | -1) => {
    const map = engine.current;
    if (map !== null) map.jumpTo(zoomStep(map.getCamera(), delta));
  };
  const center = () => engine.current?.jumpTo({ center: QalvorMapConfig.center, zoom: PICKER_CENTER_ZOOM });

  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.appBar, { paddingTop: insets.top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('back')}
          onPress={() => onClose(undefined)}
          style={styles.back}
          testID={`${testID}-back`}
        >
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.title]}>
          Pick Location
        </Text>
        <Button mode="text" onPress={confirm} textColor={ORANGE} testID={`${testID}-confirm-action`}>
          Confirm
        </Button>
      </View>
      <View style={styles.mapArea}>
        <MapEngineView
          ref={engine}
          mapStyle={mapStyle}
          initialCamera={initialCamera}
          minZoom={MAP_MIN_ZOOM}
          maxZoom={MAP_MAX_ZOOM}
          constraint={LOCATION_PICKER_CONSTRAINT}
          gestures={LOCATION_PICKER_GESTURES}
          onPress={onPress}
          onRenderIdle={onRenderIdle}
          style={styles.map}
          testID={`${testID}-map`}
        />
        {rendered ? <View testID={`${testID}-rendered`} style={styles.marker} pointerEvents="none" /> : null}
        <View style={styles.hint} pointerEvents="none">
          <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 500 }), styles.white]}>
            Tap on the map to set your business location
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('map_layers')}
          onPress={() => setTiles(nextPickerTiles)}
          style={styles.layerButton}
          testID={`${testID}-layers`}
        >
          <MaterialCommunityIcons name={pickerLayerIcon(tiles)} size={22} color={ORANGE} />
        </Pressable>
        <View style={styles.zoomColumn}>
          <QuickLocationButton icon="add" label="Zoom in" onPress={() => zoomBy(1)} testID={`${testID}-zoom-in`} />
          <QuickLocationButton icon="remove" label="Zoom out" onPress={() => zoomBy(-1)} testID={`${testID}-zoom-out`} />
        </View>
        <View style={styles.card}>
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.caption]}>Selected Location</Text>
          <View style={styles.row}>
            <MaterialIcons name="location-on" size={20} color={ORANGE} />
            <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.white]} testID={`${testID}-coordinates`}>
              {formatPickedPoint(selected)}
            </Text>
          </View>
          <View style={styles.row}>
            <Button
              mode="outlined"
              icon="crosshairs-gps"
              onPress={center}
              style={styles.cardButton}
              textColor={ORANGE}
              testID={`${testID}-center`}
            >
              Center
            </Button>
            <Button mode="contained" icon="check" onPress={confirm} style={styles.cardButton} testID={`${testID}-confirm`}>
              Confirm
            </Button>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: mapColor(0xff111111),
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: '#FFFFFF', marginLeft: 4 },
  mapArea: { flex: 1, backgroundColor: mapColor(0xffe0e0e0), overflow: 'hidden' },
  map: StyleSheet.absoluteFill,
  marker: { position: 'absolute', width: 0, height: 0 },
  hint: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 80,
    padding: 12,
    borderRadius: 12,
    backgroundColor: mapColor(0xf01b1713),
  },
  white: { color: '#FFFFFF' },
  layerButton: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomColumn: { position: 'absolute', right: 16, bottom: 250, gap: 8 },
  quickButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 100,
    padding: 16,
    gap: 12,
    borderRadius: 16,
    backgroundColor: DARK,
  },
  caption: { color: mapColor(0xb3ffffff) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardButton: { flex: 1 },
});
