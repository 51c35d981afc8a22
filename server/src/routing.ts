import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Code, failure, ok } from './envelope.js';

type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** Registers an `/app` or `/dev` endpoint whose handler returns the envelope's `data`. */
export function get(app: FastifyInstance, path: string, handler: Handler): void {
  app.get(path, async (request, reply) => ok(await handler(request, reply)));
}

export function post(app: FastifyInstance, path: string, handler: Handler): void {
  app.post(path, async (request, reply) => ok(await handler(request, reply)));
}

/** Work the service cannot take on now (the drawing pool is full): its busy answer, so clients retry later. */
export function answerBusy(reply: FastifyReply) {
  return reply.code(503).header('retry-after', '1').send(failure(Code.SERVER, '服务器繁忙，请稍后再试'));
}
