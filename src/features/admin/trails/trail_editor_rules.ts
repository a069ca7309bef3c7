// The trail place editor's rules, apart from any view: what a map tap does in each mode, the
// form's start values and checks, the body a save sends, and the requests a save makes.
import type { Point } from '../../../shared/maps/point';
import { QalvorMapConfig } from '../../../shared/widgets/map/qalvor_map_config';
import type { TrailPlace, TrailPlaceKind } from '../../trails/trail_place';

// ---- Map taps ----------------------------------------------------------------------------------

/** What a tap on the editor's map does: move the pin, extend the route, set its first or last point. */
export const TRAIL_MAP_EDIT_MODES = ['destination', 'route', 'routeStart', 'routeEnd'] as const;
export type TrailMapEditMode = (typeof TRAIL_MAP_EDIT_MODES)[number];

export interface TrailMapEdit {
  readonly location: Point;
  readonly routePoints: readonly Point[];
  readonly mode: TrailMapEditMode;
}

export function startMapEdit(place: TrailPlace | null): TrailMapEdit {
  return {
    location: place?.location ?? QalvorMapConfig.center,
    routePoints: place === null ? [] : [...place.routePoints],
    mode: 'destination',
  };
}

/** One tap at `point` in the current mode; setting the start goes on drawing, setting the end goes back to the pin. */
export function applyMapTap(edit: TrailMapEdit, point: Point): TrailMapEdit {
  const route = edit.routePoints;
  switch (edit.mode) {
    case 'destination':
      return { ...edit, location: point };
    case 'route':
      return { ...edit, routePoints: [...route, point] };
    case 'routeStart':
      return { ...edit, routePoints: route.length === 0 ? [point] : [point, ...route.slice(1)], mode: 'route' };
    case 'routeEnd': {
      // With no route yet, the walk starts at the pin.
      const from = route.length === 0 ? [edit.location] : route;
      const next = from.length === 1 ? [...from, point] : [...from.slice(0, -1), point];
      return { ...edit, routePoints: next, mode: 'destination' };
    }
  }
}

export function undoRoutePoint(edit: TrailMapEdit): TrailMapEdit {
  return { ...edit, routePoints: edit.routePoints.slice(0, -1) };
}

export function clearRoute(edit: TrailMapEdit): TrailMapEdit {
  return { ...edit, routePoints: [] };
}

/** The hint line under the mode chips, per mode. */
export const TRAIL_MODE_HINT_KEYS: Readonly<Record<TrailMapEditMode, string>> = Object.freeze({
  destination: 'admin_trail_pin_hint',
  route: 'admin_trail_route_hint',
  routeStart: 'admin_trail_route_start_hint',
  routeEnd: 'admin_trail_route_end_hint',
});

// ---- The form ----------------------------------------------------------------------------------

export interface TrailDraft {
  readonly slug: string;
  readonly titleEn: string;
  readonly titleAr: string;
  readonly descriptionEn: string;
  readonly descriptionAr: string;
  readonly metaEn: string;
  readonly metaAr: string;
  readonly sortOrder: string;
  readonly kind: TrailPlaceKind;
  readonly isActive: boolean;
}

export type TrailTextField = 'slug' | 'titleEn' | 'titleAr' | 'descriptionEn' | 'descriptionAr' | 'metaEn' | 'metaAr';

export const REQUIRED_TRAIL_FIELDS: readonly TrailTextField[] = Object.freeze(['titleEn', 'titleAr', 'descriptionEn', 'descriptionAr']);

export function startTrailDraft(place: TrailPlace | null): TrailDraft {
  return {
    slug: place?.slug ?? '',
    titleEn: place?.titleEn ?? '',
    titleAr: place?.titleAr ?? '',
    descriptionEn: place?.descriptionEn ?? '',
    descriptionAr: place?.descriptionAr ?? '',
    metaEn: place?.metaEn ?? '',
    metaAr: place?.metaAr ?? '',
    sortOrder: place === null ? '0' : String(place.sortOrder),
    kind: place?.kind ?? 'walk',
    isActive: place?.isActive ?? true,
  };
}

/** The required texts that are empty after trimming, each with its message key. */
export function trailDraftErrors(draft: TrailDraft): Partial<Record<TrailTextField, 'field_required'>> {
  const errors: Partial<Record<TrailTextField, 'field_required'>> = {};
  for (const field of REQUIRED_TRAIL_FIELDS) if (draft[field].trim() === '') errors[field] = 'field_required';
  return errors;
}

