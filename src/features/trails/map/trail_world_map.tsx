/*
 * Shows the trail places on a map with zoom and locate buttons and a card for the selected place.
 * Selection and position belong to the host: taps go out through callbacks, and the props that
 * come back rebuild the style and move the camera. Camera requests pass through `flyTo`, `locate`
 * and `zoomBy`, which choose between the terrain controller and the flat engine. When the terrain
 * view reports that it is unavailable, the flat map takes its place for as long as this component
 * stays mounted.
 */
import { useAtomValue } from 'jotai';
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { translate } from '../../../core/i18n/i18n';
import {
  MapEngineView,
  mapAssetPhotoUrl,
  mapEngineDrawsIconShadows,
  mapEngineDrawsPhotos,
  type MapCamera,
  type MapEngineHandle,
  type MapMarkerTapTarget,
  type MapPressEvent,
} from '../../../platform/map';
import { pointsEqual, type Point } from '../../../shared/maps/point';
import { qalvorImageUrl } from '../../../shared/utils/image_url';
import { AREA_BOX } from '../../../shared/widgets/map/map_camera';
import { mapColor } from '../../../shared/widgets/map/map_colors';
import { MAP_TILE_HOSTS } from '../../../shared/widgets/map/map_tile_settings';
import { offlineBaseLayerGeoJson } from '../../../shared/widgets/map/offline_qalvor_base_layer';
import { QalvorMapConfig } from '../../../shared/widgets/map/qalvor_map_config';
import { useOfflineMapData } from '../../../shared/widgets/map/use_offline_map_data';
import type { TrailPlace } from '../trail_place';
import { useIsRtl } from '../../../shared/widgets/reading_direction';
import { TrailPlaceImage, trailFilesProvider } from '../trail_place_image';
import { DOUBLE_TAP_MS, pinTapStep, trailPinPicture } from './trail_pin_rules';
import {
  buildTrailMapStyle,
  TRAIL_BASE_OPTIONS,
  TRAIL_MARKER_BOXES,
  TRAIL_MARKER_LAYERS,
  TRAIL_MARKER_SCALE,
  TRAIL_MARKER_SCALE_MS,
  withMarkerScale,
  type MarkerScaleTransition,
} from './trail_map_style';
import { TrailTerrainController, TrailTerrainMap } from './trail_terrain_map';
import { TERRAIN_NAVIGATION_ZOOM } from './trail_terrain_rules';
import { useTrailTexts } from '../trail_texts';

export interface TrailWorldMapProps {
  readonly places: readonly TrailPlace[];
  /**
   * May point past the end of `places`: the card then falls back to the first place and no pin is
   * highlighted.
   */
  readonly selectedIndex: number;
  readonly onSelected: (index: number) => void;
  readonly onOpen: (place: TrailPlace) => void;
  /**
   * When left out, the card shows no navigate button; navigation mode hides that button too.
   */
  readonly onNavigate?: (place: TrailPlace) => void;
  readonly onOrbitView?: () => void;
  /**
   * Undefined means the position is unknown, which also hides the locate button.
   */
  readonly userLocation?: Point;
  readonly approachRoute: readonly Point[];
  readonly routeLabel?: string;
  readonly navigationMode: boolean;
  /** Room a host's own bar takes at the top, below the safe area. */
  readonly overlayTop?: number;
  readonly testID?: string;
}

/**
 * Zoom levels by use: where the map opens, its two limits, the level a selection flies to, and the
 * least level that locating or following the visitor settles on.
 */
export const TRAIL_MAP_START_ZOOM = 14.2;
export const TRAIL_MAP_MIN_ZOOM = 13;
export const TRAIL_MAP_MAX_ZOOM = 19;
export const TRAIL_SELECT_ZOOM = 16.2;
export const TRAIL_LOCATE_MIN_ZOOM = 16.5;
export const TRAIL_FLIGHT_MS = 750;
export { DOUBLE_TAP_MS } from './trail_pin_rules';
export const TRAIL_MAP_ATTRIBUTION = 'Imagery © Esri · Data © OpenStreetMap';
/** The map lies tilted like a relief on a table: 0.58 rad, drawn by the engine's camera. */
export const TRAIL_MAP_PITCH_DEGREES = (0.58 * 180) / Math.PI;
/**
 * Repeats the minimum and maximum zoom above for the style's sources; change them together.
 */
