import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Code, failure, ok } from './envelope.js';

type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** Paths answered in the `{code, err, data}` envelope rather than as pages or files. */
export const isEnvelopePath = (path: string) => /^\/(app|dev)(\/|$)/.test(path);

/**
 * The path a request was routed by: the matched route's own pattern, or, without one, the request's
 * path decoded as the router decodes it. Never the raw address, where "/%61pp" is not "/app".
 */
export function routedPath(request: FastifyRequest): string {
  const pattern = request.routeOptions.url;
  if (pattern) return pattern;
  const raw = request.url.split('?')[0] ?? '/';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

// Envelope answers may name the user, their money or signed addresses: no cache keeps them.
const envelope = (handler: Handler) => async (request: FastifyRequest, reply: FastifyReply) => {
  reply.header('cache-control', 'no-store');
  return ok(await handler(request, reply));
};

/** Registers an `/app` or `/dev` endpoint whose handler returns the envelope's `data`. */
export function get(app: FastifyInstance, path: string, handler: Handler): void {
  app.get(path, envelope(handler));
}

export function post(app: FastifyInstance, path: string, handler: Handler): void {
  app.post(path, envelope(handler));
}

/** Work the service cannot take on now (the drawing pool is full): its busy answer, so clients retry later. */
export function answerBusy(reply: FastifyReply) {
  return reply.code(503).header('retry-after', '1').send(failure(Code.SERVER, '服务器繁忙，请稍后再试'));
}
