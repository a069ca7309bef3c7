import axios, { type AxiosInstance } from 'axios';

import { dioProvider } from '../../core/api/dio_client';
import type { AppContainer } from '../../core/state/container';
import { provider } from '../../core/state/provider';
import type { Preferences } from '../../platform/preferences';
import { createTrailFiles, trailFileName, type TrailFiles } from '../../platform/trail_files';
import { qalvorImageUrl } from '../../shared/utils/image_url';
import { builtInTrailPlaces, TrailPlace } from './trail_place';
import { trailPlaceFromServer } from './server_trail_place';
import { trailImageFileName } from './trail_image_file';

export const OFFLINE_TRAILS_KEY = 'offline_trails_v1';

const trailFilesByContainer = new WeakMap<AppContainer, TrailFiles>();

/** The picture folder of a container: its own in tests, the platform's otherwise. */
export function trailFilesOf(container: AppContainer): TrailFiles {
  const given = container.platform.trailFiles;
  if (given !== undefined) return given;
  let files = trailFilesByContainer.get(container);
  if (files === undefined) {
    files = createTrailFiles();
    trailFilesByContainer.set(container, files);
  }
  return files;
}

/** Parses every element; one bad element fails the whole list. Inactive places are dropped. */
function parseActive(list: unknown, parse: (element: unknown) => TrailPlace): TrailPlace[] {
  if (!Array.isArray(list)) throw new Error('trails: not a list');
  return list.map((element) => parse(element)).filter((place) => place.isActive);
}

/** The stored list, keeping only picture paths inside the picture folder; empty when broken. */
export async function readCachedTrails(preferences: Preferences, files: TrailFiles): Promise<TrailPlace[]> {
  const text = await preferences.getString(OFFLINE_TRAILS_KEY);
  if (text === null) return [];
  try {
    return parseActive(JSON.parse(text), (element) => TrailPlace.fromJson(element)).map((place) =>
      place.cachedImagePath !== undefined && trailFileName(files.folder, place.cachedImagePath) === null
        ? place.copyWith({ cachedImagePath: undefined })
        : place,
    );
  } catch {
    return [];
  }
}

/** Downloads a place's picture once; the place with its local file, or unchanged on any failure. */
export async function cacheTrailImage(place: TrailPlace, files: TrailFiles, client: AxiosInstance): Promise<TrailPlace> {
  if (place.imageUrl === undefined || place.imageUrl === '') return place;
  try {
    const address = qalvorImageUrl(place.imageUrl);
    const name = trailImageFileName(place.id, address);
    if (name === null) return place;
    const size = await files.size(name);
    if (size === null || size === 0) {
      const response = await client.get<ArrayBuffer>(address, { responseType: 'arraybuffer' });
      // A download lands under a temporary name, so the final name only ever holds a whole picture.
      const partial = `${name}.part`;
      await files.write(partial, new Uint8Array(response.data));
      await files.move(partial, name);
    }
    return place.copyWith({ cachedImagePath: `${files.folder}/${name}` });
  } catch {
    return place;
  }
}

/**
 * The visitor's trail places, loaded once per run: the server's active places with their pictures
 * downloaded and stored, else the list stored after the last good load, else the built-in places.
 */
export const trailsProvider = provider(async (get, container): Promise<readonly TrailPlace[]> => {
  const preferences = container.platform.preferences;
  const files = trailFilesOf(container);
  const cached = await readCachedTrails(preferences, files);
  const fallback = cached.length > 0 ? cached : builtInTrailPlaces;
  let fresh: TrailPlace[];
  try {
    const response = await get(dioProvider).get<unknown>('/trails');
    fresh = parseActive(response.data ?? [], trailPlaceFromServer);
  } catch {
    return fallback;
  }
  if (fresh.length === 0) return fallback;
  // Pictures come from wherever the address points: no base address and never the access token.
  const pictureClient = axios.create({
    timeout: container.http.connectTimeoutMs + container.http.receiveTimeoutMs,
    ...(container.http.adapter ? { adapter: container.http.adapter } : {}),
  });
  const places = await Promise.all(fresh.map((place) => cacheTrailImage(place, files, pictureClient)));
  try {
    await preferences.setString(OFFLINE_TRAILS_KEY, JSON.stringify(places.map((place) => place.toJson())));
  } catch {
    // A list that could not be kept is not shown either: this run shows what the next one will.
    return fallback;
  }
  return places;
}, 'trailsProvider');
