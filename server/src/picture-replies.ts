import type { FastifyReply, FastifyRequest } from 'fastify';
import { clientKey } from './clients.js';
import { DrawingBusy, type DrawJob, type Drawing } from './drawing.js';
import { answerBusy } from './routing.js';

// How long a browser keeps a picture before it asks again, with the validator, whether it changed.
/** Seed pictures change only with the service's own code or seed. */
export const SEED_PICTURE_CACHE = 'public, max-age=604800';
/** A QR code's address holds all that it shows. */
export const QR_CACHE = 'public, max-age=31536000, immutable';
/** An upload is never replaced under its key; a key removed may come back only with its owner's next upload. */
export const UPLOAD_CACHE_SECONDS = 30 * 86400;
export const UPLOAD_CACHE = `public, max-age=${UPLOAD_CACHE_SECONDS}`;

/** Whether the request's `If-None-Match` names this validator (compared weakly, as that header is). */
export function notModified(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (header === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * Answers a drawing: 304 when the caller holds it already (without drawing it), else the picture from
 * the cache or the pool, or the busy answer when the caller's own queue is full.
 */
export async function sendDrawing(
  request: FastifyRequest,
  reply: FastifyReply,
  drawing: Drawing,
  job: DrawJob,
  cacheControl: string,
) {
  reply.header('etag', job.etag).header('cache-control', cacheControl);
  if (notModified(request, job.etag)) return reply.code(304).send();
  let body: Buffer;
  try {
    body = await drawing.draw(job, clientKey(request.ip));
  } catch (error) {
    if (error instanceof DrawingBusy) {
      reply.removeHeader('etag');
      reply.removeHeader('cache-control');
      return answerBusy(reply);
    }
    throw error;
  }
  return reply.type(job.type).send(body);
}
