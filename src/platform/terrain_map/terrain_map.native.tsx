import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Camera,
  GeoJSONSource,
  Layer,
  Map,
  Marker,
  RasterDEMSource,
  TransformRequestManager,
  type CameraRef,
  type LayerProps,
  type MapProps,
  type MapRef,
  type StyleSpecification,
} from '@maplibre/maplibre-react-native';

type OrnamentViewPosition = NonNullable<MapProps['compassPosition']>;
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';
import { HOST_TOKEN_PARAMETER, originPattern } from './host_token';
import { LINE_BORDER_LAYER, LINE_LAYER, LINES_SOURCE, VISITOR_LAYER, VISITOR_SOURCE, circleFeature, lineFeature } from './terrain_layers';
import type {
  RasterDemSourceOptions,
  TerrainAnnotationManager,
  TerrainCircleAnnotation,
  TerrainLineAnnotation,
  TerrainMapHandle,
  TerrainMapViewProps,
  TerrainMarkerImage,
  TerrainPointAnnotation,
  TerrainPointManager,
  TerrainOrnament,
  TerrainOrnaments,
} from './terrain_map.types';

// MapLibre Native draws raster elevation as hillshade but has no raised terrain: the same
// elevation tiles shade the imagery under the pitched camera. Pins are marker views drawn with
// react-native-svg rather than pictures in the style.

