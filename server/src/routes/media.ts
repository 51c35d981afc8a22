import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { clientKey } from '../clients.js';
import type { Context } from '../context.js';
import { DrawingBusy } from '../drawing.js';
import { normalProcessing } from '../pictures.js';
import { answerBusy } from '../routing.js';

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
    const query = request.query as Record<string, unknown>;
    const processing = typeof query['x-oss-process'] === 'string' ? query['x-oss-process'] : '';
    if (processing.length > 200 || normalProcessing(processing) === null) {
      return reply.code(400).type('text/plain; charset=utf-8').send('图片处理参数错误');
    }
    const drawn = file.endsWith('.png')
      ? drawing.picture(file.slice(0, -4), processing, clientKey(request.ip))
      : undefined;
    if (!drawn) return reply.callNotFound();
    let png: Buffer;
    try {
      png = await drawn;
    } catch (error) {
      if (error instanceof DrawingBusy) return answerBusy(reply);
      throw error;
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
