import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { HttpError } from '../http';
import { parse } from '../input';

export const HOMEWORK_FILE_LIMIT = 10485760;
export const PHOTO_LIMIT = 2097152;

export interface UploadedFile {
  field: string;
  /** The name as sent, for display only. */
  originalName: string;
  mimeType: string;
  size: number;
  /** Temporary path; moved into the store by `keep`, removed by `discard`. */
  tempPath: string;
}

export interface MultipartBody {
  fields: Record<string, string>;
  file?: UploadedFile;
}

function sizeText(limit: number): string {
  return `${Math.round(limit / 1048576)} MB`;
}

/** Reads a multipart form with at most one file; the file is held aside until the caller keeps it. */
export async function readMultipart(
  req: FastifyRequest,
  options: { uploadsDir: string; fileFields: string[]; limit: number },
): Promise<MultipartBody> {
  if (!req.isMultipart()) {
    throw new HttpError(422, 'Send this form as multipart/form-data.', {
      body: ['Send this form as multipart/form-data.'],
    });
  }
  const tmpDir = path.join(options.uploadsDir, 'tmp');
  await fs.promises.mkdir(tmpDir, { recursive: true });
  const fields: Record<string, string> = {};
  let file: UploadedFile | undefined;
  try {
    const parts = req.parts({ limits: { fileSize: options.limit, files: 1, fields: 80, fieldSize: 65536, parts: 90 } });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (!options.fileFields.includes(part.fieldname) || file) {
          part.file.resume();
          throw new HttpError(422, `Unexpected file field ${part.fieldname}.`, {
            [part.fieldname]: ['This form takes no such file.'],
          });
        }
        const tempPath = path.join(tmpDir, crypto.randomBytes(16).toString('hex'));
        file = {
          field: part.fieldname,
          originalName: part.filename ?? 'file',
          mimeType: part.mimetype,
          size: 0,
          tempPath,
        };
        await pipeline(part.file, fs.createWriteStream(tempPath, { mode: 0o600 }));
        if (part.file.truncated) throw tooLarge(part.fieldname, options.limit);
        file.size = (await fs.promises.stat(tempPath)).size;
      } else {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '');
      }
    }
  } catch (error) {
    if (file) await fs.promises.rm(file.tempPath, { force: true });
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(file?.field ?? options.fileFields[0], options.limit);
    if (code === 'FST_FILES_LIMIT')
      throw new HttpError(422, 'Attach one file only.', { [options.fileFields[0]]: ['Attach one file only.'] });
    if (code?.startsWith('FST_'))
      throw new HttpError(422, 'The form could not be read.', { body: ['The form could not be read.'] });
    throw new HttpError(400, 'The form could not be read.');
  }
  if (file && file.size === 0) {
    await fs.promises.rm(file.tempPath, { force: true });
    throw new HttpError(422, 'The attached file is empty.', { [file.field]: ['The attached file is empty.'] });
  }
  return { fields, file };
}

function tooLarge(field: string, limit: number): HttpError {
  const text = `The file may not be larger than ${sizeText(limit)}.`;
  return new HttpError(413, text, { [field]: [text] });
}

export interface FormDeclaration<S extends z.ZodType> {
  uploadsDir: string;
  /** The one file part the form may carry. */
  fileField: string;
  limit: number;
  /** The text parts, declared like a JSON body. */
  fields: S;
  /** Shapes the raw parts before the schema reads them (defaults from the stored record). */
  prepare?: (fields: Record<string, string>) => unknown;
}

/** Reads a multipart form by its declaration; the held file is removed if the work refuses or fails. */
export async function withForm<S extends z.ZodType, T>(
  req: FastifyRequest,
  declared: FormDeclaration<S>,
  work: (body: z.output<S>, file: UploadedFile | undefined) => Promise<T>,
): Promise<T> {
  const form = await readMultipart(req, {
    uploadsDir: declared.uploadsDir,
    fileFields: [declared.fileField],
    limit: declared.limit,
  });
  try {
    const body = parse(declared.fields, declared.prepare ? declared.prepare(form.fields) : form.fields);
    return await work(body, form.file);
  } catch (error) {
    await discard(form.file);
    throw error;
  }
}

/**
 * Removes temporary upload files older than the longest a request may take: a crash or kill in the
 * middle of an upload leaves its file behind.
 */
export async function sweepTemporaryUploads(uploadsDir: string, olderThanMs: number): Promise<void> {
  const tmpDir = path.join(uploadsDir, 'tmp');
  const names = await fs.promises.readdir(tmpDir).catch(() => [] as string[]);
  const before = Date.now() - olderThanMs;
  await Promise.all(
    names.map(async (name) => {
      const file = path.join(tmpDir, name);
      const stat = await fs.promises.stat(file).catch(() => null);
      if (stat?.isFile() && stat.mtimeMs < before) await fs.promises.rm(file, { force: true });
    }),
  );
}

export async function discard(file?: UploadedFile): Promise<void> {
  if (file) await fs.promises.rm(file.tempPath, { force: true });
}

/** Moves a held file into the store under a generated name and returns that name. */
export async function keep(file: UploadedFile, uploadsDir: string): Promise<string> {
  const name = crypto.randomBytes(18).toString('hex');
  await fs.promises.rename(file.tempPath, path.join(uploadsDir, name));
  return name;
}

export type PhotoType = 'image/jpeg' | 'image/png' | 'image/webp';

/** The picture type by the file's first bytes, whatever the sender claims. */
export async function photoType(filePath: string): Promise<PhotoType | null> {
  const handle = await fs.promises.open(filePath, 'r');
  try {
    const head = Buffer.alloc(12);
    await handle.read(head, 0, 12, 0);
    if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
    if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
    if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP')
      return 'image/webp';
    return null;
  } finally {
    await handle.close();
  }
}

/** A display name without paths, control or text-direction characters, or halves of surrogate pairs. */
export function displayName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base
    .replace(
      /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g,
      '',
    )
    .trim()
    .slice(0, 200);
  return clean || 'file';
}

/** Content-Disposition that no file name can break out of. */
export function contentDisposition(name: string, inline = false): string {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\;]/g, '_');
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `${inline ? 'inline' : 'attachment'}; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  zip: 'application/zip',
};

/** The download's type from the display name; unknown names download as bytes. */
export function typeForName(name: string): string {
  const ext = name.toLowerCase().split('.').pop() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}
