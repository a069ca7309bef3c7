import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  MapEngineView,
  mapEngineDrawsPhotos,
  type MapEngineHandle,
  type MapPressEvent,
} from '../../../platform/map';
import type { BusinessModel } from '../../models/business_model';
import type { Point } from '../../maps/point';
import { mapColor } from './map_colors';
import {
  clampMapZoom,
  flyTo,
  panStep,
  followStep,
  MAP_DEFAULT_ZOOM,
  MAP_MAX_ZOOM,
  MAP_MIN_ZOOM,
  mapViewConstraint,
  mapViewGestures,
  rippleFrame,
  zoomStep,
} from './map_camera';
import {
  BUSINESS_MARKER_LAYERS,
  buildQalvorMapStyle,
  businessFeatures,
  businessPoint,
  dashedRouteFeature,
  lineFeature,
  pointFeature,
  rippleFeature,
  userFeature,
  type MapBusiness,
  type MapTileType,
} from './map_style';
import { MAP_TILE_HOSTS } from './map_tile_settings';
import { LayerSwitcher, RouteLabel, ZoomControls } from './qalvor_map_controls';
import { QalvorMapConfig } from './qalvor_map_config';
import { MAP_VIEW_BASE_OPTIONS, offlineBaseLayerGeoJson } from './offline_qalvor_base_layer';
import { useOfflineMapData } from './use_offline_map_data';

/** The camera operations a screen may call on the map view. */
export interface QalvorMapHandle {
  /** Flies to the point at zoom 17 in 600 ms, replacing a running camera animation. */
  animateTo(point: Point): void;
  /** Glides to the point in 300 ms, keeping the zoom and rotation. */
  panTo(point: Point): void;
  /** Runs the 800 ms ripple on that business's marker (restarting one that runs). */
  showRippleAt(businessId: string): void;
}

export interface QalvorMapProps<B extends MapBusiness = BusinessModel> {
  /** One marker per business with both coordinates, in list order. */
  readonly businesses?: readonly B[];
  /** Where the camera starts (only when the view is first shown); default the area centre. */
  readonly center?: Point;
  /** Start zoom, default 15. */
  readonly zoom?: number;
  /** Pan and zoom gestures (never rotation, except while following). */
  readonly interactive: boolean;
  /** The tile layer shown first (default the offline base map alone); the layer switcher changes it. */
  readonly initialTileType?: MapTileType;
  readonly showZoomControls: boolean;
  readonly showLayerSwitcher: boolean;
  /** Called after a marker tap has started its ripple and fly-to. */
  readonly onMarkerTap?: (business: B) => void;
  readonly pinnedLocation?: Point;
  readonly layerSwitcherTop?: number;
  readonly zoomControlsBottom?: number;
  readonly userLocation?: Point;
  /** Degrees clockwise from north: the user shows as an arrow. */
  readonly heading?: number;
  readonly routePoints?: readonly Point[];
  /** Drawn dashed (the walk after a drive). */
  readonly dashedRoutePoints?: readonly Point[];
  readonly routeLabel?: string;
  /** Each new `userLocation` moves the camera to it; any centre is allowed meanwhile. */
  readonly followUser: boolean;
  /** While following: the user let go of a pan or pinch. */
  readonly onIdle?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly ref?: Ref<QalvorMapHandle>;
}

interface RippleRun {
  readonly businessId: string;
  /** Counts taps, so a second tap on the same marker restarts the ring. */
  readonly run: number;
}

const PIN_SIZE = 50;
export const MAP_BACKGROUND = mapColor(0xffe0e0e0);

/**
 * The one flat map of the app: the offline base layer, optional online tiles, business markers,
 * pin, routes and the user, with zoom buttons and a layer switcher. Both engines draw one style
 * built by map_style.ts; this component only decides what goes in it and moves the camera.
 */
