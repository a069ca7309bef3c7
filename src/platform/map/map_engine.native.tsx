import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Camera,
  GeoJSONSource,
  Images,
  Layer,
  Map,
  Marker,
  RasterSource,
  TransformRequestManager,
  type CameraRef,
  type ImageEntry,
  type LayerProps,
  type StyleSpecification as NativeStyleSpecification,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type NativeSyntheticEvent } from 'react-native';
import { centerBounds, zoomToFit, type MapViewport } from './camera_constraint';
import { LABEL_LAYER_METADATA_KEY, parseMapImageId } from './map_image_ids';
import type {
  LayerSpecification,
  MapCamera,
  MapEngineProps,
  SourceSpecification,
  StyleSpecification,
  SymbolLayerSpecification,
} from './map_engine.types';

/** Tile services ask for a User-Agent naming the map library and the app. */
export const TILE_USER_AGENT = 'MapLibre-React-Native (app.qalvor.mobile)';

let userAgentSet = false;

function setTileUserAgent(): void {
  if (userAgentSet) return;
  userAgentSet = true;
  TransformRequestManager.addHeader({ id: 'qalvor-user-agent', name: 'User-Agent', value: TILE_USER_AGENT });
}

// The style's sources and layers are React children here, so the style handed to the view
// itself stays the same empty one and never reloads.
const EMPTY_STYLE: NativeStyleSpecification = { version: 8, sources: {}, layers: [] };

interface SourceGroup {
  readonly id: string;
  readonly source: SourceSpecification;
  readonly layers: readonly LayerSpecification[];
}

function isLabelLayer(layer: LayerSpecification): layer is SymbolLayerSpecification {
  const metadata = (layer as { metadata?: Readonly<Record<string, unknown>> }).metadata;
  return layer.type === 'symbol' && metadata?.[LABEL_LAYER_METADATA_KEY] === true;
}

/** Sources in the order their layers first appear, each with its layers (the builders keep them together). */
function groupBySource(style: StyleSpecification): { groups: SourceGroup[]; background: LayerSpecification[] } {
  const groups: SourceGroup[] = [];
  const byId = new globalThis.Map<string, LayerSpecification[]>();
  const background: LayerSpecification[] = [];
  for (const layer of style.layers) {
    if (layer.type === 'background') {
      background.push(layer);
      continue;
    }
    const sourceId = (layer as { source?: string }).source;
    const source = sourceId === undefined ? undefined : style.sources[sourceId];
    if (sourceId === undefined || source === undefined) continue;
    let list = byId.get(sourceId);
    if (list === undefined) {
      list = [];
      byId.set(sourceId, list);
      groups.push({ id: sourceId, source, layers: list });
    }
    list.push(layer);
  }
  return { groups, background };
}

interface LabelFeature {
  readonly key: string;
  readonly name: string;
  readonly lngLat: [number, number];
}

function labelFeatures(source: SourceSpecification): LabelFeature[] {
  if (source.type !== 'geojson' || typeof source.data !== 'object') return [];
  const data = source.data as { features?: { geometry?: { coordinates?: unknown }; properties?: { name?: unknown } }[] };
  const labels: LabelFeature[] = [];
  (data.features ?? []).forEach((feature, index) => {
    const coordinates = feature.geometry?.coordinates;
    const name = feature.properties?.name;
    if (!Array.isArray(coordinates) || typeof name !== 'string') return;
    const [lng, lat] = coordinates as number[];
    if (typeof lng === 'number' && typeof lat === 'number') labels.push({ key: `${index}`, name, lngLat: [lng, lat] });
  });
  return labels;
}

function paintText(layer: SymbolLayerSpecification, name: string, fallback: string): string {
  const value = (layer.paint as Readonly<Record<string, unknown>> | undefined)?.[name];
  return typeof value === 'string' ? value : fallback;
}

/** MapLibre Native needs a glyph server for text, which this app has none of: names are views. */
function LabelMarkers({ layer, source }: { layer: SymbolLayerSpecification; source: SourceSpecification }) {
  const hidden = (layer.layout as { visibility?: string } | undefined)?.visibility === 'none';
  const labels = useMemo(() => (hidden ? [] : labelFeatures(source)), [hidden, source]);
  const color = paintText(layer, 'text-color', '#5D5548');
  const halo = paintText(layer, 'text-halo-color', '#FEF8EE');
  return (
    <>
      {labels.map((label) => (
        <Marker key={label.key} id={`${layer.id}-${label.key}`} lngLat={label.lngLat} anchor="center">
          <View style={styles.labelBox} pointerEvents="none">
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.labelText, { color, textShadowColor: halo }]}>
              {label.name}
            </Text>
          </View>
        </Marker>
      ))}
    </>
  );
}

