/**
 * A 0xAARRGGBB colour as a style colour: "#RRGGBB" when opaque, "rgba(r, g, b, a)" otherwise.
 * (config/theme has the same for views; the map styles stay free of React Native imports.)
 */
export function mapColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The 0xRRGGBB part of a colour (what map picture ids carry). */
export function rgbOf(argb: number): number {
  return argb & 0xffffff;
}
