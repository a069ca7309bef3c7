/** The clip's share of the screen width. */
export const CLIP_WIDTH_FRACTION = 0.75;
/** How far the background bands reach into the clip, hiding its encoded edges. */
export const BAND_OVERLAP_VERTICAL = 24;
export const BAND_OVERLAP_HORIZONTAL = 12;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface SplashClipLayout {
  readonly clipWidth: number;
  readonly clipHeight: number;
  /** Height of the band across the top, and of the one across the bottom. */
  readonly bandHeight: number;
  /** Width of the band down the left, and of the one down the right. */
  readonly bandWidth: number;
}

/** width / height of the picture when both are known and positive, else square. */
export function clipAspect(size: Size | null | undefined): number {
  if (size == null) return 1;
  const { width, height } = size;
  return Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0 ? width / height : 1;
}

/** Where the centred clip sits and how wide the bands covering its edges are. */
export function splashClipLayout(screen: Size, aspect: number): SplashClipLayout {
  const clipWidth = screen.width * CLIP_WIDTH_FRACTION;
  const clipHeight = clipWidth / aspect;
  const verticalGap = Math.max(0, (screen.height - clipHeight) / 2);
  const horizontalGap = Math.max(0, (screen.width - clipWidth) / 2);
  return {
    clipWidth,
    clipHeight,
    bandHeight: verticalGap + BAND_OVERLAP_VERTICAL,
    bandWidth: horizontalGap + BAND_OVERLAP_HORIZONTAL,
  };
}
