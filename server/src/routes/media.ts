import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { seedPicture } from '../pictures.js';

export const MEDIA_DIR = fileURLToPath(new URL('../../seed/media/', import.meta.url));
const SERVED = /^[a-z0-9-]+\.(mp4|mp3)$/;

/** Seed media (served with byte ranges, so players can seek) and the drawn seed pictures. */
export function mediaRoutes(app: FastifyInstance): void {
  app.get('/media/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    if (!SERVED.test(file)) return reply.callNotFound();
    return reply.sendFile(file, path.resolve(MEDIA_DIR), { maxAge: 86400_000 });
  });

  app.get('/media/pictures/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const query = request.query as Record<string, unknown>;
    const processing = typeof query['x-oss-process'] === 'string' ? query['x-oss-process'] : '';
    const png = file.endsWith('.png') ? seedPicture(file.slice(0, -4), processing) : undefined;
    if (!png) return reply.callNotFound();
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
