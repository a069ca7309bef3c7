// What the 3D terrain view draws and how its camera moves, as plain functions of its arguments.
import type { Point } from '../../../shared/maps/point';
import type {
  TerrainCamera,
  TerrainCameraBounds,
  TerrainCircleAnnotation,
  TerrainLineAnnotation,
  TerrainMarkerImage,
  TerrainOrnament,
  TerrainOrnaments,
  TerrainPadding,
  TerrainPointAnnotation,
} from '../../../platform/terrain_map/terrain_map.types';
import type { TrailPlace } from '../trail_place';

export const TERRAIN_DEM_SOURCE_ID = 'qalvor-terrain-dem';
export const TERRAIN_EXAGGERATION = 1.65;
export const TERRAIN_DEM_MAX_ZOOM = 14;
/** Our elevation tiles are 256 px squares. */
export const TERRAIN_DEM_TILE_SIZE = 256;
export const TERRAIN_START_ZOOM = 15.4;
export const TERRAIN_NAVIGATION_ZOOM = 16.8;
export const TERRAIN_FOCUS_ZOOM = 16.2;
export const TERRAIN_BEARING = 326;
export const TERRAIN_PITCH = 68;
export const TERRAIN_MIN_ZOOM = 12.5;
export const TERRAIN_MAX_ZOOM = 19;
export const TERRAIN_MAX_PITCH = 80;
export const TERRAIN_FOCUS_MS = 850;
export const TERRAIN_ZOOM_MS = 280;
export const TERRAIN_LOAD_LIMIT_MS = 8000;

export const TERRAIN_PADDING: TerrainPadding = Object.freeze({ top: 80, left: 0, bottom: 185, right: 0 });

export const TERRAIN_CAMERA_BOUNDS: TerrainCameraBounds = Object.freeze({
  minZoom: TERRAIN_MIN_ZOOM,
  maxZoom: TERRAIN_MAX_ZOOM,
  maxPitch: TERRAIN_MAX_PITCH,
});

/** The map's own controls as laid out left to right; the zoom buttons sit on the other side. */
export const TERRAIN_ORNAMENTS: TerrainOrnaments = Object.freeze<TerrainOrnaments>({
  compass: { shown: true, corner: 'top-left', x: 14, y: 122, fadeWhenNorth: false },
  scaleBar: { shown: false },
  logo: { shown: true, corner: 'bottom-left', x: 12, y: 116 },
  attribution: { shown: true, corner: 'bottom-left', x: 94, y: 116 },
});

const MIRRORED_CORNER: Readonly<Record<TerrainOrnament['corner'], TerrainOrnament['corner']>> = {
  'top-left': 'top-right',
  'top-right': 'top-left',
  'bottom-left': 'bottom-right',
  'bottom-right': 'bottom-left',
};

function mirrored<T extends TerrainOrnament>(ornament: T): T {
  return { ...ornament, corner: MIRRORED_CORNER[ornament.corner] };
}

/**
 * The map's controls for a page that reads right to left or not. The zoom buttons follow the
 * reading end, so in Arabic they move to the left: the compass and the credits move across too
 * rather than sit under them.
 */
export function terrainOrnaments(rtl: boolean): TerrainOrnaments {
  if (!rtl) return TERRAIN_ORNAMENTS;
  return {
    compass: mirrored(TERRAIN_ORNAMENTS.compass),
    scaleBar: TERRAIN_ORNAMENTS.scaleBar,
    logo: mirrored(TERRAIN_ORNAMENTS.logo),
    attribution: mirrored(TERRAIN_ORNAMENTS.attribution),
  };
}

export const TERRAIN_BASEMAP_CONFIG: Readonly<Record<string, string | boolean>> = Object.freeze({
  lightPreset: 'day',
  showPointOfInterestLabels: false,
  showTransitLabels: false,
  showPlaceLabels: true,
  showLandmarkIcons: false,
});

export const TERRAIN_SPEC_JSON = JSON.stringify({ source: TERRAIN_DEM_SOURCE_ID, exaggeration: TERRAIN_EXAGGERATION });

const SELECTED_ORANGE = 0xfff28a17;
const PIN_GREEN = 0xff3d5d48;
const START_GREEN = 0xff2d6a4f;
const END_RED = 0xffd44736;
const VISITOR_BLUE = 0xff2878e5;
const WHITE = 0xffffffff;

export interface TerrainViewArgs {
  readonly places: readonly TrailPlace[];
  readonly selectedIndex: number;
  readonly userLocation?: Point | null;
  readonly approachRoute: readonly Point[];
  readonly navigationMode: boolean;
}

/** The camera the view opens with: on the visitor while navigating (when known), else on the selected place. */
export function initialTerrainCamera(args: TerrainViewArgs): TerrainCamera {
  const selected = args.places[args.selectedIndex] ?? args.places[0];
  const visitor = args.navigationMode ? args.userLocation : null;
  const center = visitor ?? selected?.location ?? { latitude: 0, longitude: 0 };
  return {
    center: { latitude: center.latitude, longitude: center.longitude },
    zoom: args.navigationMode ? TERRAIN_NAVIGATION_ZOOM : TERRAIN_START_ZOOM,
    bearing: TERRAIN_BEARING,
    pitch: TERRAIN_PITCH,
    padding: TERRAIN_PADDING,
  };
}

export function clampTerrainZoom(zoom: number): number {
  return Math.min(TERRAIN_MAX_ZOOM, Math.max(TERRAIN_MIN_ZOOM, zoom));
}

/** The camera a focus eases to: the target and zoom, with the current bearing and pitch. */
export function focusCamera(current: TerrainCamera, target: Point, zoom: number): TerrainCamera {
  return { ...current, center: { latitude: target.latitude, longitude: target.longitude }, zoom, padding: TERRAIN_PADDING };
}

