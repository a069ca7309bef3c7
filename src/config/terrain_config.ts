// The elevation tiles of the 3D trail map are a build setting (EXPO_PUBLIC_TERRAIN_DEM_URL, a
// "{z}/{x}/{y}" template); a template starting with "/" is a path on the API's origin, so the
// demo and the browser tests point it at the contract API. A host that wants a token gets
// EXPO_PUBLIC_TERRAIN_TOKEN on its own requests only. The token is inlined into the bundle:
// only a public, host-restricted one belongs there.
import { ApiConfig } from './api_config';

export interface TerrainSettings {
  /** The elevation tile template, or null when the setting is blank (no 3D map then). */
  readonly demTiles: string | null;
  /** The origin that gets the token; null without a token. */
  readonly tokenOrigin: string | null;
  readonly token: string | null;
}

/** Reads the settings; a template that is not an http(s) address or an absolute path counts as blank. */
export function terrainSettings(raw: { demUrl?: string | undefined; token?: string | undefined }, apiOrigin: string): TerrainSettings {
  const template = (raw.demUrl ?? '').trim();
  const token = (raw.token ?? '').trim();
  let demTiles: string | null = null;
  if (template.startsWith('/') && !template.startsWith('//')) demTiles = `${apiOrigin}${template}`;
  else if (/^https?:\/\//i.test(template)) demTiles = template;
  if (demTiles === null || !['{z}', '{x}', '{y}'].every((part) => demTiles?.includes(part))) {
    return { demTiles: null, tokenOrigin: null, token: null };
  }
  let tokenOrigin: string | null = null;
  try {
    tokenOrigin = token === '' ? null : new URL(demTiles.replace(/\{[xyz]\}/g, '0')).origin;
  } catch {
    return { demTiles: null, tokenOrigin: null, token: null };
  }
  return { demTiles, tokenOrigin, token: tokenOrigin === null ? null : token };
}

export const TERRAIN_SETTINGS: TerrainSettings = Object.freeze(
  terrainSettings({ demUrl: process.env.EXPO_PUBLIC_TERRAIN_DEM_URL, token: process.env.EXPO_PUBLIC_TERRAIN_TOKEN }, ApiConfig.serverUrl),
);

/**
 * How long the 3D map may take to load before the flat map takes over: 8 s. Builds for browser
 * tests take another limit from the test page (a whole number of milliseconds, 1 s to 2 min), so
 * a test on a loaded machine can wait for software-rendered terrain; other builds never read it.
 */
export function terrainLoadLimitMs(e2eBuild: boolean, named: unknown): number {
  if (e2eBuild && typeof named === 'number' && Number.isInteger(named) && named >= 1000 && named <= 120_000) return named;
  return 8000;
}
