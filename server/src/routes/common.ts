/*
 * Serves what the app needs outside the catalogue: its own update offer and package download,
 * upload tokens, area lists and QR codes. Two features come in pairs, where one route hands out an
 * address that another answers: the version route leads to the package file unless a package
 * address is configured, and the code route leads to the QR image.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { areaChildren } from '../areas.js';
import type { Context } from '../context.js';
import { qrJob, qrProblem, QR_MAX_BYTES, QR_MAX_SIZE, QR_MIN_SIZE } from '../drawing.js';
import { invalid, notFound } from '../envelope.js';
import { packageName } from '../package.js';
import { Params } from '../params.js';
import { QR_CACHE, sendDrawing } from '../picture-replies.js';
import { get, post } from '../routing.js';
import { isUtf8Query, isWellFormed } from '../util.js';

export function commonRoutes(app: FastifyInstance, ctx: Context): void {
  const { sessions, config, uploadTokens, drawing, originOf } = ctx;

  // Without a package nothing newer is offered: the app says it is up to date. The address comes from
  // the configured public address: a Host header must never choose where the app downloads itself from.
  get(app, '/app/setting/version', () => {
    const offer = ctx.appPackage.current();
    if (!offer) return {};
    return {
      version: offer.version,
      apkUrl: config.packageUrl ?? `${ctx.publicOrigin()}/media/package/${packageName(offer.version)}`,
      sha256: offer.sha256,
    };
  });

  app.get('/media/package/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const offer = ctx.appPackage.current();
    // The name is only compared with that of the current offer and never used to build a path.
    // Once the version changes, links to the previous package end in the not-found reply.
    if (!offer || name !== packageName(offer.version)) return reply.callNotFound();
    const file = offer.file;
    // `contentType: false` keeps sendFile from replacing the type set above, and `maxAge: 0` makes
    // caches check again before reusing a copy.
    return reply
      .type('application/vnd.android.package-archive')
      .sendFile(path.basename(file), path.dirname(file), { maxAge: 0, contentType: false });
  });

  get(app, '/app/oss/token', (request) => {
    // The grant is tied to the session as well as the user, so both are needed here.
    const { user, session } = sessions.requireSession(request);
    return { token: uploadTokens.grantTo(user.id, session), url: `${originOf(request)}/oss/files` };
  });

  post(app, '/app/area/list', (request) => {
    const p = new Params(request.body);
    const level = p.int('level', 1, 3);
    const parentCode = p.str('parentCode', { maxLength: 12 });
    const list = areaChildren(level, parentCode);
    // An empty array is truthy, so it is returned as an empty list, not reported as an error.
    if (!list) throw notFound('地区不存在');
    return list;
  });

  post(app, '/app/common/code', (request) => {
    const p = new Params(request.body);
    const size = p.int('size', QR_MIN_SIZE, QR_MAX_SIZE);
    const content = p.str('content', { maxLength: QR_MAX_BYTES });
    // The image route applies the same check, so content it would refuse for this reason gets no
    // link.
    if (qrProblem(size, content)) throw invalid('二维码内容过长');
    // Without encoding, an & or # in the content would cut the query short.
    return `${originOf(request)}/media/qrcode.png?size=${size}&content=${encodeURIComponent(content)}`;
  });

  app.get('/media/qrcode.png', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const sizeText = typeof query.size === 'string' ? query.size : '';
    // A missing or repeated `size` is not a string and ends up as NaN, as does text such as "12a".
    const size = /^\d{1,4}$/.test(sizeText) ? Number(sizeText) : NaN;
    const content = typeof query.content === 'string' ? query.content : '';
    // `query` is already decoded, so the encoding check has to look at the raw URL.
    if (qrProblem(size, content) || !isWellFormed(content) || !isUtf8Query(request.url)) {
      return reply.code(400).type('text/plain; charset=utf-8').send('二维码参数错误');
    }
    return sendDrawing(request, reply, drawing, qrJob(content, size), QR_CACHE);
  });
}
