// Marker pictures of the terrain map, drawn on a canvas: the picture pin and the route-end disc.
// Plain browser code: the app's map and the terrain page both draw with it, each saying where
// pictures come from and how the glyph of a pin without one is drawn.
import type { TerrainMarkerImage } from './terrain_map.types';

export interface MarkerDrawing {
  /** The address a picture is loaded from. */
  readonly pictureUrl: (picture: { asset: number } | { uri: string }) => string;
  /** Draws the landscape glyph of a pin without a picture, centred on (x, y); none leaves the disc plain. */
  readonly drawGlyph?: (context: CanvasRenderingContext2D, x: number, y: number, px: number, colour: string) => Promise<void>;
}

/** Canvas pixels per screen pixel of the drawn markers. */
export const MARKER_PIXEL_RATIO = 2;

const PAPER_WHITE = '#fffbf5';

function css(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

function canvas(width: number, height: number): CanvasRenderingContext2D {
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  const context = element.getContext('2d');
  if (context === null) throw new Error('2D canvas unavailable');
  return context;
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('picture failed to load'));
    picture.src = url;
  });
}

async function pictureOf(source: { asset: number } | { uri: string }, drawing: MarkerDrawing): Promise<HTMLImageElement | null> {
  try {
    return await loadPicture(drawing.pictureUrl(source));
  } catch {
    return null;
  }
}

async function drawPin(image: Extract<TerrainMarkerImage, { kind: 'pin' }>, drawing: MarkerDrawing): Promise<ImageData> {
  const { width: w, height: h } = image;
  const context = canvas(w, h);
  const cx = w / 2;
  const cy = w / 2;
  const path = new Path2D();
  path.arc(cx, cy, 0.42 * w, 0, Math.PI * 2);
  path.moveTo(0.3 * w, 0.78 * w);
  path.quadraticCurveTo(0.44 * w, 0.93 * h, w / 2, h);
  path.quadraticCurveTo(0.56 * w, 0.93 * h, 0.7 * w, 0.78 * w);
  path.closePath();
  context.save();
  context.shadowColor = 'rgba(0, 0, 0, 0.35)';
  context.shadowBlur = 9;
  context.shadowOffsetY = 3;
  context.fillStyle = css(image.colour);
  context.fill(path, 'nonzero');
  context.restore();
  const r = 0.285 * w;
  context.fillStyle = '#ffffff';
  context.beginPath();
  context.arc(cx, cy, r + 3, 0, Math.PI * 2);
  context.fill();
  const picture = image.picture === null ? null : await pictureOf(image.picture, drawing);
  if (picture !== null) {
    context.save();
    context.beginPath();
    context.arc(cx, cy, r, 0, Math.PI * 2);
    context.clip();
    const side = 2 * r;
    const scale = side / Math.min(picture.naturalWidth, picture.naturalHeight);
    const pw = picture.naturalWidth * scale;
    const ph = picture.naturalHeight * scale;
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture, cx - pw / 2, cy - ph / 2, pw, ph);
    context.restore();
  } else {
    context.fillStyle = PAPER_WHITE;
    context.beginPath();
    context.arc(cx, cy, r, 0, Math.PI * 2);
    context.fill();
    await drawing.drawGlyph?.(context, cx, cy, Math.round(r), css(image.colour)).catch(() => undefined);
  }
  return context.getImageData(0, 0, w, h);
}

function drawEndpoint(image: Extract<TerrainMarkerImage, { kind: 'endpoint' }>): ImageData {
  const context = canvas(56, 56);
  context.fillStyle = '#ffffff';
  context.beginPath();
  context.arc(28, 28, 26, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = css(image.colour);
  context.beginPath();
  context.arc(28, 28, 21.5, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = '#ffffff';
  context.font = '900 19px sans-serif';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.direction = 'ltr';
  context.fillText(image.label, 28, 28);
  return context.getImageData(0, 0, 56, 56);
}

export function drawTerrainMarker(image: TerrainMarkerImage, drawing: MarkerDrawing): Promise<ImageData> {
  return image.kind === 'pin' ? drawPin(image, drawing) : Promise.resolve(drawEndpoint(image));
}
