// The update package on the API origin, outside /api/v1, as a download site would serve it.
// Its bytes are fixed, so tests can announce its size and SHA-256; a control makes the next
// downloads leave out the length or arrive corrupted.
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';

export const PACKAGE_PATH = '/downloads/welvarin.apk';
export type PackageDelivery = 'normal' | 'no-length' | 'corrupt';
export const PACKAGE_DELIVERIES: readonly PackageDelivery[] = ['normal', 'no-length', 'corrupt'];

const PACKAGE_SIZE = 96 * 1024;

/** A stand-in package: a zip-like header, then bytes from a fixed sequence. */
function packageBytes(): Buffer {
  const bytes = Buffer.alloc(PACKAGE_SIZE);
  bytes.write('PK\u0003\u0004welvarin', 0, 'latin1');
  let seed = 0x5eed;
  for (let i = 16; i < PACKAGE_SIZE; i += 1) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    bytes[i] = seed & 0xff;
  }
  return bytes;
}

export const PACKAGE_BYTES = packageBytes();

export function packageFacts(): { sha256: string; size: number } {
  return { sha256: createHash('sha256').update(PACKAGE_BYTES).digest('hex'), size: PACKAGE_BYTES.length };
}

export function registerDownloadRoutes(app: FastifyInstance): void {
  app.get(PACKAGE_PATH, async (_request, reply) => {
    const delivery = app.contractState.packageDelivery;
    void reply.header('content-type', 'application/vnd.android.package-archive').header('cache-control', 'no-store');
    if (delivery === 'corrupt') {
      const bytes = Buffer.from(PACKAGE_BYTES);
      for (let i = 1024; i < bytes.length; i += 4096) bytes[i] = (bytes[i] ?? 0) ^ 0xff;
      return reply.header('content-length', String(bytes.length)).send(bytes);
    }
    if (delivery === 'no-length') {
      // A stream goes out chunked: the client learns the size only at the end.
      return reply.send(Readable.from([PACKAGE_BYTES.subarray(0, PACKAGE_SIZE / 2), PACKAGE_BYTES.subarray(PACKAGE_SIZE / 2)]));
    }
    return reply.header('content-length', String(PACKAGE_BYTES.length)).send(PACKAGE_BYTES);
  });
}
