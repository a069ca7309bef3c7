// Marker pictures of the terrain map, drawn on a canvas: the picture pin and the route-end disc.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import type { TerrainMarkerImage } from './terrain_map.types';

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

async function pictureOf(source: { asset: number } | { uri: string }): Promise<HTMLImageElement | null> {
  try {
    const url = 'uri' in source ? source.uri : Asset.fromModule(source.asset).uri;
    return await loadPicture(url);
  } catch {
    return null;
  }
}

let iconFont: Promise<void> | null = null;
async function iconFontReady(px: number): Promise<void> {
  iconFont ??= MaterialIcons.loadFont();
  await iconFont;
  await document.fonts.load(`${px}px ${MaterialIcons.getFontFamily()}`);
}

async function drawPin(image: Extract<TerrainMarkerImage, { kind: 'pin' }>): Promise<ImageData> {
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
  const picture = image.picture === null ? null : await pictureOf(image.picture);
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
    const px = Math.round(r);
    await iconFontReady(px).catch(() => undefined);
    const glyph = (MaterialIcons.glyphMap as Readonly<Record<string, number | string>>)['landscape'];
    if (typeof glyph === 'number') {
      context.font = `${px}px ${MaterialIcons.getFontFamily()}`;
      context.fillStyle = css(image.colour);
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(String.fromCodePoint(glyph), cx, cy);
    }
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

export function drawTerrainMarker(image: TerrainMarkerImage): Promise<ImageData> {
  return image.kind === 'pin' ? drawPin(image) : Promise.resolve(drawEndpoint(image));
}
