/**
 * The size a picture is scaled to so that it fits inside the limits, keeping its shape; null when
 * it already fits (or its size is unknown) and needs no scaling.
 */
export function scaleToFit(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } | null {
  if (width <= 0 || height <= 0) return null;
  const factor = Math.min(maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  if (factor >= 1) return null;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}
