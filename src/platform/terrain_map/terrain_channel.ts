/*
 * Defines the messages that cross between the app and the terrain page, and checks them on
 * arrival. Both parsers go through `parse`, which decodes the text and hands the object to a
 * switch on its type. The switch builds a new message out of small readers that return a checked
 * value or throw Malformed, and `parse` turns a throw into null. Fields that no reader copies are
 * dropped, so a new field has to be added to its type and to its reader.
 */
import type {
  RasterDemSourceOptions,
  TerrainCamera,
  TerrainCameraBounds,
  TerrainCircleAnnotation,
  TerrainHostToken,
  TerrainLineAnnotation,
  TerrainLoadError,
  TerrainMarkerImage,
  TerrainOrnaments,
  TerrainPointAnnotation,
} from './terrain_map.types';

// The one channel between the app and the terrain page that hosts maplibre-gl in a web view:
// every message is JSON text, and each side reads what it receives through the parser for that
// direction, which answers null for anything malformed (the message is then ignored).

/** A pin picture as the page gets it: drawn from data the app hands over, never fetched. */
export type PageMarkerImage =
  | (Omit<Extract<TerrainMarkerImage, { kind: 'pin' }>, 'picture'> & { readonly picture: { readonly uri: string } | null })
  | Extract<TerrainMarkerImage, { kind: 'endpoint' }>;

/**
 * The app's point annotation with its image replaced by the page's form, whose picture is just a
 * uri or null and so fits in JSON.
 */
export type PagePointAnnotation = Omit<TerrainPointAnnotation, 'image'> & { readonly image: PageMarkerImage };

export interface PageAnnotations {
  readonly points: readonly PagePointAnnotation[];
  readonly lines: readonly TerrainLineAnnotation[];
  readonly circles: readonly TerrainCircleAnnotation[];
}

/** From the app to the page. */
export type HostMessage =
  | {
      readonly type: 'init';
      readonly camera: TerrainCamera;
      readonly imageryTiles: string;
      /** The elevation tile templates the page may fetch from (its content policy allows their hosts only). */
      readonly elevationTiles: readonly string[];
      /**
       * Must be null, not undefined, when there is no token: JSON drops undefined keys, and the
       * reader rejects a missing one along with the whole start message.
       */
      readonly hostToken: TerrainHostToken | null;
    }
  | { readonly type: 'cameraBounds'; readonly bounds: TerrainCameraBounds }
  | { readonly type: 'ornaments'; readonly ornaments: TerrainOrnaments }
  | { readonly type: 'demSource'; readonly id: string; readonly options: RasterDemSourceOptions }
  | { readonly type: 'terrain'; readonly json: string }
  | { readonly type: 'annotations'; readonly annotations: PageAnnotations }
  | { readonly type: 'ease'; readonly camera: TerrainCamera; readonly durationMs: number }
  | { readonly type: 'cameraRequest'; readonly id: number };

/** From the page to the app. */
export type PageMessage =
  | { readonly type: 'created' }
  | { readonly type: 'styleLoaded' }
  | { readonly type: 'loaded' }
  | { readonly type: 'loadError'; readonly error: TerrainLoadError }
  | { readonly type: 'tap'; readonly customData: Readonly<Record<string, unknown>> | null }
  | { readonly type: 'camera'; readonly id: number; readonly camera: TerrainCamera };

/**
 * JSON writes NaN and Infinity as null, which `num` rejects on the other side, so a single bad
 * number costs the whole message.
 */
export function encodeMessage(message: HostMessage | PageMessage): string {
  return JSON.stringify(message);
}

type Json = Readonly<Record<string, unknown>>;

/**
 * Thrown by the readers to give up on a message from any depth; it does not leave `parse`.
 */
class Malformed extends Error {}

function object(value: unknown): Json {
  // Null and arrays also have the type 'object', hence the two extra checks.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Malformed();
  return value as Json;
}
function num(value: unknown): number {
  // JSON text can still yield Infinity, for example from 1e999, so the type check alone is not
  // enough.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Malformed();
  return value;
}
function text(value: unknown): string {
  if (typeof value !== 'string') throw new Malformed();
  return value;
}
function bool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new Malformed();
  return value;
}
function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T {
  // The comparison is strict, so a value that is not a string never matches and the cast holds.
  if (!allowed.includes(value as T)) throw new Malformed();
  return value as T;
}
/**
 * One bad element rejects the whole list, and so does a length above `max`: with a maximum of 4, a
 * fifth elevation template makes the start message null. `map` also passes an index, so a reader
 * used here should take one parameter.
 */
