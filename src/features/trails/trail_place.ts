import type { Point } from '../../shared/maps/point';
import {
  asJsonObject,
  boolOr,
  JsonFormatError,
  optionalText,
  requiredNumber,
  requiredText,
  textOr,
  truncatedIntOr,
  type JsonObject,
} from '../../shared/models/json';

/** Kinds in their fixed order; the name is the identity (upper-cased in JSON). */
export const TRAIL_PLACE_KINDS = ['walk', 'heritage', 'water', 'adventure'] as const;
export type TrailPlaceKind = (typeof TRAIL_PLACE_KINDS)[number];

/** Absent or null reads as heritage; the text is lower-cased but not trimmed, unknown gives heritage. */
export function trailPlaceKindFromJson(value: string | undefined): TrailPlaceKind {
  const name = (value ?? 'HERITAGE').toLowerCase();
  return TRAIL_PLACE_KINDS.find((kind) => kind === name) ?? 'heritage';
}

export function trailKindLabelKey(kind: TrailPlaceKind): string {
  return `trail_kind_${kind}`;
}

/** The language and translation lookup of the view asking for a text. */
export interface TrailTextContext {
  readonly language: string;
  readonly t: (key: string) => string;
}

const TRAILS_ASSET_FOLDER = 'assets/trails/';

export interface TrailPlaceFields {
  readonly id: string;
  readonly titleKey: string;
  readonly descriptionKey: string;
  readonly assetKey: string;
  readonly kind: TrailPlaceKind;
  readonly location: Point;
  readonly metaKey: string;
  readonly slug?: string;
  readonly titleEn?: string;
  readonly titleAr?: string;
  readonly descriptionEn?: string;
  readonly descriptionAr?: string;
  readonly metaEn?: string;
  readonly metaAr?: string;
  readonly imageUrl?: string;
  readonly cachedImagePath?: string;
  readonly routePoints: readonly Point[];
  readonly sortOrder: number;
  readonly isActive: boolean;
}

function readPoint(value: unknown): Point {
  const json = asJsonObject(value, 'routePoints');
  return { latitude: requiredNumber(json, 'latitude'), longitude: requiredNumber(json, 'longitude') };
}

function localized(
  context: TrailTextContext,
  english: string | undefined,
  arabic: string | undefined,
  key: string,
): string {
  const [own, other] = context.language === 'ar' ? [arabic, english] : [english, arabic];
  if (filled(own)) return own;
  if (key !== '') return context.t(key);
  // Places read from JSON carry no key: a place written in one language only shows that
  // language's text rather than no name at all.
  return filled(other) ? other : '';
}

const filled = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

// The fields are declared once, in TrailPlaceFields: the interface below gives them to the class.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- set in the constructor
export interface TrailPlace extends TrailPlaceFields {}

/** One trail or heritage place; immutable, copied only to record its downloaded picture. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class TrailPlace {
  constructor(fields: TrailPlaceFields) {
    // Every key of the fields, even one given as undefined, becomes an own field (copyWith spreads them).
    Object.assign(this, fields, {
      location: Object.freeze({ ...fields.location }),
      routePoints: Object.freeze(fields.routePoints.map((point) => Object.freeze({ ...point }))),
    });
    Object.freeze(this);
  }

  /** Throws `JsonFormatError` on a missing or mistyped value. */
  static fromJson(value: unknown): TrailPlace {
    const json: JsonObject = asJsonObject(value, 'trail place');
    const routeValue = json['routePoints'];
    if (routeValue !== undefined && routeValue !== null && !Array.isArray(routeValue)) {
      throw new JsonFormatError('routePoints', 'a list or null');
    }
    return new TrailPlace({
      id: requiredText(json, 'id'),
      titleKey: '',
      descriptionKey: '',
      metaKey: '',
      slug: optionalText(json, 'slug'),
      titleEn: optionalText(json, 'titleEn'),
      titleAr: optionalText(json, 'titleAr'),
      descriptionEn: optionalText(json, 'descriptionEn'),
      descriptionAr: optionalText(json, 'descriptionAr'),
      metaEn: optionalText(json, 'metaEn'),
      metaAr: optionalText(json, 'metaAr'),
      kind: trailPlaceKindFromJson(optionalText(json, 'kind')),
      location: { latitude: requiredNumber(json, 'latitude'), longitude: requiredNumber(json, 'longitude') },
      assetKey: textOr(json, 'assetKey', ''),
      imageUrl: optionalText(json, 'imageUrl'),
      cachedImagePath: optionalText(json, 'cachedImagePath'),
      routePoints: Array.isArray(routeValue) ? routeValue.map(readPoint) : [],
      sortOrder: truncatedIntOr(json, 'sortOrder', 0),
      isActive: boolOr(json, 'isActive', true),
    });
  }

  /** The JSON form in its fixed key order; the translation keys are not written. */
  toJson(): JsonObject {
    return {
      id: this.id,
      slug: this.slug ?? null,
      titleEn: this.titleEn ?? null,
      titleAr: this.titleAr ?? null,
      descriptionEn: this.descriptionEn ?? null,
      descriptionAr: this.descriptionAr ?? null,
      metaEn: this.metaEn ?? null,
      metaAr: this.metaAr ?? null,
      kind: this.kind.toUpperCase(),
      latitude: this.location.latitude,
      longitude: this.location.longitude,
      assetKey: this.assetKey.replace(TRAILS_ASSET_FOLDER, ''),
      imageUrl: this.imageUrl ?? null,
      cachedImagePath: this.cachedImagePath ?? null,
      routePoints: this.routePoints.map((point) => ({ latitude: point.latitude, longitude: point.longitude })),
      sortOrder: Math.trunc(this.sortOrder),
      isActive: this.isActive,
    };
  }

  copyWith(changes: { readonly cachedImagePath?: string }): TrailPlace {
    return new TrailPlace({ ...this, cachedImagePath: changes.cachedImagePath });
  }

  /** A full asset path, or "assets/trails/" alone when the place has no asset picture. */
  get effectiveAssetPath(): string {
    return this.assetKey.startsWith('assets/') ? this.assetKey : TRAILS_ASSET_FOLDER + this.assetKey;
  }

  get hasCustomImage(): boolean {
    return this.imageUrl !== undefined && this.imageUrl.trim() !== '';
  }

  title(context: TrailTextContext): string {
    return localized(context, this.titleEn, this.titleAr, this.titleKey);
  }

  /** The title to read out: a place with no title in the page's language is named by its other one. */
  spokenTitle(context: TrailTextContext): string {
    return this.title(context) || this.title({ ...context, language: context.language === 'ar' ? 'en' : 'ar' });
  }

  description(context: TrailTextContext): string {
    return localized(context, this.descriptionEn, this.descriptionAr, this.descriptionKey);
  }

  meta(context: TrailTextContext): string {
    return localized(context, this.metaEn, this.metaAr, this.metaKey);
  }
}