/** The camera a zoom button eases to: one level in or out, within the limits. */
export function zoomedCamera(current: TerrainCamera, delta: number): TerrainCamera {
  return { ...current, zoom: clampTerrainZoom(current.zoom + delta) };
}

export function markerImageKey(placeId: string, selected: boolean): string {
  return `${placeId}:${selected ? 'true' : 'false'}`;
}

export function endpointImageKey(label: string, colour: number): string {
  return `endpoint:${label}:${colour >>> 0}`;
}

/** The shape of a pin image: the head circle, the tail and the picture circle, in image pixels. */
export interface PinGeometry {
  readonly width: number;
  readonly height: number;
  readonly centre: { readonly x: number; readonly y: number };
  readonly headRadius: number;
  /** The tail: start, control, tip, control, end (quadratic curves). */
  readonly tail: readonly { readonly x: number; readonly y: number }[];
  readonly pictureRadius: number;
  /** Decoded picture side: twice the picture radius, rounded. */
  readonly pictureSize: number;
}

export function pinGeometry(selected: boolean): PinGeometry {
  const [width, height] = selected ? [156, 184] : [116, 138];
  const pictureRadius = 0.285 * width;
  return {
    width,
    height,
    centre: { x: width / 2, y: width / 2 },
    headRadius: 0.42 * width,
    tail: [
      { x: 0.3 * width, y: 0.78 * width },
      { x: 0.44 * width, y: 0.93 * height },
      { x: width / 2, y: height },
      { x: 0.56 * width, y: 0.93 * height },
      { x: 0.7 * width, y: 0.78 * width },
    ],
    pictureRadius,
    pictureSize: Math.round(pictureRadius * 2),
  };
}

/** Where a place's pin picture comes from: the cached file when there is one, else the bundled asset. */
export type PinPictureSource = (place: TrailPlace) => { asset: number } | { uri: string } | null;

export function markerImage(place: TrailPlace, selected: boolean, pictureOf: PinPictureSource): TerrainMarkerImage {
  const { width, height } = pinGeometry(selected);
  return {
    kind: 'pin',
    key: markerImageKey(place.id, selected),
    width,
    height,
    colour: selected ? SELECTED_ORANGE : PIN_GREEN,
    picture: pictureOf(place),
  };
}

export function endpointImage(label: string, colour: number): TerrainMarkerImage {
  return { kind: 'endpoint', key: endpointImageKey(label, colour), label, colour };
}

export interface TerrainAnnotations {
  readonly points: readonly TerrainPointAnnotation[];
  readonly lines: readonly TerrainLineAnnotation[];
  readonly circles: readonly TerrainCircleAnnotation[];
}

const mapPoint = (point: Point) => ({ latitude: point.latitude, longitude: point.longitude });

function line(points: readonly Point[], colour: number, width: number): TerrainLineAnnotation {
  return { points: points.map(mapPoint), colour, width, borderColour: WHITE, borderWidth: 2 };
}

/** Everything one sync draws, in drawing order. */
export function terrainAnnotations(args: TerrainViewArgs, pictureOf: PinPictureSource): TerrainAnnotations {
  const points: TerrainPointAnnotation[] = args.places.map((place, index) => {
    const selected = index === args.selectedIndex;
    return {
      point: mapPoint(place.location),
      image: markerImage(place, selected, pictureOf),
      anchor: 'bottom',
      iconSize: selected ? 1 : 0.88,
      sortKey: selected ? 20 : 10,
      customData: { trailIndex: index },
    };
  });
  const route = args.places[args.selectedIndex]?.routePoints ?? [];
  const first = route[0];
  const last = route.at(-1);
  if (first !== undefined) {
    points.push({ point: mapPoint(first), image: endpointImage('S', START_GREEN), anchor: 'center', iconSize: 1, sortKey: 30 });
  }
  if (route.length > 1 && last !== undefined) {
    points.push({ point: mapPoint(last), image: endpointImage('E', END_RED), anchor: 'center', iconSize: 1, sortKey: 30 });
  }
  const lines: TerrainLineAnnotation[] = [];
  if (args.approachRoute.length >= 2) lines.push(line(args.approachRoute, VISITOR_BLUE, 5));
  if (route.length >= 2) lines.push(line(route, SELECTED_ORANGE, 6));
  const circles: TerrainCircleAnnotation[] =
    args.userLocation != null
      ? [{ point: mapPoint(args.userLocation), radius: 10, colour: VISITOR_BLUE, blur: 0.08, strokeColour: WHITE, strokeWidth: 3, sortKey: 40 }]
      : [];
  return { points, lines, circles };
}

/** The place index a tapped pin stands for; null for pins without one (route ends) or out of range. */
export function tappedTrailIndex(customData: Readonly<Record<string, unknown>> | undefined, count: number): number | null {
  const value = customData?.['trailIndex'];
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const index = Math.trunc(value);
  return index >= 0 && index < count ? index : null;
}

/** A text with every occurrence of the token replaced, so a logged failure never carries it. */
export function withoutToken(text: string, token: string | undefined): string {
  const secret = (token ?? '').trim();
  if (secret === '') return text;
  return text.split(secret).join('***');
}

/**
 * Runs a sync at a time: a request while one runs asks for exactly one more, which reads the
 * arguments current when it starts. `alive` stops further rounds once the view is gone.
 */
export class SerialSync {
  private running = false;
  private again = false;

  constructor(
    private readonly sync: () => Promise<void>,
    private readonly alive: () => boolean,
  ) {}

  async schedule(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      do {
        this.again = false;
        await this.sync();
      } while (this.again && this.alive());
    } finally {
      this.running = false;
    }
  }
}