const ZOOM_RANGE: readonly [number, number] = [13, 19];

/**
 * These objects live outside the component, so each render passes the engine the same references
 * and they do not look like changed props.
 */
const ALL_GESTURES = Object.freeze({ pan: true, zoom: true, rotate: true });
const CONSTRAINT = Object.freeze({ keep: 'center' as const, box: AREA_BOX });
const INK = '#29271F';

/**
 * Holds a zoom within the map's limits: 19.6 becomes 19, 12.4 becomes 13, and 16.2 passes
 * unchanged. It guards the targets this component works out before they reach the engine.
 */
export function clampTrailZoom(zoom: number): number {
  return Math.min(TRAIL_MAP_MAX_ZOOM, Math.max(TRAIL_MAP_MIN_ZOOM, zoom));
}

/** The address of a pin's picture, or none (the pin shows its kind's icon). */
function pinPictureUrl(place: TrailPlace, pictureFolder: string): string | undefined {
  // Which picture is chosen depends on whether the engine draws photos itself. The result is a
  // network image, a local file or a bundled asset, and each kind needs its own way to become an
  // address.
  const picture = trailPinPicture(place, mapEngineDrawsPhotos ? 'web' : 'native', pictureFolder);
  if (picture === null) return undefined;
  if (picture.kind === 'network') return qalvorImageUrl(picture.imageUrl);
  return picture.kind === 'file' ? picture.uri : mapAssetPhotoUrl(picture.asset);
}

/** The markers' scale change after a new selection: 220 ms, frame by frame. */
function useMarkerScaleTransition(selectedIndex: number): MarkerScaleTransition | null {
  // Null means that no change is running and the pins stand at their final scales.
  const [transition, setTransition] = useState<MarkerScaleTransition | null>(null);
  // Remembers the last selection the effect saw. It starts at the first one, so mounting the map
  // animates nothing.
  const shown = useRef(selectedIndex);
  useEffect(() => {
    const previousIndex = shown.current;
    shown.current = selectedIndex;
    if (previousIndex === selectedIndex) return undefined;
    const started = Date.now();
    let frame = 0;
    const tick = () => {
      // Progress comes from the clock and not from a count of frames, so slow frames skip ahead
      // and the change still takes 220 ms: at 110 ms it is 0.5. The cap keeps a late last frame
      // from overshooting 1.
      const progress = Math.min(1, (Date.now() - started) / TRAIL_MARKER_SCALE_MS);
      // Going back to null at the end leaves the plain style with its settled scales instead of a
      // finished transition.
      setTransition(progress >= 1 ? null : { previousIndex, progress });
      if (progress < 1) frame = requestAnimationFrame(tick);
    };
    // The first step runs at once instead of waiting for a frame, so the change begins close to
    // progress 0.
    tick();
    // A new selection during the change, or unmounting, drops the frame still queued, so two loops
    // never compete over the same state.
    return () => cancelAnimationFrame(frame);
  }, [selectedIndex]);
  return transition;
}

