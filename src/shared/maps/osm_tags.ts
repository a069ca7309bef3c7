/** The tag map of one extract element, as decoded from JSON. */
export type OsmTags = Readonly<Record<string, unknown>>;

export const OfflineMapFeatureKind = {
  // Area kinds.
  building: 'building',
  water: 'water',
  garden: 'garden',
  wood: 'wood',
  farm: 'farm',
  residential: 'residential',
  land: 'land',
  // Line kinds.
  majorRoad: 'majorRoad',
  street: 'street',
  serviceRoad: 'serviceRoad',
  path: 'path',
  steps: 'steps',
  railway: 'railway',
  waterway: 'waterway',
} as const;
export type OfflineMapFeatureKind = (typeof OfflineMapFeatureKind)[keyof typeof OfflineMapFeatureKind];

export type OfflineAreaKind = 'building' | 'water' | 'garden' | 'wood' | 'farm' | 'residential' | 'land';
export type OfflineLineKind = Exclude<OfflineMapFeatureKind, OfflineAreaKind>;

/** Kinds in a fixed order: the parse stores a kind as its position here (one byte per feature). */
export const FEATURE_KIND_CODES: readonly OfflineMapFeatureKind[] = Object.values(OfflineMapFeatureKind);
const KIND_CODE = new Map<OfflineMapFeatureKind, number>(FEATURE_KIND_CODES.map((kind, code) => [kind, code]));

export function featureKindCode(kind: OfflineMapFeatureKind): number {
  return KIND_CODE.get(kind) ?? 0;
}

/** 0: not routable; 1: walking only; 2: vehicles only; 3: both. Bit 1 is foot, bit 2 is drive. */
export type RouteMode = 0 | 1 | 2 | 3;

/** Whether the tags hold the key at all, whatever its value (null included). */
export function hasTag(tags: OsmTags, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(tags, key);
}

/** A tag "has a value" unless it is absent or null; the value need not be text. */
function hasValue(tags: OsmTags, key: string): boolean {
  const value = hasTag(tags, key) ? tags[key] : undefined;
  return value !== undefined && value !== null;
}

/** Exact, case-sensitive text comparison; a value that is not text never matches. */
function tagIs(tags: OsmTags, key: string, values: ReadonlySet<string>): boolean {
  const value = hasTag(tags, key) ? tags[key] : undefined;
  return typeof value === 'string' && values.has(value);
}

const one = (value: string): ReadonlySet<string> => new Set([value]);

const WATER = one('water');
const WETLAND = one('wetland');
const GARDEN_LEISURE = new Set(['park', 'garden']);
const FOREST = one('forest');
const WOOD = one('wood');
const FARM_LANDUSE = new Set(['farmland', 'farmyard', 'orchard', 'vineyard', 'plant_nursery']);
const RESIDENTIAL = one('residential');

const MAJOR_ROADS = new Set(['primary', 'secondary', 'tertiary']);
const STREETS = new Set(['residential', 'unclassified', 'living_street']);
const SERVICE_ROADS = new Set(['service', 'track']);
const STEPS = one('steps');

const NEVER_ROUTED = new Set(['construction', 'proposed', 'raceway', 'motorway', 'motorway_link']);
const CLOSED_ACCESS = new Set(['no', 'private']);
const FOOT_ONLY_HIGHWAYS = new Set(['footway', 'path', 'pedestrian', 'steps', 'bridleway']);
const NO = one('no');
const VEHICLE_ONLY_HIGHWAYS = new Set(['trunk', 'trunk_link']);

/**
 * The English name, else the local one, else the Arabic one, trimmed. Only absence falls through:
 * a blank "name:en" gives no name even when "name" is set.
 */
export function featureName(tags: OsmTags): string | null {
  let value: unknown = null;
  for (const key of ['name:en', 'name', 'name:ar']) {
    value = hasTag(tags, key) ? tags[key] : undefined;
    if (value !== undefined && value !== null) break;
  }
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The area kind of a closed way, or null when its tags describe no area (it is drawn as a line). */
export function polygonKind(tags: OsmTags): OfflineAreaKind | null {
  if (hasTag(tags, 'building')) return 'building';
  if (hasTag(tags, 'water')) return 'water';
  if (tagIs(tags, 'natural', WATER) || tagIs(tags, 'natural', WETLAND)) return 'water';
  if (tagIs(tags, 'leisure', GARDEN_LEISURE)) return 'garden';
  if (tagIs(tags, 'landuse', FOREST) || tagIs(tags, 'natural', WOOD)) return 'wood';
  if (tagIs(tags, 'landuse', FARM_LANDUSE)) return 'farm';
  if (tagIs(tags, 'landuse', RESIDENTIAL)) return 'residential';
  if (!hasValue(tags, 'natural') && !hasValue(tags, 'landuse') && !hasValue(tags, 'leisure')) return null;
  return 'land';
}

export function lineKind(tags: OsmTags): OfflineLineKind {
  if (hasTag(tags, 'railway')) return 'railway';
  if (hasTag(tags, 'waterway')) return 'waterway';
  if (tagIs(tags, 'highway', MAJOR_ROADS)) return 'majorRoad';
  if (tagIs(tags, 'highway', STREETS)) return 'street';
  if (tagIs(tags, 'highway', SERVICE_ROADS)) return 'serviceRoad';
  if (tagIs(tags, 'highway', STEPS)) return 'steps';
  return 'path';
}

/** Who may use a way. One-way tags are not read: every routable segment goes both ways. */
export function routeMode(tags: OsmTags): RouteMode {
  if (!hasValue(tags, 'highway')) return 0;
  if (tagIs(tags, 'highway', NEVER_ROUTED)) return 0;
  if (tagIs(tags, 'access', CLOSED_ACCESS)) return 0;
  if (tagIs(tags, 'highway', FOOT_ONLY_HIGHWAYS)) return 1;
  if (tagIs(tags, 'motor_vehicle', NO)) return 1;
  if (tagIs(tags, 'highway', VEHICLE_ONLY_HIGHWAYS)) return 2;
  if (tagIs(tags, 'foot', NO)) return 2;
  return 3;
}