function list<T>(value: unknown, item: (element: unknown) => T, max = 5000): T[] {
  if (!Array.isArray(value) || value.length > max) throw new Malformed();
  return value.map(item);
}
function point(value: unknown) {
  const p = object(value);
  const latitude = num(p.latitude);
  const longitude = num(p.longitude);
  // The limits themselves are allowed: latitude 90 passes and 91 throws.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new Malformed();
  return { latitude, longitude };
}
/**
 * All four padding sides are required. Zoom, bearing and pitch need only be finite; no range is
 * checked here.
 */
function camera(value: unknown): TerrainCamera {
  const c = object(value);
  const padding = object(c.padding);
  return {
    center: point(c.center),
    zoom: num(c.zoom),
    bearing: num(c.bearing),
    pitch: num(c.pitch),
    padding: { top: num(padding.top), left: num(padding.left), bottom: num(padding.bottom), right: num(padding.right) },
  };
}
/** Only http(s) addresses with the three tile parts: the page fetches nothing else. */
function tileTemplate(value: unknown): string {
  const template = text(value);
  // The parts may come in any order, so both {z}/{y}/{x} and {z}/{x}/{y} pass.
  if (!/^https?:\/\//i.test(template) || !['{z}', '{x}', '{y}'].every((part) => template.includes(part))) throw new Malformed();
  return template;
}
function hostToken(value: unknown): TerrainHostToken | null {
  if (value === null) return null;
  const t = object(value);
  const origin = text(t.origin);
  // Nothing may follow the host and port, not even a slash, because withHostToken compares this
  // text with a parsed URL's origin, which has none.
  if (!/^https?:\/\/[^/?#]+$/i.test(origin)) throw new Malformed();
  return { origin, value: text(t.value) };
}
const CORNERS = ['top-left', 'top-right', 'bottom-left', 'bottom-right'] as const;
function ornament(value: unknown) {
  const o = object(value);
  return { shown: bool(o.shown), corner: oneOf(o.corner, CORNERS), x: num(o.x), y: num(o.y) };
}
function ornaments(value: unknown): TerrainOrnaments {
  const o = object(value);
  const compass = object(o.compass);
  return {
    compass: { ...ornament(compass), fadeWhenNorth: bool(compass.fadeWhenNorth) },
    scaleBar: { shown: bool(object(o.scaleBar).shown) },
    logo: ornament(o.logo),
    attribution: ornament(o.attribution),
  };
}
/**
 * An endpoint returns early, as it has no size or picture to check. For a pin, a null picture
 * means none, but a missing key is not null and throws in `object`.
 */
function markerImage(value: unknown): PageMarkerImage {
  const i = object(value);
  if (i.kind === 'endpoint') return { kind: 'endpoint', key: text(i.key), label: text(i.label), colour: num(i.colour) };
  if (i.kind !== 'pin') throw new Malformed();
  let picture: { uri: string } | null = null;
  if (i.picture !== null) {
    const uri = text(object(i.picture).uri);
    // Pictures travel as data: the page loads nothing but the tiles.
    if (!uri.startsWith('data:image/')) throw new Malformed();
    picture = { uri };
  }
  const width = num(i.width);
  const height = num(i.height);
  // Width and height must be above 0 and at most 1024, so a pin of 156 by 184 passes.
  if (width <= 0 || height <= 0 || width > 1024 || height > 1024) throw new Malformed();
  return { kind: 'pin', key: text(i.key), width, height, colour: num(i.colour), picture };
}
/**
 * Null and a missing key both mean no data. The contents are passed on unchecked, so whoever uses
 * a field has to check it.
 */
function customData(value: unknown): Json | undefined {
  if (value === undefined || value === null) return undefined;
  return object(value);
}
function pointAnnotation(value: unknown): PagePointAnnotation {
  const a = object(value);
  const data = customData(a.customData);
  return {
    point: point(a.point),
    image: markerImage(a.image),
    anchor: oneOf(a.anchor, ['bottom', 'center'] as const),
    iconSize: num(a.iconSize),
    sortKey: num(a.sortKey),
    ...(data === undefined ? {} : { customData: data }),
  };
}
function line(value: unknown): TerrainLineAnnotation {
  const l = object(value);
  return { points: list(l.points, point), colour: num(l.colour), width: num(l.width), borderColour: num(l.borderColour), borderWidth: num(l.borderWidth) };
}
function circle(value: unknown): TerrainCircleAnnotation {
  const c = object(value);
  return {
    point: point(c.point),
    radius: num(c.radius),
    colour: num(c.colour),
    blur: num(c.blur),
    strokeColour: num(c.strokeColour),
    strokeWidth: num(c.strokeWidth),
    sortKey: num(c.sortKey),
  };
}

/**
 * The length is checked before decoding, so oversized text is never parsed. The catch covers JSON
 * syntax errors as well as Malformed.
 */
function parse<T>(raw: unknown, read: (message: Json) => T): T | null {
  if (typeof raw !== 'string' || raw.length > 20_000_000) return null;
  try {
    return read(object(JSON.parse(raw)));
  } catch {
    return null;
  }
}

/** A message the page received from the app, or null when it is malformed. */
export function parseHostMessage(raw: unknown): HostMessage | null {
  return parse(raw, (m): HostMessage => {
    switch (m.type) {
      case 'init':
        return {
          type: 'init',
          camera: camera(m.camera),
          imageryTiles: tileTemplate(m.imageryTiles),
          elevationTiles: list(m.elevationTiles, tileTemplate, 4),
          hostToken: hostToken(m.hostToken),
        };
      case 'cameraBounds': {
        const b = object(m.bounds);
        return { type: 'cameraBounds', bounds: { minZoom: num(b.minZoom), maxZoom: num(b.maxZoom), maxPitch: num(b.maxPitch) } };
      }
      case 'ornaments':
        return { type: 'ornaments', ornaments: ornaments(m.ornaments) };
      case 'demSource': {
        const o = object(m.options);
        return {
          type: 'demSource',
          id: text(m.id),
          options: { tiles: tileTemplate(o.tiles), maxZoom: num(o.maxZoom), tileSize: num(o.tileSize), encoding: oneOf(o.encoding, ['terrarium', 'mapbox'] as const) },
        };
      }
      case 'terrain': {
        const json = text(m.json);
        // Decoded only to check it: the source must be text, and the exaggeration a number if
        // present. The original text is what gets passed on, so other terrain fields survive.
        const terrain = object(JSON.parse(json));
        text(terrain.source);
        if (terrain.exaggeration !== undefined) num(terrain.exaggeration);
        return { type: 'terrain', json };
      }
      case 'annotations': {
        const a = object(m.annotations);
        return { type: 'annotations', annotations: { points: list(a.points, pointAnnotation), lines: list(a.lines, line), circles: list(a.circles, circle) } };
      }
      case 'ease':
        return { type: 'ease', camera: camera(m.camera), durationMs: num(m.durationMs) };
      case 'cameraRequest':
        return { type: 'cameraRequest', id: num(m.id) };
      default:
        throw new Malformed();
    }
  });
}

/**
 * An error type outside this list makes the parser drop the whole message, so a new type in
 * TerrainLoadError has to be added here too.
 */
const LOAD_ERROR_TYPES = ['style', 'source', 'tile', 'sprite', 'glyphs', 'unknown'] as const;

/** A message the app received from the page, or null when it is malformed. */
export function parsePageMessage(raw: unknown): PageMessage | null {
  return parse(raw, (m): PageMessage => {
    switch (m.type) {
      case 'created':
      case 'styleLoaded':
      case 'loaded':
        return { type: m.type };
      case 'loadError': {
        const e = object(m.error);
        // A long message is cut to its first 500 characters instead of being rejected.
        return { type: 'loadError', error: { type: oneOf(e.type, LOAD_ERROR_TYPES), message: text(e.message).slice(0, 500) } };
      }
      case 'tap':
        // The reader answers undefined for no data, while this message type uses null.
        return { type: 'tap', customData: customData(m.customData) ?? null };
      case 'camera':
        return { type: 'camera', id: num(m.id), camera: camera(m.camera) };
      default:
        throw new Malformed();
    }
  });
}
