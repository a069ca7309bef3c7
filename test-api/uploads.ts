// Picture uploads: one multipart field per request, checked for its type and size, stored in
// memory and served back under /uploads at a name the server makes.
import { randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ContractState } from './state';
import { logBody } from './traffic';

export const MiB = 1024 * 1024;
/** The largest file any upload route takes; each route checks its own, smaller or equal, limit. */
export const LARGEST_UPLOAD_BYTES = 5 * MiB;

const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** Taken as well where a route accepts videos (`allowVideo`). */
const VIDEO_TYPES: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/webm': 'webm',
};

export function registerMultipart(app: FastifyInstance): void {
  // The plugin's own default file limit is 1 MiB; a part over this limit is cut and flagged.
  void app.register(multipart, { limits: { fileSize: LARGEST_UPLOAD_BYTES + 1, files: 1, fields: 10 } });
}

export interface UploadedPicture {
  /** Path below the server origin, e.g. "/uploads/businesses/biz-1/cover-<uuid>.jpg". */
  path: string;
  type: string;
  size: number;
}

/**
 * Reads the picture in form field `field`, stores it under `folder` and answers its path; on
 * a refused upload sends the reply (400, 413 or 415) and answers null.
 */
export async function receivePicture(
  request: FastifyRequest,
  reply: FastifyReply,
  state: ContractState,
  options: { field: string; folder: string; maxBytes: number; allowVideo?: boolean },
): Promise<UploadedPicture | null> {
  if (!request.isMultipart()) {
    await reply.code(415).send({ message: 'Expected a multipart form', error: 'Expected a multipart form' });
    return null;
  }
  const part = await request.file();
  if (part === undefined) {
    await reply.code(400).send({ message: 'No file sent', error: 'No file sent' });
    return null;
  }
  const bytes = await part.toBuffer().catch((error: unknown) => {
    if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') return null;
    throw error;
  });
  const size = bytes?.length ?? LARGEST_UPLOAD_BYTES + 1;
  logBody(request, { field: part.fieldname, fileName: part.filename, type: part.mimetype, size });
  if (part.fieldname !== options.field) {
    await reply.code(400).send({ message: `Expected the file in field "${options.field}"`, error: `Expected the file in field "${options.field}"` });
    return null;
  }
  if (bytes === null || part.file.truncated || size > options.maxBytes) {
    const message = `The picture is larger than ${Math.round(options.maxBytes / MiB)} MB`;
    await reply.code(413).send({ message, error: message });
    return null;
  }
  const extension = PICTURE_TYPES[part.mimetype] ?? (options.allowVideo === true ? VIDEO_TYPES[part.mimetype] : undefined);
  if (extension === undefined) {
    const message = options.allowVideo === true ? 'Only pictures and videos can be uploaded' : 'Only pictures can be uploaded';
    await reply.code(415).send({ message, error: message });
    return null;
  }
  const name = `${options.folder}/${randomUUID()}.${extension}`;
  state.uploads.set(name, { type: part.mimetype, bytes });
  return { path: `/uploads/${name}`, type: part.mimetype, size };
}
