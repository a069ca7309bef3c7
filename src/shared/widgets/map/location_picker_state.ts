import type { Point } from '../../maps/point';
import type { MapTileType } from './map_style';

/** The picker's tile choice: none (the offline map alone), satellite, or street. */
export interface PickerTiles {
  readonly shown: boolean;
  readonly satellite: boolean;
}

export const PICKER_NO_TILES: PickerTiles = Object.freeze({ shown: false, satellite: false });

/** One tap on the layer button: none → satellite → street → none. */
export function nextPickerTiles(tiles: PickerTiles): PickerTiles {
  if (!tiles.shown) return { shown: true, satellite: true };
  if (tiles.satellite) return { shown: true, satellite: false };
  return PICKER_NO_TILES;
}

export function pickerTileType(tiles: PickerTiles): MapTileType {
  if (!tiles.shown) return 'offline';
  return tiles.satellite ? 'satellite' : 'street';
}

/** The layer button's glyph (Material Community names) in each state. */
export function pickerLayerIcon(tiles: PickerTiles): 'map' | 'satellite-variant' | 'map-outline' {
  if (!tiles.shown) return 'map';
  return tiles.satellite ? 'map-outline' : 'satellite-variant';
}

/** "31.718000, 35.101000": six decimals each, round numbers too. */
export function formatPickedPoint(point: Point): string {
  return `${point.latitude.toFixed(6)}, ${point.longitude.toFixed(6)}`;
}
