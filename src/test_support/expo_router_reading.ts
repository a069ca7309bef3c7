/**
 * What expo-router opens for a location text, worked out with its own parser on the app's
 * real route files (names only: no screen is loaded or rendered).
 */
import fs from 'node:fs';
import path from 'node:path';
import { getStateFromPath } from 'expo-router/build/fork/getStateFromPath';
import { getMockConfig } from 'expo-router/build/testing-library/mock-config';
import { routeFileLocation } from '../config/route_table';

const APP_DIR = path.join(__dirname, '..', 'app');

/** The route files of src/app, as "admin/users.tsx", "(owner)/owner/_layout.tsx", … */
export function appRouteFiles(dir = APP_DIR, base = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? appRouteFiles(path.join(dir, entry.name), `${base}${entry.name}/`) : [`${base}${entry.name}`],
  );
}

let config: ReturnType<typeof getMockConfig> | null = null;

interface StateLike {
  readonly index?: number;
  readonly routes: readonly { readonly name: string; readonly params?: object; readonly state?: StateLike }[];
}

export interface Opened {
  /** The route's file segments, "(owner)", "owner", "orders", "[orderId]". */
  readonly segments: readonly string[];
  /** The location of the route it opens, parameters encoded; its not-found route gives the unmatched path. */
  readonly path: string;
  readonly notFound: boolean;
}

/** The route expo-router opens for `location` (as router.push / replace hand it to its parser). */
export function expoRouterOpens(location: string): Opened | null {
  config ??= getMockConfig(appRouteFiles().map((file) => `./${file}`));
  const state = getStateFromPath(location, config) as StateLike | undefined;
  if (state === undefined) return null;
  const segments: string[] = [];
  let params: object = {};
  let level: StateLike | undefined = state;
  while (level !== undefined) {
    const route: StateLike['routes'][number] | undefined = level.routes[level.index ?? level.routes.length - 1];
    if (route === undefined) break;
    // The root's internal slot adds nothing to the path.
    if (route.name !== '__root') segments.push(...route.name.split('/'));
    params = route.params ?? {};
    level = route.state;
  }
  const opened = routeFileLocation(segments, params as Record<string, string | string[]>);
  return { segments, path: opened.path, notFound: segments.includes('+not-found') };
}
