import type { TerrainHostToken } from './terrain_map.types';

/** The query parameter a tile host reads its token from. */
export const HOST_TOKEN_PARAMETER = 'access_token';

/** The address a map request goes to: with the token when it goes to the token's origin, else unchanged. */
export function withHostToken(url: string, token: TerrainHostToken | undefined): string {
  if (token === undefined) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.origin !== token.origin) return url;
  parsed.searchParams.set(HOST_TOKEN_PARAMETER, token.value);
  return parsed.toString();
}

/** A pattern for the native request filter: addresses on exactly this origin. */
export function originPattern(origin: string): string {
  return `^${origin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/`;
}