export function QalvorMap<B extends MapBusiness = BusinessModel>(props: QalvorMapProps<B>) {
  const {
    businesses,
    center,
    zoom,
    interactive,
    initialTileType = 'offline',
    showZoomControls,
    showLayerSwitcher,
    onMarkerTap,
    pinnedLocation,
    layerSwitcherTop = 16,
    zoomControlsBottom = 24,
    userLocation,
    heading,
    routePoints,
    dashedRoutePoints,
    routeLabel,
    followUser,
    onIdle,
    style,
    testID = 'qalvor-map',
    ref,
  } = props;
  const engine = useRef<MapEngineHandle>(null);
  const extract = useOfflineMapData();
  const [tileType, setTileType] = useState<MapTileType>(initialTileType);
  const [rippleRun, setRippleRun] = useState<RippleRun | null>(null);
  const [rippleAt, setRippleAt] = useState({ scale: 1, opacity: 0.6 });
  const [rendered, setRendered] = useState(false);
  // The camera takes `center` and `zoom` once; later changes of those options do not move it.
  const [initialCamera] = useState(() => ({
    center: center ?? QalvorMapConfig.center,
    zoom: clampMapZoom(zoom ?? MAP_DEFAULT_ZOOM),
    bearing: 0,
  }));

  const base = useMemo(() => offlineBaseLayerGeoJson(extract, MAP_VIEW_BASE_OPTIONS), [extract]);
  const markers = useMemo(() => businessFeatures(businesses ?? [], { photos: mapEngineDrawsPhotos }), [businesses]);
  const rippleBusinessId = rippleRun?.businessId;
  const rippleSpot = useMemo(
    () => rippleFeature(rippleBusinessId === undefined ? undefined : businesses?.find((b) => b.id === rippleBusinessId)),
    [businesses, rippleBusinessId],
  );
  const pin = useMemo(() => pointFeature(pinnedLocation), [pinnedLocation]);
  const route = useMemo(() => lineFeature(routePoints), [routePoints]);
  const dashedRoute = useMemo(() => dashedRouteFeature(dashedRoutePoints), [dashedRoutePoints]);
  const user = useMemo(() => userFeature(userLocation, heading), [userLocation, heading]);

  const mapStyle = useMemo(
    () =>
      buildQalvorMapStyle({
        base,
        baseOptions: MAP_VIEW_BASE_OPTIONS,
        tileType,
        tileHosts: MAP_TILE_HOSTS,
        businesses: markers,
        ripple: rippleRun === null ? null : { feature: rippleSpot, ...rippleAt },
        pin,
        pinSize: PIN_SIZE,
        route,
        dashedRoute,
        user,
      }),
    [base, tileType, markers, rippleRun, rippleSpot, rippleAt, pin, route, dashedRoute, user],
  );

  const constraint = useMemo(() => mapViewConstraint(followUser), [followUser]);
  const gestures = useMemo(() => mapViewGestures(followUser, interactive), [followUser, interactive]);

  const animateTo = useCallback((point: Point) => {
    const move = flyTo(point);
    engine.current?.easeTo(move.camera, move.durationMs, move.easing);
  }, []);

  const panTo = useCallback((point: Point) => {
    const move = panStep(point);
    engine.current?.easeTo(move.camera, move.durationMs, move.easing);
  }, []);

  const showRippleAt = useCallback((businessId: string) => {
    setRippleAt({ scale: 1, opacity: 0.6 });
    setRippleRun((previous) => ({ businessId, run: (previous?.run ?? 0) + 1 }));
  }, []);

  useImperativeHandle(ref, () => ({ animateTo, panTo, showRippleAt }), [animateTo, panTo, showRippleAt]);

  // The ring grows and fades on display frames, then goes.
  useEffect(() => {
    if (rippleRun === null) return;
    let frame = 0;
    let started: number | null = null;
    const tick = (now: number) => {
      started ??= now;
      const next = rippleFrame(now - started);
      if (next === null) {
        setRippleRun(null);
        return;
      }
      setRippleAt(next);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [rippleRun]);

  // Follow step: every new position (or heading) glides the camera after the user.
  useEffect(() => {
    const map = engine.current;
    if (map === null) return;
    const step = followStep(followUser, map.getCamera(), userLocation, heading);
    if (step !== null) map.easeTo(step.camera, step.durationMs, step.easing);
  }, [followUser, userLocation, heading]);

  const onPress = useCallback(
    (event: MapPressEvent) => {
      const hit = event.hits.find((h) => BUSINESS_MARKER_LAYERS.includes(h.layerId));
      const id = hit?.properties.id;
      if (typeof id !== 'string') return; // a tap beside the markers does nothing
      const business = businesses?.find((b) => b.id === id);
      if (business === undefined) return;
      showRippleAt(business.id);
      const point = businessPoint(business);
      if (point !== null) animateTo(point);
      onMarkerTap?.(business);
    },
    [businesses, showRippleAt, animateTo, onMarkerTap],
  );

  const onGestureEnd = useCallback(() => {
    if (followUser) onIdle?.();
  }, [followUser, onIdle]);

  const loaded = base.loaded;
  const onRenderIdle = useCallback(() => {
    if (loaded) setRendered(true);
  }, [loaded]);

  const zoomBy = useCallback((delta: 1 | -1) => {
    const map = engine.current;
    if (map !== null) map.jumpTo(zoomStep(map.getCamera(), delta));
  }, []);

  const label = routeLabel?.trim() ?? '';

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <MapEngineView
        ref={engine}
        mapStyle={mapStyle}
        initialCamera={initialCamera}
        minZoom={MAP_MIN_ZOOM}
        maxZoom={MAP_MAX_ZOOM}
        constraint={constraint}
        gestures={gestures}
        pressableLayerIds={BUSINESS_MARKER_LAYERS}
        onPress={onPress}
        onGestureEnd={onGestureEnd}
        onRenderIdle={onRenderIdle}
        testID={`${testID}-engine`}
      />
      {/* Browser tests wait for this: the extract is drawn and the map has settled. */}
      {rendered ? <View testID={`${testID}-rendered`} style={styles.marker} pointerEvents="none" /> : null}
      {label === '' ? null : <RouteLabel text={label} rightInset={showLayerSwitcher ? 72 : 12} />}
      {showZoomControls ? (
        <ZoomControls bottom={zoomControlsBottom} onZoomIn={() => zoomBy(1)} onZoomOut={() => zoomBy(-1)} />
      ) : null}
      {showLayerSwitcher ? <LayerSwitcher top={layerSwitcherTop} selected={tileType} onSelect={setTileType} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: MAP_BACKGROUND },
  marker: { position: 'absolute', width: 0, height: 0 },
});
