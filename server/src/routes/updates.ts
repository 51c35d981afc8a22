import fs from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { answerUpdateCheck, UpdateStore, updatesDir } from '../updates.js';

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
  const store = new UpdateStore(updatesDir(ctx.config.dataDir), ctx.config.updatesKeep, (message) =>
    ctx.log.info(message),
  );
  const signingKey = ctx.updatesSigningKey;

  app.get('/updates/manifest', async (request, reply) => {
    const answer = answerUpdateCheck(
      {
        protocolVersion: value(request, 'expo-protocol-version'),
        platform: value(request, 'expo-platform'),
        runtimeVersion: value(request, 'expo-runtime-version'),
        currentUpdateId: value(request, 'expo-current-update-id'),
        expectSignature: value(request, 'expo-expect-signature'),
        accept: request.headers.accept,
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
    return reply.headers(answer.headers).type(answer.contentType).send(answer.body);
  });

  app.get('/updates/assets/:id/*', async (request, reply) => {
    const { id, '*': filePath } = request.params as { id: string; '*': string };
    const found = store.asset(id, filePath);
    const notFound = () => reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
    if (!found) return notFound();
    // A listed file gone from the folder (removed by hand, or the update pruned meanwhile) is not there.
    let stream: fs.ReadStream;
    try {
      const fd = await fs.promises.open(found.file, 'r');
      if (!(await fd.stat()).isFile()) {
        await fd.close();
        return notFound();
      }
      stream = fd.createReadStream();
    } catch {
      return notFound();
    }
    // An update's files never change under their address.
    reply.header('cache-control', 'public, max-age=31536000, immutable');
    return reply.type(found.asset.contentType).send(stream);
  });
}
