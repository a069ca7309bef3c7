import { isJsonObject } from '../../shared/models/json';
import { TrailPlace } from './trail_place';

/**
 * A place as a server reply holds it. The local picture path is this device's own to set: taken
 * from a reply it would let the server pick which local file is drawn (and removed when it does
 * not decode), so that key is never read.
 */
export function trailPlaceFromServer(json: unknown): TrailPlace {
  if (!isJsonObject(json)) return TrailPlace.fromJson(json);
  const sent = { ...json };
  delete sent.cachedImagePath;
  return TrailPlace.fromJson(sent);
}
