/*
 * Sends one stored picture to whoever holds a signed address. The kind and the file name are
 * checked first, then kind, name, expiry and signature go to ctx.media.verify, and the disk is
 * read only after both steps. The content type comes from examining the file, since its name
 * carries no extension.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Ctx, MediaKind } from '../context';
import { HttpError } from '../http';
import { photoType } from '../lib/upload';

const KINDS: MediaKind[] = ['logo', 'avatar', 'photo'];

/** Pictures by signed address: no bearer header, so image views can load them. */
export async function mediaRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  api.get('/media/:kind/:file', { compress: false }, async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    const { expires = '', signature = '' } = req.query as Record<string, string>;
    const refused = () => new HttpError(404, 'This picture is not available.');
    // Exactly 36 lowercase hex digits leave no room for a slash or a dot, so the joined path stays
    // inside the uploads folder.
    if (!KINDS.includes(kind as MediaKind) || !/^[0-9a-f]{36}$/.test(file)) throw refused();
    if (!ctx.media.verify(kind as MediaKind, file, String(expires), String(signature))) throw refused();
    const filePath = path.join(ctx.settings.uploadsDir, file);
    const type = await photoType(filePath).catch(() => null);
    if (!type) throw refused();
    const body = await fs.promises.readFile(filePath);
    // Seconds until the address expires, never below 0 and capped at an hour below: 90 seconds
    // left gives 90, 7200 gives 3600.
    const maxAge = Math.max(0, Number(expires) - Math.floor(ctx.now().getTime() / 1000));
    return reply
      .header('Cache-Control', `private, max-age=${Math.min(maxAge, 3600)}`)
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .type(type)
      .send(body);
  });
}