/** Taps on one marker: the first selects once no second follows, a second opens the place. */
function useMarkerTaps(onSelected: (index: number) => void, onOpen: (index: number) => void) {
  // Holds the one tap still waiting to see whether a second follows. A ref is enough, because a
  // waiting tap changes nothing on screen.
  const pending = useRef<{ index: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  // Without this a tap made just before unmounting would still report a selection afterwards.
  useEffect(() => () => {
    if (pending.current !== null) clearTimeout(pending.current.timer);
  }, []);
  return useCallback(
    (index: number) => {
      // The waiting tap is cancelled before anything is decided. A second tap on the same pin
      // therefore does not also select it, and a tap on another pin replaces the first, which is
      // then never selected.
      const last = pending.current;
      if (last !== null) clearTimeout(last.timer);
      pending.current = null;
      // The step is chosen from the index that was waiting, or null if none was, and the index
      // tapped now.
      if (pinTapStep(last?.index ?? null, index).kind === 'open') {
        onOpen(index);
        return;
      }
      // The wait is forgotten before the callback runs, so the next tap counts as a first one
      // again.
      const timer = setTimeout(() => {
        pending.current = null;
        onSelected(index);
      }, DOUBLE_TAP_MS);
      pending.current = { index, timer };
    },
    [onSelected, onOpen],
  );
}

/**
 * The flat trail map on satellite imagery: one pin per place (the selected one larger and
 * orange) with its route and endpoints, the dashed approach, the visitor, map buttons and the
 * selected place's card. Selection and new positions fly the camera in 750 ms.
 */
export function TrailWorldMap(props: TrailWorldMapProps) {
  const { places, selectedIndex, onSelected, onOpen, onNavigate, onOrbitView, userLocation, approachRoute, routeLabel, navigationMode } = props;
  const testID = props.testID ?? 'trail-world-map';
  const engine = useRef<MapEngineHandle>(null);
  const insets = useSafeAreaInsets();
  // The attribution and the buttons hang from this line, below both the safe area and the host's
  // own bar.
  const top = insets.top + (props.overlayTop ?? 0);
  const texts = useTrailTexts();
  const extract = useOfflineMapData();
  // Set once the engine goes idle with the base map loaded, and not reset afterwards. Its only use
  // is to put the hidden `-rendered` view in the tree as a sign that the flat map has been drawn.
  const [rendered, setRendered] = useState(false);
  // The card's height, so the map's credit line stands above the card rather than behind it.
  const [cardHeight, setCardHeight] = useState(0);
  // Built once by the state initialiser, so later renders pass the same starting camera; after
  // that the map moves through the engine handle.
  const [initialCamera] = useState<MapCamera>(() => ({ center: QalvorMapConfig.center, zoom: TRAIL_MAP_START_ZOOM, bearing: 0 }));
  // Rebuilt only when the offline extract changes, so selections and position updates reuse the
  // same shapes.
  const base = useMemo(() => offlineBaseLayerGeoJson(extract, TRAIL_BASE_OPTIONS), [extract]);
  const pictureFolder = useAtomValue(trailFilesProvider).folder;
  const startLabel = translate('trail_route_start_short');
  const endLabel = translate('trail_route_end_short');
  // The full style is built again only when its content changes. The scale change is left out of
  // the dependencies on purpose, as it would otherwise rebuild every source on each frame.
  const mapStyle = useMemo(
    () =>
      buildTrailMapStyle({
        base,
        tileHosts: MAP_TILE_HOSTS,
        places,
        selectedIndex,
        pictureUrl: (place) => pinPictureUrl(place, pictureFolder),
        approachRoute,
        userLocation,
        startLabel,
        endLabel,
        zoomRange: ZOOM_RANGE,
        pinShadowLayer: !mapEngineDrawsIconShadows,
      }),
    [base, pictureFolder, places, selectedIndex, approachRoute, userLocation, startLabel, endLabel],
  );
  const scaleTransition = useMarkerScaleTransition(selectedIndex);
  // Lays the pins' current scale over the finished style, so this small step is the only style
  // work repeated during the 220 ms.
  const shownStyle = useMemo(() => withMarkerScale(mapStyle, selectedIndex, scaleTransition), [mapStyle, selectedIndex, scaleTransition]);
  // Native flips start and end by the layout direction; on the web the side is taken from the
  // page's language, since a text's own script (the Latin attribution) would decide `start`.
  const rtl = useIsRtl();
  const startSide = Platform.OS !== 'web' ? 'start' : rtl ? 'right' : 'left';
  // On a right-to-left web page the buttons stand on the left and the attribution on the right.
  const endSide = Platform.OS !== 'web' ? 'end' : rtl ? 'left' : 'right';
  // An index out of range falls back to the first place. With no places at all this is undefined,
  // and then there is no card and the credit line sits at the bottom edge.
  const selected = places[selectedIndex] ?? places[0];
  // The 3D map while the build names its elevation tiles and it has not given up; once it has,
  // this view stays flat (a new view tries again).
  const [terrain] = useState(() => new TrailTerrainController());
  const [terrainFailed, setTerrainFailed] = useState(false);
  const useTerrain = TrailTerrainMap.isConfigured && !terrainFailed;

  // On the terrain map only the target is passed on and the `zoom` argument is not used. On the
  // flat map the zoom is clamped first.
  const flyTo = useCallback(
    (target: Point, zoom: number) => {
      if (useTerrain) terrain.focus(target);
      else engine.current?.easeTo({ center: target, zoom: clampTrailZoom(zoom) }, TRAIL_FLIGHT_MS, 'easeInOutCubic');
    },
    [terrain, useTerrain],
  );
  const locate = useCallback(() => {
    // The button is hidden without a position, but the navigation effect calls this function too,
    // so it checks for itself.
    if (userLocation === undefined) return;
    if (useTerrain) {
      terrain.focus(userLocation, TERRAIN_NAVIGATION_ZOOM);
      return;
    }
    const map = engine.current;
    // Goes closer if needed but never zooms out: from 14.2 it rises to 16.5, while a visitor
    // already at 17.4 stays there.
    if (map !== null) engine.current?.easeTo({ center: userLocation, zoom: clampTrailZoom(Math.max(map.getCamera().zoom, TRAIL_LOCATE_MIN_ZOOM)) }, TRAIL_FLIGHT_MS, 'easeInOutCubic');
  }, [terrain, useTerrain, userLocation]);
  const zoomBy = useCallback(
    (delta: number) => {
      if (useTerrain) {
        if (delta > 0) terrain.zoomIn();
        else terrain.zoomOut();
        return;
      }
      const map = engine.current;
      // The step is added to the engine's present zoom, so it follows pinches as well as earlier
      // presses. From 18.6 a step in stops at 19.
      if (map !== null) map.jumpTo({ zoom: clampTrailZoom(map.getCamera().zoom + delta) });
    },
    [terrain, useTerrain],
  );

  // Rebuild rules: in navigation a new position recentres on the visitor and nothing else moves;
  // otherwise a new selection flies to that place.
  const previous = useRef({ selectedIndex, userLocation });
  // This effect also runs when `places` or one of the callbacks changes. Comparing with the
  // remembered values keeps those runs from moving the camera, for example when the terrain map
  // gives way to the flat one.
  useEffect(() => {
    const before = previous.current;
    // Updated before either return. A selection that changes together with a position in
    // navigation is thus counted as seen, and does not cause a late flight on the next run.
    previous.current = { selectedIndex, userLocation };
    const moved = userLocation !== undefined && (before.userLocation === undefined || !pointsEqual(before.userLocation, userLocation));
    if (navigationMode && moved) {
      locate();
      return;
    }
    if (before.selectedIndex !== selectedIndex) {
      const place = places[selectedIndex];
      // An index without a place moves nothing; it is still remembered as the current selection.
      if (place !== undefined) flyTo(place.location, TRAIL_SELECT_ZOOM);
    }
  }, [selectedIndex, userLocation, navigationMode, places, flyTo, locate]);

  // Presses on the map, the engine's tap areas and the hidden buttons all end here, so they share
  // one waiting tap and follow the same rule for one or two taps.
  const tapMarker = useMarkerTaps(
    onSelected,
    useCallback((index: number) => {
      const place = places[index];
      if (place !== undefined) onOpen(place);
    }, [places, onOpen]),
  );
  // Each pin's touch area: its marker box at its scale, standing on the place.
  const markerTapTargets = useMemo<readonly MapMarkerTapTarget[]>(
    () =>
      places.map((place, index) => {
        // The final size is used straight away, so the touch area changes with the selection and
        // does not follow the pin's 220 ms animation.
        const selected = index === selectedIndex;
        const size = selected ? TRAIL_MARKER_BOXES.selected : TRAIL_MARKER_BOXES.plain;
        const scale = selected ? TRAIL_MARKER_SCALE.selected : TRAIL_MARKER_SCALE.plain;
        return { key: place.id, point: place.location, width: size.width * scale, height: size.height * scale, onTap: () => tapMarker(index) };
      }),
    [places, selectedIndex, tapMarker],
  );
  const onPress = useCallback(
    (event: MapPressEvent) => {
      // A press can hit several layers at once, such as a road beneath a pin. The first hit on a
      // marker layer counts and the others are passed over.
      const hit = event.hits.find((h) => TRAIL_MARKER_LAYERS.includes(h.layerId));
      const index = hit?.properties.index;
      // Feature properties arrive untyped, so the index must prove to be a number with a place
      // behind it before it is used.
      if (typeof index === 'number' && places[index] !== undefined) tapMarker(index);
    },
    [places, tapMarker],
  );

  const loaded = base.loaded;
  const onRenderIdle = useCallback(() => {
    // The engine can go idle before the offline data has arrived; that early idle is ignored,
    // because the base layer is still missing then.
    if (loaded) setRendered(true);
  }, [loaded]);

  // The buttons and the card come after the map so that they lie above it. The hidden pin buttons
  // are kept in both modes, while the attribution text and the rendered sign belong to the flat
  // map only.
  return (
    <View style={styles.frame} testID={testID}>
      {useTerrain ? (
        <TrailTerrainMap
          approachRoute={approachRoute}
          controller={terrain}
          navigationMode={navigationMode}
          onOpen={onOpen}
          onSelected={onSelected}
          onUnavailable={() => setTerrainFailed(true)}
          places={places}
          selectedIndex={selectedIndex}
          userLocation={userLocation ?? null}
        />
      ) : (
      <MapEngineView
        ref={engine}
        mapStyle={shownStyle}
        initialCamera={initialCamera}
        pitch={TRAIL_MAP_PITCH_DEGREES}
        minZoom={TRAIL_MAP_MIN_ZOOM}
        maxZoom={TRAIL_MAP_MAX_ZOOM}
        constraint={CONSTRAINT}
        gestures={ALL_GESTURES}
        pressableLayerIds={TRAIL_MARKER_LAYERS}
        markerTapTargets={markerTapTargets}
        onPress={onPress}
        onRenderIdle={onRenderIdle}
        attributionBottom={selected === undefined ? 0 : insets.bottom + 16 + cardHeight + 6}
        style={styles.map}
        testID={`${testID}-engine`}
      />
      )}
      {rendered && !useTerrain ? <View pointerEvents="none" style={styles.hidden} testID={`${testID}-rendered`} /> : null}
      {/* The pins are drawn by the map; these buttons give each one a name for assistive tech. */}
      <View style={styles.hidden} testID={`${testID}-markers`}>
        {places.map((place, index) => (
          <Pressable
            accessibilityLabel={place.spokenTitle(texts)}
            accessibilityRole="button"
            accessibilityState={{ selected: index === selectedIndex }}
            key={place.id}
            onPress={() => tapMarker(index)}
            style={styles.hidden}
            testID={`${testID}-marker-${index}`}
          />
        ))}
      </View>
      {useTerrain ? null : (
        <View pointerEvents="none" style={[styles.attributionSlot, { top: top + 12, [startSide]: 14 }]}>
          <Text style={styles.attribution} testID={`${testID}-attribution`}>
            {TRAIL_MAP_ATTRIBUTION}
          </Text>
        </View>
      )}
      <View style={[styles.buttons, { top: top + 36, [endSide]: 14 }]}>
        <MapButton icon="add" label={translate('trail_zoom_in')} onPress={() => zoomBy(1)} testID={`${testID}-zoom-in`} />
        <MapButton icon="remove" label={translate('trail_zoom_out')} onPress={() => zoomBy(-1)} testID={`${testID}-zoom-out`} />
        {userLocation === undefined ? null : (
          <MapButton icon="my-location" label={translate('trail_locate_me')} onPress={locate} testID={`${testID}-locate`} />
        )}
      </View>
      {selected === undefined ? null : (
        <View onLayout={(event) => setCardHeight(Math.ceil(event.nativeEvent.layout.height))} style={[styles.cardSlot, { bottom: insets.bottom + 16 }]}>
          <TrailMapCard
            navigationMode={navigationMode}
            onNavigate={onNavigate}
            onOpen={onOpen}
            onOrbitView={onOrbitView}
            place={selected}
            routeLabel={routeLabel}
            testID={`${testID}-card`}
            title={selected.title(texts)}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Taken from the icon component itself, so a name the font does not know fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shows an icon without text, so `label` is what a screen reader says.
 */
function MapButton({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityLabel={label} accessibilityRole="button" onPress={onPress} style={styles.mapButton} testID={testID}>
      <MaterialIcons color={INK} name={icon} size={22} />
    </Pressable>
  );
}

/**
 * Unlike the round map buttons, the label is visible here and is cut to one line to fit the narrow
 * column. `highlighted` changes just the circle's colour.
 */
function MapAction({ icon, label, highlighted, onPress, testID }: { icon: IconName; label: string; highlighted: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityLabel={label} accessibilityRole="button" android_ripple={{ radius: 24, borderless: true }} onPress={onPress} style={styles.action} testID={testID}>
      <View style={[styles.actionCircle, { backgroundColor: highlighted ? '#F69A1B' : '#F2EBE0' }]}>
        <MaterialIcons color={INK} name={icon} size={19} />
      </View>
      <Text numberOfLines={1} style={styles.actionLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

interface TrailMapCardProps {
  readonly place: TrailPlace;
  /**
   * Already put into the visitor's language by the map, so the card shows it as it comes.
   */
  readonly title: string;
  readonly onOpen: (place: TrailPlace) => void;
  readonly onNavigate?: (place: TrailPlace) => void;
  readonly onOrbitView?: () => void;
  /**
   * Leaving it out and passing an empty string have the same effect: the card shows no route line.
   */
  readonly routeLabel?: string;
  readonly navigationMode: boolean;
  readonly testID: string;
}

/**
 * Holds no state: which actions appear follows from the props alone. Opening is always offered,
 * navigating needs a callback and a map outside navigation mode, and the orbit view needs just its
 * callback.
 */
function TrailMapCard({ place, title, onOpen, onNavigate, onOrbitView, routeLabel, navigationMode, testID }: TrailMapCardProps) {
  // Folding undefined into the empty string leaves a single case to test below.
  const label = routeLabel ?? '';
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardPicture}>
        <TrailPlaceImage fit="contain" place={place} style={StyleSheet.absoluteFill} testID={`${testID}-picture`} />
      </View>
      <View style={styles.cardTexts}>
        <Text numberOfLines={2} style={styles.cardTitle} testID={`${testID}-title`}>
          {title}
        </Text>
        {label === '' ? null : (
          <Text numberOfLines={1} style={styles.cardRoute} testID={`${testID}-route`}>
            {label}
          </Text>
        )}
      </View>
      <MapAction highlighted={false} icon="open-in-new" label={translate('trail_open_story')} onPress={() => onOpen(place)} testID={`${testID}-open`} />
      {navigationMode || onNavigate === undefined ? null : (
        <MapAction highlighted icon="navigation" label={translate('trail_navigate')} onPress={() => onNavigate(place)} testID={`${testID}-navigate`} />
      )}
      {onOrbitView === undefined ? null : (
        <MapAction highlighted={false} icon="view-carousel" label={translate('trail_orbit_view')} onPress={onOrbitView} testID={`${testID}-orbit`} />
      )}
    </View>
  );
}

/**
 * `hidden` keeps its views one pixel in size and transparent instead of removing them, so they
 * stay in the tree for assistive tech and for tests. The slots for the buttons and the attribution
 * set no side here, because the side is worked out at render time; the card spans both sides and
 * needs no such choice.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: mapColor(0xff435643) },
  map: { flex: 1, backgroundColor: mapColor(0xffe0e0e0) },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  attributionSlot: { position: 'absolute' },
  attribution: {
    color: '#FFFFFF',
    fontSize: 10,
    fontWeight: '700',
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 4,
  },
  buttons: { position: 'absolute', gap: 10 },
  mapButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 251, 245, 0.93)',
    elevation: 3,
  },
  cardSlot: { position: 'absolute', start: 14, end: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 251, 245, 0.96)',
    borderRadius: 22,
    elevation: 7,
    paddingStart: 14,
    paddingEnd: 12,
    paddingVertical: 11,
    gap: 7,
  },
  cardPicture: { width: 58, height: 58, borderRadius: 12, overflow: 'hidden' },
  cardTexts: { flex: 1, marginStart: 4, marginEnd: 1 },
  cardTitle: { fontSize: 16, fontWeight: '900', lineHeight: 17, color: INK },
  cardRoute: { marginTop: 5, fontSize: 11, fontWeight: '800', color: '#52725A' },
  action: { width: 44, alignItems: 'center' },
  actionCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { marginTop: 4, fontSize: 8, fontWeight: '800', color: '#5F594F', textAlign: 'center' },
});
