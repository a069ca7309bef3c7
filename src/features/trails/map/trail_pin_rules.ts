import { trailFileName } from '../../../platform/trail_files';
import type { TrailPlace } from '../trail_place';
import { trailAssetSource } from '../trail_assets';

// Which picture a pin of the flat trail map shows, and what a tap on a pin does.

/**
 * The picture of a pin. The browser's map fetches and crops any picture: the server's, else the
 * bundled one. The Android map draws only pictures on the phone: the one downloaded for offline
 * use when it lies in the picture folder, else the bundled one.
 */
export type TrailPinPicture =
  | { readonly kind: 'network'; readonly imageUrl: string }
  | { readonly kind: 'file'; readonly uri: string }
  | { readonly kind: 'asset'; readonly asset: number };

export function trailPinPicture(place: TrailPlace, engine: 'web' | 'native', pictureFolder: string): TrailPinPicture | null {
  if (engine === 'web') {
    if (place.imageUrl !== undefined && place.imageUrl !== '') return { kind: 'network', imageUrl: place.imageUrl };
  } else if (place.cachedImagePath !== undefined && trailFileName(pictureFolder, place.cachedImagePath) !== null) {
    return { kind: 'file', uri: place.cachedImagePath };
  }
  const asset = trailAssetSource(place.effectiveAssetPath);
  return asset === undefined ? null : { kind: 'asset', asset };
}

/** A second tap on the same pin within this long opens the place instead of selecting it. */
export const DOUBLE_TAP_MS = 300;

/** What a tap on pin `index` does, given the pin whose single tap is still waiting (if any). */
export type PinTapStep =
  /** The waiting tap was the first of a double tap: open the place. */
  | { readonly kind: 'open'; readonly index: number }
  /** Wait DOUBLE_TAP_MS for a second tap, then select; a waiting tap on another pin is dropped. */
  | { readonly kind: 'wait'; readonly index: number };

export function pinTapStep(waiting: number | null, index: number): PinTapStep {
  return waiting === index ? { kind: 'open', index } : { kind: 'wait', index };
}
