// Elevation tiles for the 3D trail map: terrarium-encoded PNGs of the seeded height field, at
// "/tiles/terrain/{z}/{x}/{y}.png" beside the API (in the request log, open to faults), and a
// stand-in for the satellite imagery service at its own path, for pages that must load fully.
import type { FastifyInstance } from 'fastify';
import { TERRAIN_TILE_SIZE, terrainTileRows } from '../../tools/maps/terrain_heights';
import { gradientPng } from '../png';
import { encodePng } from '../png_encoder';
import { TERRAIN_PREFIX } from '../traffic';

/** The elevation tiles go this deep; the map scales up the deepest ones. */
export const TERRAIN_MAX_ZOOM = 14;

const CACHE_LIMIT = 256;
const cache = new Map<string, Buffer>();

export function terrainTilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  if (png === undefined) {
    // Heights must survive exactly: no lossy step, a fast deflate.
    png = encodePng({ width: TERRAIN_TILE_SIZE, height: TERRAIN_TILE_SIZE, colour: 'rgb', rows: terrainTileRows(z, x, y) }, { level: 3 });
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, png);
  }
  return png;
}

/** The satellite service's tile path, row before column. */
export const IMAGERY_PATH = '/ArcGIS/rest/services/World_Imagery/MapServer/tile';

export function registerTerrainTileRoutes(app: FastifyInstance): void {
  app.get<{ Params: { z: string; y: string; x: string } }>(`${IMAGERY_PATH}/:z/:y/:x`, async (request, reply) => {
    const { z, y, x } = request.params;
    if (![z, y, x].every((part) => /^\d{1,7}$/.test(part)) || Number(z) > 22) return reply.code(404).send({ message: 'Not found' });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(gradientPng(`imagery-${z}-${x}-${y}`, 256, 256));
  });

  app.get<{ Params: { z: string; x: string; y: string } }>(`${TERRAIN_PREFIX}/:z/:x/:y`, async (request, reply) => {
    const { z: zText, x: xText } = request.params;
    const yText = /^(\d{1,7})\.png$/.exec(request.params.y)?.[1];
    if (!/^\d{1,2}$/.test(zText) || !/^\d{1,7}$/.test(xText) || yText === undefined) return reply.code(404).send({ message: 'Not found' });
    const [z, x, y] = [Number(zText), Number(xText), Number(yText)];
    if (z > TERRAIN_MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return reply.code(404).send({ message: 'Not found' });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(terrainTilePng(z, x, y));
  });
}
