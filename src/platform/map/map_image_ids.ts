// Style layers name their pictures by what they show; each engine draws a picture the first time
// a layer asks for its id. So the style stays plain JSON and no caller handles bitmaps.

/** A glyph of the Material icon set (names as @expo/vector-icons spells them). */
export interface IconImage {
  readonly kind: 'icon';
  readonly name: string;
  /** Opaque colour as 0xRRGGBB. */
  readonly rgb: number;
  /** Glyph size in screen pixels. */
  readonly size: number;
}

/** A photo at an address, cropped to fill a circle. */
export interface PhotoImage {
  readonly kind: 'photo';
  readonly url: string;
  /** Diameter in screen pixels. */
  readonly size: number;
  /** Pixels the photo is decoded at, across. */
  readonly decodeSize: number;
}

export type MapImage = IconImage | PhotoImage;

export function iconImageId(name: string, rgb: number, size: number): string {
  return `icon|${name}|${(rgb & 0xffffff).toString(16).padStart(6, '0')}|${size}`;
}

export function photoImageId(url: string, size: number, decodeSize: number): string {
  return `photo|${size}|${decodeSize}|${url}`;
}

/** The picture an id names; null for ids this app never makes. */
export function parseMapImageId(id: string): MapImage | null {
  const parts = id.split('|');
  if (parts[0] === 'icon' && parts.length === 4) {
    const [, name = '', hex = '', size = ''] = parts;
    const rgb = /^[0-9a-f]{6}$/.test(hex) ? parseInt(hex, 16) : NaN;
    const px = Number(size);
    if (name === '' || Number.isNaN(rgb) || !(px > 0)) return null;
    return { kind: 'icon', name, rgb, size: px };
  }
  if (parts[0] === 'photo' && parts.length >= 4) {
    const size = Number(parts[1]);
    const decodeSize = Number(parts[2]);
    // The address may itself hold "|".
    const url = parts.slice(3).join('|');
    if (url === '' || !(size > 0) || !(decodeSize > 0)) return null;
    return { kind: 'photo', url, size, decodeSize };
  }
  return null;
}

/** Marks the style layer that holds place names (MapLibre Native draws them as views). */
export const LABEL_LAYER_METADATA_KEY = 'qalvor:labels';
