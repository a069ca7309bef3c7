// Picture uploads: one multipart field per request, checked for its type and size, stored in
// memory and served back under /uploads at a name the server makes.
import { randomUUID } from 'node:crypto';
import multipart, { type MultipartFile } from '@fastify/multipart';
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

interface UploadOptions {
  field: string;
  folder: string;
  maxBytes: number;
  allowVideo?: boolean;
}

type Refusal = { status: number; message: string };

/** Checks one file part's field, size and type, and stores it; or the reason it is refused. */
async function storeFilePart(part: MultipartFile, state: ContractState, options: UploadOptions): Promise<{ upload: UploadedPicture; logged: unknown } | Refusal> {
  const bytes = await part.toBuffer().catch((error: unknown) => {
    if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') return null;
    throw error;
  });
  const size = bytes?.length ?? LARGEST_UPLOAD_BYTES + 1;
  const logged = { field: part.fieldname, fileName: part.filename, type: part.mimetype, size };
  if (part.fieldname !== options.field) return { status: 400, message: `Expected the file in field "${options.field}"` };
  if (bytes === null || part.file.truncated || size > options.maxBytes) return { status: 413, message: `The picture is larger than ${Math.round(options.maxBytes / MiB)} MB` };
  const extension = PICTURE_TYPES[part.mimetype] ?? (options.allowVideo === true ? VIDEO_TYPES[part.mimetype] : undefined);
  if (extension === undefined) return { status: 415, message: options.allowVideo === true ? 'Only pictures and videos can be uploaded' : 'Only pictures can be uploaded' };
  const name = `${options.folder}/${randomUUID()}.${extension}`;
  state.uploads.set(name, { type: part.mimetype, bytes });
  return { upload: { path: `/uploads/${name}`, type: part.mimetype, size }, logged };
}

async function refuse(reply: FastifyReply, { status, message }: Refusal): Promise<null> {
  await reply.code(status).send({ message, error: message });
  return null;
}

/**
 * Reads the picture in form field `field`, stores it under `folder` and answers its path; on
 * a refused upload sends the reply (400, 413 or 415) and answers null.
 */
export async function receivePicture(request: FastifyRequest, reply: FastifyReply, state: ContractState, options: UploadOptions): Promise<UploadedPicture | null> {
  if (!request.isMultipart()) return refuse(reply, { status: 415, message: 'Expected a multipart form' });
  const part = await request.file();
  if (part === undefined) return refuse(reply, { status: 400, message: 'No file sent' });
  const stored = await storeFilePart(part, state, options);
  if ('status' in stored) {
    logBody(request, { field: part.fieldname, fileName: part.filename, type: part.mimetype });
    return refuse(reply, stored);
  }
  logBody(request, stored.logged);
  return stored.upload;
}

/**
 * Reads a form of text fields and at most one file (in `field`, stored as `receivePicture`
 * does); a form without the file answers `upload` null. On a refused form sends the reply and
 * answers null.
 */
export async function receiveForm(
  request: FastifyRequest,
  reply: FastifyReply,
  state: ContractState,
  options: UploadOptions,
): Promise<{ fields: Record<string, string>; upload: UploadedPicture | null } | null> {
  if (!request.isMultipart()) return refuse(reply, { status: 415, message: 'Expected a multipart form' });
  const fields: Record<string, string> = {};
  let upload: UploadedPicture | null = null;
  let file: unknown = null;
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      fields[part.fieldname] = String(part.value);
      continue;
    }
    const stored = await storeFilePart(part, state, options);
    if ('status' in stored) {
      logBody(request, { fields, file: { field: part.fieldname, fileName: part.filename, type: part.mimetype } });
      return refuse(reply, stored);
    }
    upload = stored.upload;
    file = stored.logged;
  }
  logBody(request, { fields, file });
  return { fields, upload };
}

export interface FileSummary {
  field: string;
  fileName: string;
  type: string;
  size: number;
}

export interface FormSummary {
  fields: Record<string, string>;
  files: FileSummary[];
}

/** What a form holds (its text fields and each file's name, type and size), read without storing anything. */
export async function multipartSummary(request: FastifyRequest): Promise<FormSummary> {
  const summary: FormSummary = { fields: {}, files: [] };
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      summary.fields[part.fieldname] = String(part.value);
      continue;
    }
    const bytes = await part.toBuffer().catch(() => null);
    summary.files.push({ field: part.fieldname, fileName: part.filename, type: part.mimetype, size: bytes?.length ?? LARGEST_UPLOAD_BYTES + 1 });
  }
  return summary;
}
