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
  /** A black shadow behind the glyph (where the engine can draw one). */
  readonly shadow?: IconShadow;
}

export interface IconShadow {
  /** 0 to 1. */
  readonly opacity: number;
  /** Blur radius in screen pixels. */
  readonly blur: number;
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

export function iconImageId(name: string, rgb: number, size: number, shadow?: IconShadow): string {
  const id = `icon|${name}|${(rgb & 0xffffff).toString(16).padStart(6, '0')}|${size}`;
  return shadow === undefined ? id : `${id}|shadow:${shadow.opacity}:${shadow.blur}`;
}

function parseShadow(text: string | undefined): IconShadow | null | undefined {
  if (text === undefined) return undefined;
  const match = /^shadow:([0-9.]+):([0-9.]+)$/.exec(text);
  if (match === null) return null;
  const opacity = Number(match[1]);
  const blur = Number(match[2]);
  return opacity >= 0 && opacity <= 1 && blur >= 0 ? { opacity, blur } : null;
}

export function photoImageId(url: string, size: number, decodeSize: number): string {
  return `photo|${size}|${decodeSize}|${url}`;
}

/** The picture an id names; null for ids this app never makes. */
export function parseMapImageId(id: string): MapImage | null {
  const parts = id.split('|');
  if (parts[0] === 'icon' && (parts.length === 4 || parts.length === 5)) {
    const [, name = '', hex = '', size = '', shadowText] = parts;
    const rgb = /^[0-9a-f]{6}$/.test(hex) ? parseInt(hex, 16) : NaN;
    const px = Number(size);
    const shadow = parseShadow(shadowText);
    if (name === '' || Number.isNaN(rgb) || !(px > 0) || shadow === null) return null;
    return shadow === undefined ? { kind: 'icon', name, rgb, size: px } : { kind: 'icon', name, rgb, size: px, shadow };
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
