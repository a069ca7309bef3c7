// Builders for small map extracts in tests: the JSON shape the parser reads, nothing more.
import { parseOfflineQalvorMap, type OfflineQalvorMapData } from './offline_qalvor_map_data';
import type { Point } from './point';

export type LatLon = readonly [latitude: number, longitude: number];
export type Tags = Readonly<Record<string, unknown>>;

/**
 * Without tags the key is left out altogether, which the parser reads as no tags.
 */
export function osmNode(lat: number, lon: number, tags?: Tags): Record<string, unknown> {
  return tags === undefined ? { type: 'node', lat, lon } : { type: 'node', lat, lon, tags };
}

/**
 * The ring is not closed here: for an area the caller repeats the first point at the end, four
 * points at least.
 */
export function osmWay(points: readonly LatLon[], tags?: Tags): Record<string, unknown> {
  const geometry = points.map(([lat, lon]) => ({ lat, lon }));
  return tags === undefined ? { type: 'way', geometry } : { type: 'way', geometry, tags };
}

export function extractText(elements: readonly unknown[]): string {
  return JSON.stringify({ version: 0.6, elements });
}

/**
 * Goes through real JSON text, so values change as JSON changes them: a NaN coordinate reaches the
 * parser as null.
 */
export function parseElements(elements: readonly unknown[]): OfflineQalvorMapData {
  return parseOfflineQalvorMap(extractText(elements));
}

export function point([latitude, longitude]: LatLon): Point {
  return { latitude, longitude };
}