/** A whole number written in decimal, else 0. */
export function sortOrderOf(text: string): number {
  const trimmed = text.trim();
  if (!/^[-+]?\d+$/.test(trimmed)) return 0;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

export interface TrailSaveBody {
  readonly slug: string;
  readonly titleEn: string;
  readonly titleAr: string;
  readonly descriptionEn: string;
  readonly descriptionAr: string;
  readonly metaEn: string;
  readonly metaAr: string;
  readonly kind: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly routePoints: readonly { readonly latitude: number; readonly longitude: number }[];
  readonly sortOrder: number;
  readonly isActive: boolean;
}

/** The body of a POST or PUT, its members in the server's order; id and pictures are never sent. */
export function trailSaveBody(draft: TrailDraft, edit: Pick<TrailMapEdit, 'location' | 'routePoints'>): TrailSaveBody {
  return {
    slug: draft.slug.trim(),
    titleEn: draft.titleEn.trim(),
    titleAr: draft.titleAr.trim(),
    descriptionEn: draft.descriptionEn.trim(),
    descriptionAr: draft.descriptionAr.trim(),
    metaEn: draft.metaEn.trim(),
    metaAr: draft.metaAr.trim(),
    kind: draft.kind.toUpperCase(),
    latitude: edit.location.latitude,
    longitude: edit.location.longitude,
    routePoints: edit.routePoints.map((p) => ({ latitude: p.latitude, longitude: p.longitude })),
    sortOrder: sortOrderOf(draft.sortOrder),
    isActive: draft.isActive,
  };
}

// ---- The save ----------------------------------------------------------------------------------

export interface TrailPictureChoice<P> {
  /** The file chosen in this editor, or none. */
  readonly picked: P | null;
  /** "Remove photo" was pressed and no file was chosen after it. */
  readonly removeImage: boolean;
}

export interface TrailSavePlan<P> {
  /** POST for a place the server does not know yet, else PUT to its id. */
  readonly place: { readonly method: 'POST' } | { readonly method: 'PUT'; readonly id: string };
  /** What follows once the place is saved and its id known. */
  readonly picture: { readonly kind: 'upload'; readonly file: P } | { readonly kind: 'remove' } | { readonly kind: 'none' };
}

/**
 * `knownId` is the place's id once the server has one: the edited place's, or the one the first
 * POST of this editor answered, so a second save never makes a second place. Only a place the
 * editor opened with can hold a stored picture to remove.
 */
export function planTrailSave<P>(knownId: string | null, openedWithPlace: boolean, choice: TrailPictureChoice<P>): TrailSavePlan<P> {
  const place = knownId === null ? ({ method: 'POST' } as const) : ({ method: 'PUT', id: knownId } as const);
  if (choice.picked !== null) return { place, picture: { kind: 'upload', file: choice.picked } };
  if (choice.removeImage && openedWithPlace) return { place, picture: { kind: 'remove' } };
  return { place, picture: { kind: 'none' } };
}

/**
 * The saved place's id from the reply: its "id" text, a whole number as its decimal text, else
 * the id already known (none for a new place). Any other "id" (blank, fractional, an object)
 * counts as none: the place is stored all the same, and failing the save would make the next
 * one create it again.
 */
export function savedTrailId(reply: unknown, knownId: string | null): string | null {
  const id = reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>).id : undefined;
  if (typeof id === 'string' && id.trim() !== '') return id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  return knownId;
}

// ---- The list ----------------------------------------------------------------------------------

/** "Walk · 31.71800, 35.10100" (the kind's label), with " · " and the disabled label for an inactive place. */
export function trailCardLine(place: TrailPlace, kindLabel: string, disabledLabel: string): string {
  const line = `${kindLabel} · ${place.location.latitude.toFixed(5)}, ${place.location.longitude.toFixed(5)}`;
  return place.isActive ? line : `${line} · ${disabledLabel}`;
}

/** The title in the language the app is not shown in; empty when absent. */
export function otherLanguageTitle(place: TrailPlace, language: string): string {
  return (language === 'ar' ? place.titleEn : place.titleAr) ?? '';
}
