import type { StyleProp, ViewStyle } from 'react-native';
import type { MapPoint } from '../map/map_point';

// The surface of the 3D terrain map that the trails' terrain view binds: a map view with its
// callbacks, a handle for the camera, the style's terrain and three annotation managers.

export interface TerrainPadding {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

export interface TerrainCamera {
  readonly center: MapPoint;
  readonly zoom: number;
  /** Degrees clockwise from north that face up. */
  readonly bearing: number;
  /** Degrees from looking straight down. */
  readonly pitch: number;
  readonly padding: TerrainPadding;
}

/** A corner-anchored ornament of the map (compass, logo, attribution button). */
export interface TerrainOrnament {
  readonly shown: boolean;
  readonly corner: 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';
  /** Distance from the corner's vertical edge. */
  readonly x: number;
  /** Distance from the corner's horizontal edge. */
  readonly y: number;
}

export interface TerrainOrnaments {
  readonly compass: TerrainOrnament & { readonly fadeWhenNorth: boolean };
  readonly scaleBar: { readonly shown: boolean };
  readonly logo: TerrainOrnament;
  readonly attribution: TerrainOrnament;
}

export interface TerrainCameraBounds {
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly maxPitch: number;
}

export interface RasterDemSourceOptions {
  /** A "{z}/{x}/{y}" address template. */
  readonly tiles: string;
  readonly maxZoom: number;
  readonly tileSize: number;
  readonly encoding: 'terrarium' | 'mapbox';
}

/** What a marker image shows; the map draws it once per `key` and keeps it. */
export type TerrainMarkerImage =
  | {
      readonly kind: 'pin';
      readonly key: string;
      readonly width: number;
      readonly height: number;
      /** 0xAARRGGBB. */
      readonly colour: number;
      /** The place's picture: a bundled asset or a local file address; none draws the icon glyph. */
      readonly picture: { readonly asset: number } | { readonly uri: string } | null;
    }
  | {
      readonly kind: 'endpoint';
      readonly key: string;
      readonly label: string;
      readonly colour: number;
    };

export interface TerrainPointAnnotation {
  readonly point: MapPoint;
  readonly image: TerrainMarkerImage;
  readonly anchor: 'bottom' | 'center';
  readonly iconSize: number;
  readonly sortKey: number;
  /** Handed back on a tap; none for pins that take no taps. */
  readonly customData?: Readonly<Record<string, unknown>>;
}

export interface TerrainLineAnnotation {
  readonly points: readonly MapPoint[];
  readonly colour: number;
  readonly width: number;
  readonly borderColour: number;
  readonly borderWidth: number;
}

export interface TerrainCircleAnnotation {
  readonly point: MapPoint;
  readonly radius: number;
  readonly colour: number;
  readonly blur: number;
  readonly strokeColour: number;
  readonly strokeWidth: number;
  readonly sortKey: number;
}

export interface TerrainPointManagerSettings {
  readonly iconAllowOverlap: boolean;
  readonly iconIgnorePlacement: boolean;
  readonly iconPitchAlignment: 'viewport' | 'map';
  readonly iconRotationAlignment: 'viewport' | 'map';
}

export interface TerrainAnnotationManager<A> {
  createMulti(annotations: readonly A[]): Promise<void>;
  deleteAll(): Promise<void>;
}

export interface TerrainPointManager extends TerrainAnnotationManager<TerrainPointAnnotation> {
  configure(settings: TerrainPointManagerSettings): Promise<void>;
  /** Taps on point annotations, with the tapped one's custom data (none when it has none). */
  onTap(handler: (customData: Readonly<Record<string, unknown>> | undefined) => void): void;
}

/** The map, once created. Every call may fail (a rejected promise). */
export interface TerrainMapHandle {
  setCameraBounds(bounds: TerrainCameraBounds): Promise<void>;
  setOrnaments(ornaments: TerrainOrnaments): Promise<void>;
  /** The base style's display options (labels and light); sides without them ignore what they lack. */
  setBasemapConfig(config: Readonly<Record<string, string | boolean>>): Promise<void>;
  styleSourceExists(id: string): Promise<boolean>;
  addRasterDemSource(id: string, options: RasterDemSourceOptions): Promise<void>;
  /** The style's terrain as JSON text, e.g. {"source":"…","exaggeration":1.65}. */
  setTerrain(json: string): Promise<void>;
  createPointManager(): Promise<TerrainPointManager>;
  createLineManager(): Promise<TerrainAnnotationManager<TerrainLineAnnotation>>;
  createCircleManager(): Promise<TerrainAnnotationManager<TerrainCircleAnnotation>>;
  getCameraState(): Promise<TerrainCamera>;
  easeTo(camera: TerrainCamera, durationMs: number): Promise<void>;
}

/** A failure the map reports while it loads; only `style` means the map cannot be shown. */
export interface TerrainLoadError {
  readonly type: 'style' | 'source' | 'tile' | 'sprite' | 'glyphs' | 'unknown';
  readonly message: string;
}

export interface TerrainHostToken {
  /** Scheme, host and port, e.g. "https://dem.example". */
  readonly origin: string;
  readonly value: string;
}

export interface TerrainMapViewProps {
  readonly initialCamera: TerrainCamera;
  /** The imagery tiles ("{z}/{x}/{y}", or the satellite service's template). */
  readonly imageryTiles: string;
  /** The elevation tiles ("{z}/{x}/{y}") the map will add; a side that must name its hosts up front reads it. */
  readonly elevationTiles: string;
  /** A token that requests to one origin carry (as "access_token"); no other host gets it. */
  readonly hostToken?: TerrainHostToken;
  readonly onMapCreated: (map: TerrainMapHandle) => void;
  readonly onStyleLoaded: () => void;
  /** Everything in view has loaded (tiles included). */
  readonly onMapLoaded: () => void;
  readonly onMapLoadError: (error: TerrainLoadError) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}
