import fs from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { answerUpdateCheck, loadSigningKey, UpdateStore, updatesDir } from '../updates.js';

/** A protocol value: a request header, or the query parameter of the same name. */
function value(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers[name];
  if (typeof header === 'string') return header;
  const query = (request.query as Record<string, unknown>)[name];
  return typeof query === 'string' ? query : undefined;
}

/**
 * Over-the-air updates for the app (Expo Updates protocol, version 1), from what the publish script put
 * into the data folder: the check at /updates/manifest and the files of each update.
 */
export function updateRoutes(app: FastifyInstance, ctx: Context): void {
  const store = new UpdateStore(updatesDir(ctx.config.dataDir));
  // A key that does not load stops start-up, rather than every check failing later.
  const signingKey = loadSigningKey(ctx.config.updatesPrivateKey);

  app.get('/updates/manifest', async (request, reply) => {
    const answer = answerUpdateCheck(
      {
        protocolVersion: value(request, 'expo-protocol-version'),
        platform: value(request, 'expo-platform'),
        runtimeVersion: value(request, 'expo-runtime-version'),
        currentUpdateId: value(request, 'expo-current-update-id'),
        expectSignature: value(request, 'expo-expect-signature'),
      },
      store,
      ctx.publicOrigin(),
      signingKey,
    );
    reply
      .header('expo-protocol-version', '1')
      .header('expo-sfv-version', '0')
      .header('cache-control', 'private, max-age=0');
    if (answer.status !== 200) return reply.code(answer.status).type('text/plain; charset=utf-8').send(answer.text);
    return reply.type(answer.contentType).send(answer.body);
  });

  app.get('/updates/assets/:id/*', async (request, reply) => {
    const { id, '*': filePath } = request.params as { id: string; '*': string };
    const found = store.asset(id, filePath);
    if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
    // An update's files never change under their address.
    reply.header('cache-control', 'public, max-age=31536000, immutable');
    return reply.type(found.asset.contentType).send(fs.createReadStream(found.file));
  });
}
