import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { IconImage, MapImage, PhotoImage } from './map_image_ids';

/** What map.addImage takes: pixels and how many of them make one screen pixel. */
export interface DrawnMapImage {
  readonly data: ImageData;
  readonly pixelRatio: number;
}

let iconFont: Promise<void> | null = null;

function ensureIconFont(size: number): Promise<void> {
  iconFont ??= MaterialIcons.loadFont();
  return iconFont.then(() => document.fonts.load(`${size}px ${MaterialIcons.getFontFamily()}`)).then(() => undefined);
}

function canvas(width: number, height: number): CanvasRenderingContext2D {
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  const context = element.getContext('2d');
  if (context === null) throw new Error('2D canvas unavailable');
  return context;
}

function cssRgb(rgb: number): string {
  return `#${(rgb & 0xffffff).toString(16).padStart(6, '0')}`;
}

async function drawIcon(icon: IconImage): Promise<DrawnMapImage | null> {
  const glyph = (MaterialIcons.glyphMap as Readonly<Record<string, number | string>>)[icon.name];
  if (glyph === undefined) return null;
  const ratio = Math.max(1, Math.round(globalThis.devicePixelRatio || 1));
  const px = Math.ceil(icon.size * ratio);
  await ensureIconFont(px);
  const context = canvas(px, px);
  context.font = `${px}px ${MaterialIcons.getFontFamily()}`;
  context.fillStyle = cssRgb(icon.rgb);
  context.textAlign = 'center';
  // The icon font draws every glyph in its em square, which sits on the baseline.
  context.textBaseline = 'alphabetic';
  if (icon.shadow !== undefined) {
    context.shadowColor = `rgba(0, 0, 0, ${icon.shadow.opacity})`;
    // A canvas blur of b spreads about as far as a blur radius of b / 2 elsewhere.
    context.shadowBlur = icon.shadow.blur * 2 * ratio;
  }
  context.fillText(typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph, px / 2, px);
  return { data: context.getImageData(0, 0, px, px), pixelRatio: ratio };
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    // Pixels of a cross-origin picture can only be read back when it is fetched with CORS.
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('picture failed to load'));
    picture.src = url;
  });
}

async function drawPhoto(photo: PhotoImage): Promise<DrawnMapImage | null> {
  const picture = await loadPicture(photo.url);
  const side = photo.decodeSize;
  const context = canvas(side, side);
  context.beginPath();
  context.arc(side / 2, side / 2, side / 2, 0, Math.PI * 2);
  context.clip();
  // Cover: the shorter side fills the circle, the longer one is cropped evenly.
  const scale = side / Math.min(picture.naturalWidth, picture.naturalHeight);
  const width = picture.naturalWidth * scale;
  const height = picture.naturalHeight * scale;
  context.drawImage(picture, (side - width) / 2, (side - height) / 2, width, height);
  return { data: context.getImageData(0, 0, side, side), pixelRatio: side / photo.size };
}

/** Draws the picture an image id names; null when it cannot be drawn (the layer shows nothing). */
export function drawMapImage(image: MapImage): Promise<DrawnMapImage | null> {
  return image.kind === 'icon' ? drawIcon(image) : drawPhoto(image);
}

/** One transparent pixel: stands in for a picture that failed, so the map stops asking for it. */
export function blankMapImage(): DrawnMapImage {
  return { data: new ImageData(1, 1), pixelRatio: 1 };
}