/** Pixel sizes of the bundled pictures handed out by mapAssetPhotoUrl, by address. */
const assetPictureSizes = new globalThis.Map<string, { width: number; height: number }>();

function pictureSize(uri: string): Promise<{ width: number; height: number }> {
  const known = assetPictureSizes.get(uri);
  if (known !== undefined) return Promise.resolve(known);
  return new Promise((resolve, reject) => Image.getSize(uri, (width, height) => resolve({ width, height }), reject));
}

async function nativeImage(id: string): Promise<ImageEntry | null> {
  const image = parseMapImageId(id);
  if (image === null) return null;
  if (image.kind === 'photo') {
    // No canvas to crop a circle here: the whole picture is drawn inside the circle's square.
    const { width, height } = await pictureSize(image.url);
    if (!(width > 0) || !(height > 0)) return null;
    return { source: { uri: image.url, scale: Math.max(width, height) / (image.size / Math.SQRT2) } };
  }
  const color = `#${image.rgb.toString(16).padStart(6, '0')}`;
  const source = await MaterialIcons.getImageSource(
    image.name as keyof typeof MaterialIcons.glyphMap,
    image.size,
    color,
  );
  return source === null ? null : { source: { uri: source.uri, scale: source.scale } };
}

/** The Android map: @maplibre/maplibre-react-native with the style's sources and layers as children. */
export function MapEngineView(props: MapEngineProps) {
  const { mapStyle, initialCamera, minZoom, maxZoom, constraint, gestures, pressableLayerIds, style, testID, ref } = props;
  const cameraRef = useRef<CameraRef>(null);
  const camera = useRef<MapCamera>(initialCamera);
  const latest = useRef(props);
  const [viewport, setViewport] = useState<MapViewport>({ width: 0, height: 0 });
  const [zoom, setZoom] = useState(initialCamera.zoom);
  const [images, setImages] = useState<Readonly<Record<string, ImageEntry>>>({});
  const asked = useRef(new Set<string>());

  useEffect(() => {
    latest.current = props;
  });

  useEffect(setTileUserAgent, []);

  useImperativeHandle(ref, () => ({
    getCamera: () => camera.current,
    jumpTo: (next) => {
      const target = { ...camera.current, ...next };
      cameraRef.current?.jumpTo({
        center: [target.center.longitude, target.center.latitude],
        zoom: target.zoom,
        bearing: target.bearing,
        pitch: latest.current.pitch ?? 0,
      });
    },
    easeTo: (next, durationMs) => {
      const target = { ...camera.current, ...next };
      cameraRef.current?.easeTo({
        center: [target.center.longitude, target.center.latitude],
        zoom: target.zoom,
        bearing: target.bearing,
        pitch: latest.current.pitch ?? 0,
        duration: durationMs,
        // Native easing offers one curve; both of ours are close to it.
        easing: 'ease',
      });
    },
  }));

  const track = useCallback((event: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    const { center, zoom: z, bearing } = event.nativeEvent;
    camera.current = { center: { latitude: center[1], longitude: center[0] }, zoom: z, bearing };
  }, []);

  const onRegionDidChange = useCallback(
    (event: NativeSyntheticEvent<ViewStateChangeEvent>) => {
      track(event);
      setZoom(event.nativeEvent.zoom);
      if (event.nativeEvent.userInteraction) latest.current.onGestureEnd?.();
    },
    [track],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setViewport({ width, height });
  }, []);

  const onImageMissing = useCallback((event: NativeSyntheticEvent<{ image: string }>) => {
    const id = event.nativeEvent.image;
    if (asked.current.has(id)) return;
    asked.current.add(id);
    nativeImage(id)
      .then((entry) => {
        if (entry !== null) setImages((current) => ({ ...current, [id]: entry }));
      })
      .catch(() => undefined);
  }, []);

  const { groups, background } = useMemo(() => groupBySource(mapStyle), [mapStyle]);

  const effectiveMinZoom =
    constraint.keep === 'visibleRegion' && viewport.width > 0
      ? Math.min(maxZoom, Math.max(minZoom, zoomToFit(constraint.box, viewport)))
      : minZoom;
  const bounds = centerBounds(constraint, Math.max(zoom, effectiveMinZoom), viewport);
  const pressable = useMemo(() => new Set(pressableLayerIds ?? []), [pressableLayerIds]);
  // Views over the markers take their taps, so a double tap on one never zooms the map.
  const tapTargets = (props.markerTapTargets ?? []).map((target) => (
    <Marker anchor="bottom" id={`tap-target-${target.key}`} key={`tap-target-${target.key}`} lngLat={[target.point.longitude, target.point.latitude]}>
      <Pressable accessible={false} importantForAccessibility="no-hide-descendants" onPress={target.onTap} style={{ width: target.width, height: target.height }} testID={`map-tap-target-${target.key}`} />
    </Marker>
  ));

  const children: ReactElement[] = [];
  for (const group of groups) {
    const drawn = group.layers.filter((layer) => !isLabelLayer(layer));
    const labels = group.layers.filter(isLabelLayer);
    const layers = drawn.map((layer) => <Layer key={layer.id} {...(layer as LayerProps)} />);
    const firstPressable = drawn.find((layer) => pressable.has(layer.id));
    if (group.source.type === 'geojson') {
      children.push(
        <GeoJSONSource
          key={group.id}
          id={group.id}
          data={group.source.data}
          {...(group.source.tolerance === undefined ? {} : { tolerance: group.source.tolerance })}
          {...(firstPressable === undefined
            ? {}
            : {
                onPress: (event) => {
                  event.stopPropagation();
                  const [lng, lat] = event.nativeEvent.lngLat;
                  latest.current.onPress?.({
                    point: { latitude: lat, longitude: lng },
                    hits: event.nativeEvent.features.map((f) => ({
                      layerId: firstPressable.id,
                      properties: f.properties ?? {},
                    })),
                  });
                },
              })}
        >
          {layers}
        </GeoJSONSource>,
      );
    } else if (group.source.type === 'raster') {
      const raster = group.source;
      children.push(
        <RasterSource
          key={group.id}
          id={group.id}
          {...(raster.tiles === undefined ? {} : { tiles: raster.tiles })}
          {...(raster.tileSize === undefined ? {} : { tileSize: raster.tileSize })}
          {...(raster.maxzoom === undefined ? {} : { maxzoom: raster.maxzoom })}
          {...(raster.attribution === undefined ? {} : { attribution: raster.attribution })}
        >
          {layers}
        </RasterSource>,
      );
    }
    for (const layer of labels) children.push(<LabelMarkers key={layer.id} layer={layer} source={group.source} />);
  }

  return (
    <View style={[styles.fill, style]} onLayout={onLayout} testID={testID}>
      <Map
        style={styles.fill}
        mapStyle={EMPTY_STYLE}
        dragPan={gestures.pan}
        touchZoom={gestures.zoom}
        doubleTapZoom={gestures.zoom}
        doubleTapHoldZoom={gestures.zoom}
        touchRotate={gestures.rotate}
        touchPitch={false}
        compass={false}
        logo={false}
        attribution
        attributionPosition={{ bottom: 8 + (props.attributionBottom ?? 0), left: 8 }}
        onPress={(event) => {
          const [lng, lat] = event.nativeEvent.lngLat;
          latest.current.onPress?.({ point: { latitude: lat, longitude: lng }, hits: [] });
        }}
        onRegionIsChanging={track}
        onRegionDidChange={onRegionDidChange}
        onDidFinishRenderingMapFully={() => latest.current.onRenderIdle?.()}
      >
        <Camera
          ref={cameraRef}
          initialViewState={{
            center: [initialCamera.center.longitude, initialCamera.center.latitude],
            zoom: initialCamera.zoom,
            bearing: initialCamera.bearing,
            pitch: props.pitch ?? 0,
          }}
          minZoom={effectiveMinZoom}
          maxZoom={maxZoom}
          maxBounds={[
            bounds.southWest.longitude,
            bounds.southWest.latitude,
            bounds.northEast.longitude,
            bounds.northEast.latitude,
          ]}
        />
        <Images images={images} onImageMissing={onImageMissing} />
        {background.map((layer) => (
          <Layer key={layer.id} {...(layer as LayerProps)} />
        ))}
        {children}
        {tapTargets}
      </Map>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  labelBox: { width: 116, height: 24, alignItems: 'center', justifyContent: 'center' },
  labelText: {
    fontSize: 8,
    fontWeight: '700',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 3,
  },
});

/** Circular photo crops need a canvas, which this side has not: business markers show their icons. */
export const mapEngineDrawsPhotos = false;

/** Icon shadows need a canvas too: a style that wants one draws it as a layer of its own. */
export const mapEngineDrawsIconShadows = false;

/** The address a bundled picture is drawn from (the bundler's, or the app's resource in a release build). */
export function mapAssetPhotoUrl(asset: number): string | undefined {
  const source = Image.resolveAssetSource(asset);
  if (source === null || source === undefined) return undefined;
  const scale = source.scale ?? 1;
  // React Native 0.88 may leave the size out; pictureSize then measures the picture itself.
  if (source.width !== undefined && source.height !== undefined) {
    assetPictureSizes.set(source.uri, { width: source.width * scale, height: source.height * scale });
  }
  return source.uri;
}
