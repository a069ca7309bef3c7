// Pictures beside the API: a stand-in for the stock-photo service under /photos (addresses
// "/photos/id/<id>/<width>/<height>") and the server's stored uploads under /uploads, which
// seeded records name by relative paths. Both answer generated pictures; the one video is
// the app's own splash clip.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { gradientPng, streetTilePng } from '../png';
import { MEDIA_ORIGIN } from '../seed_catalogue';

export const PHOTOS_PREFIX = '/photos';
export const UPLOADS_PREFIX = '/uploads';
/** Larger requests are answered at this size per side. */
export const MAX_IMAGE_SIDE = 1200;
/** Street tiles at `${TILES_PREFIX}/{z}/{x}/{y}.png`, the template the map's street layer asks for. */
export const TILES_PREFIX = '/tiles/street';

const CACHE_LIMIT = 128;
const cache = new Map<string, Buffer>();

/** Generated once per seed and size; the oldest goes when the cache is full. */
function picture(seed: string, width: number, height: number): Buffer {
  const key = `${seed}|${width}x${height}`;
  let png = cache.get(key);
  if (!png) {
    png = gradientPng(seed, width, height);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, png);
  }
  return png;
}

// Sizes by what the upload is, so covers look like covers and logos like logos.
const UPLOAD_SIZES: readonly [RegExp, number, number][] = [
  [/\/cover\.png$/, 800, 450],
  [/\/logo\.png$/, 256, 256],
  [/\/gallery-\d+\.png$/, 800, 600],
  [/^banners\//, 1080, 540],
  [/^promotions\//, 800, 400],
];

const CLIP = join(__dirname, '..', '..', 'assets', 'splash.mp4');
let clip: Buffer | undefined;

function sendMedia(reply: FastifyReply, type: string, maxAgeSeconds: number) {
  return reply
    .header('content-type', type)
    .header('cache-control', `public, max-age=${maxAgeSeconds}`)
    // Pictures are shown by pages of another origin (the web build).
    .header('cross-origin-resource-policy', 'cross-origin');
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n"; null for none, "bad" for a range outside the file. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'bad';
  const [first, last] = [match[1] ?? '', match[2] ?? ''];
  const start = first === '' ? Math.max(0, size - Number(last)) : Number(first);
  const end = first === '' || last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return start > end || start >= size ? 'bad' : { start, end };
}

function sendClip(reply: FastifyReply, rangeHeader: string | undefined) {
  clip ??= readFileSync(CLIP);
  const range = byteRange(rangeHeader, clip.length);
  void sendMedia(reply, 'video/mp4', 3600).header('accept-ranges', 'bytes');
  if (range === 'bad') return reply.code(416).header('content-range', `bytes */${clip.length}`).send();
  if (range === null) return reply.send(clip);
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${clip.length}`)
    .send(clip.subarray(range.start, range.end + 1));
}

const SIDE = /^\d{1,6}$/;

export function registerMediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { id: string; width: string; height: string } }>(`${PHOTOS_PREFIX}/id/:id/:width/:height`, async (request, reply) => {
    const { id, width, height } = request.params;
    if (!/^\d+$/.test(id) || !SIDE.test(width) || !SIDE.test(height) || Number(width) < 1 || Number(height) < 1) {
      return reply.code(400).send({ message: 'Expected /photos/id/<id>/<width>/<height> with whole numbers' });
    }
    const png = picture(`photo-${Number(id)}`, Math.min(Number(width), MAX_IMAGE_SIDE), Math.min(Number(height), MAX_IMAGE_SIDE));
    return sendMedia(reply, 'image/png', 86_400).send(png);
  });

  app.get<{ Params: { z: string; x: string; y: string } }>(`${TILES_PREFIX}/:z/:x/:y`, async (request, reply) => {
    const match = /^(\d+)\.png$/.exec(request.params.y);
    const [z, x, y] = [Number(request.params.z), Number(request.params.x), Number(match?.[1])];
    const inRange = Number.isInteger(z) && z <= 22 && Number.isInteger(x) && Number.isInteger(y) && x < 2 ** z && y < 2 ** z;
    if (match === null || !inRange || !/^\d+$/.test(request.params.z) || !/^\d+$/.test(request.params.x)) {
      return reply.code(404).send({ message: 'Not found' });
    }
    return sendMedia(reply, 'image/png', 86_400).send(streetTilePng(x, y));
  });

  app.get<{ Params: { '*': string } }>(`${UPLOADS_PREFIX}/*`, async (request, reply) => {
    const path = request.params['*'];
    if (path.split('/').some((part) => part === '' || part === '..')) return reply.code(404).send({ message: 'Not found' });
    const stored = app.contractState.uploads.get(path);
    if (stored) return sendMedia(reply, stored.type, 3600).send(stored.bytes);
    if (path.endsWith('.mp4')) return sendClip(reply, request.headers.range);
    if (!path.endsWith('.png')) return reply.code(404).send({ message: 'Not found' });
    const [, width, height] = UPLOAD_SIZES.find(([pattern]) => pattern.test(path)) ?? [null, 640, 640];
    return sendMedia(reply, 'image/png', 3600).send(picture(path, width, height));
  });
}

/**
 * Swaps the origin placeholder in API replies for the origin the request came to, so seeded
 * absolute addresses point back at this server whatever its port or host name.
 */
export function installMediaOrigin(app: FastifyInstance): void {
  app.addHook('onSend', async (request, _reply, payload) => {
    if (typeof payload !== 'string' || !payload.includes(MEDIA_ORIGIN)) return payload;
    // Escaped as JSON text: the Host header is the client's to choose.
    const origin = JSON.stringify(`${request.protocol}://${request.host}`).slice(1, -1);
    return payload.replaceAll(MEDIA_ORIGIN, origin);
  });
}