function builtIn(
  id: string,
  stem: string,
  metaKey: string,
  picture: string,
  kind: TrailPlaceKind,
  latitude: number,
  longitude: number,
): TrailPlace {
  return new TrailPlace({
    id,
    titleKey: `trail_place_${stem}_title`,
    descriptionKey: `trail_place_${stem}_desc`,
    assetKey: TRAILS_ASSET_FOLDER + picture,
    kind,
    location: { latitude, longitude },
    metaKey,
    routePoints: [],
    sortOrder: 0,
    isActive: true,
  });
}

/** The places the app ships with: shown until a server list has been loaded once. */
export const builtInTrailPlaces: readonly TrailPlace[] = Object.freeze([
  builtIn('ain-al-balad-spring', 'ain_spring', 'trail_meta_landmark_short', 'ain_al_balad_spring.webp', 'water', 31.7198, 35.1021),
  builtIn('qalvor-eco-museum', 'ecomuseum', 'trail_meta_landmark_short', 'qalvor_eco_museum.webp', 'heritage', 31.7159, 35.1016),
  builtIn('qalvor-terraces-trail', 'terraces_trail', 'trail_meta_terraces_walk', 'qalvor_terraces_trail.webp', 'walk', 31.7222, 35.088),
  builtIn('qalvor-dravik-trail', 'dravik', 'trail_meta_dravik', 'qalvor_dravik_trail.webp', 'walk', 31.7257, 35.088),
  builtIn('ein-al-balad-gardens', 'water_gardens', 'trail_meta_landmark_short', 'ein_al_balad_gardens.webp', 'water', 31.7205, 35.0963),
  builtIn('solek-qalvor-trail', 'solek', 'trail_meta_full_day', 'solek_qalvor_trail.webp', 'walk', 31.7075, 35.0923),
  builtIn('seven-widows-quarter', 'seven_widows', 'trail_meta_landmark_short', 'seven_widows_quarter.webp', 'heritage', 31.7173, 35.0989),
  builtIn('old-town-qalvor', 'old_town', 'trail_meta_landmark_short', 'old_town_qalvor.webp', 'heritage', 31.7154, 35.1058),
  builtIn('qalvor-railway-station', 'station', 'trail_meta_landmark_short', 'railway_station.webp', 'heritage', 31.7143, 35.099),
  builtIn('roman-pool', 'roman_pool', 'trail_meta_landmark_short', 'roman_pool.webp', 'water', 31.7233, 35.1035),
  builtIn('seven-springs', 'seven_springs', 'trail_meta_springs', 'seven_springs.webp', 'water', 31.7313, 35.108),
  builtIn('terraces-archaeological-khirbet', 'khirbet', 'trail_meta_heritage_walk', 'terraces_khirbet.webp', 'heritage', 31.7246, 35.098),
  builtIn('qalvor-offroad-trail', 'offroad', 'trail_meta_offroad', 'offroad_trail.webp', 'adventure', 31.7042, 35.1113),
  builtIn('terraced-hiking-trail', 'hike', 'trail_meta_terraces_walk', 'terraced_hike.webp', 'walk', 31.7184, 35.092),
  builtIn('maqam-abu-ferrun', 'kolvani', 'trail_meta_landmark_short', 'maqam_kolvani.webp', 'heritage', 31.7309, 35.1093),
  builtIn('maqam-sheikh-velmar', 'velmar', 'trail_meta_landmark_short', 'maqam_velmar.webp', 'heritage', 31.7151, 35.0931),
  builtIn('qalvor-rock-climbing', 'climbing', 'trail_meta_climbing', 'rock_climbing.webp', 'adventure', 31.7177, 35.0917),
]);