const css = (argb: number) => `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
const lngLat = (p: { latitude: number; longitude: number }): [number, number] => [p.longitude, p.latitude];
const TOKEN_ID = 'qalvor-terrain-token';

interface Drawn {
  readonly dem: { readonly id: string; readonly options: RasterDemSourceOptions } | null;
  readonly points: readonly TerrainPointAnnotation[];
  readonly lines: readonly TerrainLineAnnotation[];
  readonly circles: readonly TerrainCircleAnnotation[];
}

const NOTHING: Drawn = { dem: null, points: [], lines: [], circles: [] };

function PinView({ image }: { readonly image: TerrainMarkerImage }) {
  if (image.kind === 'endpoint') {
    return (
      <Svg height={28} viewBox="0 0 56 56" width={28}>
        <Circle cx={28} cy={28} fill="#ffffff" r={26} />
        <Circle cx={28} cy={28} fill={css(image.colour)} r={21.5} />
        <SvgText fill="#ffffff" fontSize={19} fontWeight="900" textAnchor="middle" x={28} y={34.5}>
          {image.label}
        </SvgText>
      </Svg>
    );
  }
  const { width: w, height: h } = image;
  const r = 0.285 * w;
  const outline =
    `M ${w / 2 + 0.42 * w} ${w / 2} A ${0.42 * w} ${0.42 * w} 0 1 0 ${w / 2 - 0.42 * w} ${w / 2} A ${0.42 * w} ${0.42 * w} 0 1 0 ${w / 2 + 0.42 * w} ${w / 2} Z ` +
    `M ${0.3 * w} ${0.78 * w} Q ${0.44 * w} ${0.93 * h} ${w / 2} ${h} Q ${0.56 * w} ${0.93 * h} ${0.7 * w} ${0.78 * w} Z`;
  const picture = image.picture === null ? null : 'uri' in image.picture ? { uri: image.picture.uri } : image.picture.asset;
  return (
    <View style={{ width: w / 2, height: h / 2 }}>
      <Svg height={h / 2} viewBox={`0 0 ${w} ${h}`} width={w / 2}>
        <Path d={outline} fill={css(image.colour)} />
        <Circle cx={w / 2} cy={w / 2} fill="#ffffff" r={r + 3} />
        <Circle cx={w / 2} cy={w / 2} fill="#fffbf5" r={r} />
      </Svg>
      <View style={[styles.picture, { left: (w / 2 - r) / 2, top: (w / 2 - r) / 2, width: r, height: r, borderRadius: r / 2 }]}>
        {picture === null ? (
          <MaterialIcons color={css(image.colour)} name="landscape" size={r / 2} />
        ) : (
          <Image source={picture} style={StyleSheet.absoluteFill} />
        )}
      </View>
    </View>
  );
}

class StateManager<A> implements TerrainAnnotationManager<A> {
  constructor(private readonly change: (update: (items: readonly A[]) => readonly A[]) => void) {}
  async createMulti(annotations: readonly A[]): Promise<void> {
    this.change((items) => [...items, ...annotations]);
  }
  async deleteAll(): Promise<void> {
    this.change(() => []);
  }
}

/** The Android terrain map: @maplibre/maplibre-react-native, imagery with hillshade, pitched. */
export function TerrainMapView(props: TerrainMapViewProps) {
  const { initialCamera, imageryTiles, hostToken, style, testID } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const mapRef = useRef<MapRef>(null);
  const cameraRef = useRef<CameraRef>(null);
  const [drawn, setDrawn] = useState<Drawn>(NOTHING);
  // The page's ornaments: the compass and the credits move to the reading side in Arabic.
  const [ornaments, setOrnaments] = useState<TerrainOrnaments | null>(null);
  const tapHandler = useRef<((data: Readonly<Record<string, unknown>> | undefined) => void) | null>(null);

  useEffect(() => {
    if (hostToken === undefined) return undefined;
    TransformRequestManager.addUrlSearchParam({ id: TOKEN_ID, match: originPattern(hostToken.origin), name: HOST_TOKEN_PARAMETER, value: hostToken.value });
    return () => TransformRequestManager.removeUrlSearchParam(TOKEN_ID);
  }, [hostToken]);

  const mapStyle = useMemo<StyleSpecification>(
    () => ({
      version: 8,
      sources: { imagery: { type: 'raster', tiles: [imageryTiles], tileSize: 256, maxzoom: 19 } },
      layers: [
        { id: 'background', type: 'background', paint: { 'background-color': '#cfd8c4' } },
        { id: 'imagery', type: 'raster', source: 'imagery' },
      ],
    }),
    [imageryTiles],
  );

  useEffect(() => {
    const handle: TerrainMapHandle = {
      // The camera's zoom limits are props here; the pitch limit is the library's.
      setCameraBounds: async () => {},
      setOrnaments: async (next) => setOrnaments(next),
      setBasemapConfig: async () => {},
      styleSourceExists: async () => false,
      addRasterDemSource: async (id, options) => setDrawn((d) => ({ ...d, dem: { id, options } })),
      // No raised terrain in MapLibre Native: the hillshade stands in.
      setTerrain: async () => {},
      createPointManager: async () => {
        const manager = new StateManager<TerrainPointAnnotation>((update) => setDrawn((d) => ({ ...d, points: update(d.points) })));
        const points: TerrainPointManager = Object.assign(manager, {
          configure: async () => {},
          onTap: (handler: (data: Readonly<Record<string, unknown>> | undefined) => void) => {
            tapHandler.current = handler;
          },
        });
        return points;
      },
      createLineManager: async () => new StateManager<TerrainLineAnnotation>((update) => setDrawn((d) => ({ ...d, lines: update(d.lines) }))),
      createCircleManager: async () =>
        new StateManager<TerrainCircleAnnotation>((update) => setDrawn((d) => ({ ...d, circles: update(d.circles) }))),
      getCameraState: async () => {
        const map = mapRef.current;
        if (map === null) return latest.current.initialCamera;
        const [center, zoom, bearing, pitch] = await Promise.all([map.getCenter(), map.getZoom(), map.getBearing(), map.getPitch()]);
        return { center: { latitude: center[1], longitude: center[0] }, zoom, bearing, pitch, padding: latest.current.initialCamera.padding };
      },
      easeTo: async (camera, durationMs) => {
        cameraRef.current?.easeTo({
          center: lngLat(camera.center),
          zoom: camera.zoom,
          bearing: camera.bearing,
          pitch: camera.pitch,
          padding: camera.padding,
          duration: durationMs,
          easing: 'ease',
        });
      },
    };
    latest.current.onMapCreated(handle);
  }, []);

  const lineData = useMemo(() => ({ type: 'FeatureCollection' as const, features: drawn.lines.map(lineFeature) }), [drawn.lines]);
  const circleData = useMemo(() => ({ type: 'FeatureCollection' as const, features: drawn.circles.map(circleFeature) }), [drawn.circles]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <Map
        androidView="texture"
        attribution
        attributionPosition={cornerPosition(ornaments?.attribution ?? { corner: 'bottom-left', x: 94, y: 116 })}
        compass={ornaments?.compass.shown ?? true}
        compassHiddenFacingNorth={ornaments?.compass.fadeWhenNorth ?? false}
        compassPosition={cornerPosition(ornaments?.compass ?? { corner: 'top-left', x: 14, y: 122 })}
        logo={false}
        mapStyle={mapStyle}
        onDidFailLoadingMap={() => latest.current.onMapLoadError({ type: 'style', message: 'the map failed to load' })}
        onDidFinishLoadingMap={() => latest.current.onMapLoaded()}
        onDidFinishLoadingStyle={() => latest.current.onStyleLoaded()}
        ref={mapRef}
        scaleBar={false}
        style={styles.fill}
      >
        <Camera
          initialViewState={{
            center: lngLat(initialCamera.center),
            zoom: initialCamera.zoom,
            bearing: initialCamera.bearing,
            pitch: initialCamera.pitch,
            padding: initialCamera.padding,
          }}
          maxZoom={19}
          minZoom={12.5}
          ref={cameraRef}
        />
        {drawn.dem === null ? null : (
          <RasterDEMSource
            encoding={drawn.dem.options.encoding}
            id={drawn.dem.id}
            maxzoom={drawn.dem.options.maxZoom}
            tileSize={drawn.dem.options.tileSize}
            tiles={[drawn.dem.options.tiles]}
          >
            <Layer {...({ id: 'qalvor-terrain-hillshade', type: 'hillshade', paint: { 'hillshade-exaggeration': 0.5 } } as unknown as LayerProps)} />
          </RasterDEMSource>
        )}
        <GeoJSONSource data={lineData} id={LINES_SOURCE}>
          <Layer {...(LINE_BORDER_LAYER as unknown as LayerProps)} />
          <Layer {...(LINE_LAYER as unknown as LayerProps)} />
        </GeoJSONSource>
        <GeoJSONSource data={circleData} id={VISITOR_SOURCE}>
          <Layer {...(VISITOR_LAYER as unknown as LayerProps)} />
        </GeoJSONSource>
        {[...drawn.points]
          .map((annotation, index) => ({ annotation, index }))
          .sort((a, b) => a.annotation.sortKey - b.annotation.sortKey || a.index - b.index)
          .map(({ annotation, index }) => (
            <Marker
              anchor={annotation.anchor}
              id={`qalvor-terrain-pin-${index}`}
              key={`${index}-${annotation.image.key}`}
              lngLat={lngLat(annotation.point)}
              onPress={() => tapHandler.current?.(annotation.customData)}
            >
              <View style={{ transform: [{ scale: annotation.iconSize }] }}>
                <PinView image={annotation.image} />
              </View>
            </Marker>
          ))}
      </Map>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

/** A corner-anchored ornament as the map view's position insets. */
function cornerPosition({ corner, x, y }: Pick<TerrainOrnament, 'corner' | 'x' | 'y'>): OrnamentViewPosition {
  switch (corner) {
    case 'top-left':
      return { top: y, left: x };
    case 'top-right':
      return { top: y, right: x };
    case 'bottom-left':
      return { bottom: y, left: x };
    case 'bottom-right':
      return { bottom: y, right: x };
  }
}
