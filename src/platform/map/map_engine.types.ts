import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { StyleSpecification } from 'maplibre-gl';
import type { CameraConstraint } from './camera_constraint';
import type { MapPoint } from './map_point';

export type { CameraConstraint, MapViewport } from './camera_constraint';
export type { MapBox, MapPoint } from './map_point';

// The style types come from maplibre-gl (types only); callers above this layer take them from here.
export type {
  CircleLayerSpecification,
  ExpressionSpecification,
  FillLayerSpecification,
  GeoJSONSourceSpecification,
  LayerSpecification,
  LineLayerSpecification,
  RasterLayerSpecification,
  RasterSourceSpecification,
  SourceSpecification,
  StyleSpecification,
  SymbolLayerSpecification,
  BackgroundLayerSpecification,
} from 'maplibre-gl';

/** Where the camera looks. Bearing is MapLibre's: degrees clockwise from north that face up. */
export interface MapCamera {
  readonly center: MapPoint;
  readonly zoom: number;
  readonly bearing: number;
}

export type MapEasing = 'easeInOutCubic' | 'easeOutCubic';

export interface MapGestures {
  readonly pan: boolean;
  /** Pinch, double tap and wheel. */
  readonly zoom: boolean;
  readonly rotate: boolean;
}

/** A feature of a pressable layer under a tap, topmost first. */
export interface MapPressHit {
  readonly layerId: string;
  readonly properties: Readonly<Record<string, unknown>>;
}

export interface MapPressEvent {
  readonly point: MapPoint;
  readonly hits: readonly MapPressHit[];
}

export interface MapEngineHandle {
  /** The camera now (on native the last one the map reported). */
  getCamera(): MapCamera;
  /** Moves at once; fields left out keep their value. Stops a running animation. */
  jumpTo(camera: Partial<MapCamera>): void;
  /** Animates from wherever the camera is; a later call replaces a running one. */
  easeTo(camera: Partial<MapCamera>, durationMs: number, easing: MapEasing): void;
}

export interface MapEngineProps {
  /**
   * The whole style. Layers reference images by the ids of map_image_ids.ts; the engine draws
   * them itself. A layer with `metadata["qalvor:labels"]` holds place names.
   */
  readonly mapStyle: StyleSpecification;
  readonly initialCamera: MapCamera;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly constraint: CameraConstraint;
  readonly gestures: MapGestures;
  /**
   * A fixed tilt in degrees (0, the default, looks straight down). The engine draws it, so taps
   * land on what is drawn under the finger; no gesture changes it.
   */
  readonly pitch?: number;
  /**
   * Layers whose features a tap reports in `hits`. A double tap on one of them is a tap twice,
   * never a zoom.
   */
  readonly pressableLayerIds?: readonly string[];
  /**
   * Touch areas over markers, standing on their points (bottom centre). Where the engine's own
   * double-tap zoom cannot be kept off pressable layers (Android), taps there go to `onTap`
   * and never to the map's gestures; the web engine handles its layers itself and ignores them.
   */
  readonly markerTapTargets?: readonly MapMarkerTapTarget[];
  readonly onPress?: (event: MapPressEvent) => void;
  /** A pan, pinch or rotate by the user that moved the camera has ended. */
  readonly onGestureEnd?: () => void;
  /** Everything in view has been drawn (tiles that failed count as done). */
  readonly onRenderIdle?: () => void;
  /** How far above the bottom edge the map's credit line stands, so that a card laid over the map's foot leaves it readable (0, the default). */
  readonly attributionBottom?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly ref?: Ref<MapEngineHandle>;
}

export interface MapMarkerTapTarget {
  readonly key: string;
  readonly point: MapPoint;
  readonly width: number;
  readonly height: number;
  readonly onTap: () => void;
}
