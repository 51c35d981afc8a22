import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { agreementPage, privacyPage } from './legal.js';

export function siteRoutes(app: FastifyInstance, _ctx: Context): void {
  const html = (render: () => string) => {
    const body = render();
    return async (_request: unknown, reply: import('fastify').FastifyReply) =>
      reply.type('text/html; charset=utf-8').send(body);
  };
  app.get('/site/agreement.html', html(agreementPage));
  app.get('/site/privacy.html', html(privacyPage));
}
