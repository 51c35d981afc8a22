import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok } from './envelope.js';

type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** Registers an `/app` or `/dev` endpoint whose handler returns the envelope's `data`. */
export function get(app: FastifyInstance, path: string, handler: Handler): void {
  app.get(path, async (request, reply) => ok(await handler(request, reply)));
}

export function post(app: FastifyInstance, path: string, handler: Handler): void {
  app.post(path, async (request, reply) => ok(await handler(request, reply)));
}
