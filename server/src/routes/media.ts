import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { seedPictureJob } from '../drawing.js';
import { SEED_PICTURE_CACHE, sendDrawing } from '../picture-replies.js';
import { readProcessing } from '../pictures.js';

export const MEDIA_DIR = fileURLToPath(new URL('../../seed/media/', import.meta.url));
const SERVED = /^[a-z0-9-]+\.(mp4|mp3)$/;

/**
 * Seed media (served with byte ranges, so players can seek) and the drawn seed pictures. Free clips
 * and pictures are public; a full lesson is served only at the signed address given to a user
 * entitled to it.
 */
export function mediaRoutes(app: FastifyInstance, ctx: Context): void {
  const { catalogue, mediaAddresses, drawing, users } = ctx;

  const present = new Set(fs.readdirSync(MEDIA_DIR));
  app.get('/media/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    if (!SERVED.test(file) || !present.has(file)) return reply.callNotFound();
    const pathname = `/media/${file}`;
    const open = catalogue.previews.has(pathname);
    // A signature proves what was granted; whether the user still holds it (a membership ended, another
    // course's lesson with the same file) is asked again now.
    const grant = open ? null : mediaAddresses.verify(pathname, request.query as Record<string, unknown>);
    if (!open && (!grant || !catalogue.maySignedPlay(grant.lesson, pathname, users.get(grant.user)))) {
      return reply.code(403).type('text/plain; charset=utf-8').send('播放地址无效或已过期');
    }
    if (open) return reply.sendFile(file, path.resolve(MEDIA_DIR), { maxAge: 86400_000 });
    // Signed addresses are personal: no shared cache may keep them.
    reply.header('cache-control', 'private, max-age=3600');
    return reply.sendFile(file, path.resolve(MEDIA_DIR), { cacheControl: false });
  });

  app.get('/media/pictures/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const processing = processingOf(request);
    if (readProcessing(processing) === null) {
      return reply.code(400).type('text/plain; charset=utf-8').send('图片处理参数错误');
    }
    const job = file.endsWith('.png') ? seedPictureJob(file.slice(0, -4), processing) : undefined;
    if (!job) return reply.callNotFound();
    return sendDrawing(request, reply, drawing, job, SEED_PICTURE_CACHE);
  });
}

/** The object store's processing query of a picture address, wherever it stands in the query. */
export function processingOf(request: FastifyRequest): string {
  const value = (request.query as Record<string, unknown>)['x-oss-process'];
  return typeof value === 'string' ? value : '';
}
