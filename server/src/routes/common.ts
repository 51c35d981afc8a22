import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { areaChildren } from '../areas.js';
import type { Context } from '../context.js';
import { getMeta, setMeta } from '../db.js';
import { notFound } from '../envelope.js';
import { Params } from '../params.js';
import { get, post } from '../routing.js';
import { originOf, randomHex } from '../util.js';

const PACKAGE_BYTES = 4 * 1024 * 1024;
const QR_CACHE_LIMIT = 256;

/** Upload tokens: who may upload and until when, signed with a secret of this data folder. */
export class UploadTokens {
  private readonly secret: string;

  constructor(ctx: Context) {
    let secret = getMeta(ctx.db, 'oss_secret');
    if (!secret) setMeta(ctx.db, 'oss_secret', (secret = randomHex(32)));
    this.secret = secret;
  }

  private sign(payload: string): string {
    return crypto.createHmac('sha256', this.secret).update(payload).digest('base64url');
  }

  issue(userId: number, ttlMs = 3600_000): string {
    const payload = Buffer.from(JSON.stringify({ u: userId, e: Date.now() + ttlMs })).toString('base64url');
    return `${payload}.${this.sign(payload)}`;
  }

  /** The uploading user, or undefined for a forged, malformed or expired token. */
  verify(token: string): number | undefined {
    const [payload, signature, extra] = token.split('.');
    if (!payload || !signature || extra !== undefined) return undefined;
    const expected = Buffer.from(this.sign(payload));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return undefined;
    try {
      const { u, e } = JSON.parse(Buffer.from(payload, 'base64url').toString()) as { u: number; e: number };
      return typeof u === 'number' && typeof e === 'number' && e > Date.now() ? u : undefined;
    } catch {
      return undefined;
    }
  }
}

export const packageName = (version: string) => `lumora-${version}.apk`;

/** The installation package offered by the version endpoint: the configured file, or one made once in the data folder. */
export function packagePath(ctx: Context): string {
  if (ctx.config.packageFile) return path.resolve(ctx.config.packageFile);
  const file = path.join(ctx.config.dataDir, 'package', packageName(ctx.config.appVersion));
  if (!fs.existsSync(file)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const head = Buffer.from(`Lumora ${ctx.config.appVersion} development package\n`);
    // Random filler keeps the size honest even through compressing proxies.
    const body = crypto.randomBytes(PACKAGE_BYTES - head.length);
    fs.writeFileSync(`${file}.part`, Buffer.concat([head, body]));
    fs.renameSync(`${file}.part`, file);
  }
  return file;
}

export function commonRoutes(app: FastifyInstance, ctx: Context, tokens: UploadTokens): void {
  const { sessions, config } = ctx;

  get(app, '/app/setting/version', (request) => ({
    version: config.appVersion,
    apkUrl: config.packageUrl ?? `${originOf(request)}/media/package/${packageName(config.appVersion)}`,
  }));

  app.get('/media/package/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (name !== packageName(config.appVersion)) return reply.callNotFound();
    const file = packagePath(ctx);
    return reply
      .type('application/vnd.android.package-archive')
      .sendFile(path.basename(file), path.dirname(file), { maxAge: 0, contentType: false });
  });

  get(app, '/app/oss/token', (request) => {
    const user = sessions.require(request);
    return { token: tokens.issue(user.id), url: `${originOf(request)}/oss/files` };
  });

  post(app, '/app/area/list', (request) => {
    const p = new Params(request.body);
    const level = p.int('level', 1, 3);
    const parentCode = p.str('parentCode', { maxLength: 12 });
    const list = areaChildren(level, parentCode);
    if (!list) throw notFound('地区不存在');
    return list;
  });

  post(app, '/app/common/code', (request) => {
    const p = new Params(request.body);
    const size = p.int('size', 64, 1024);
    const content = p.str('content', { maxLength: 1000 });
    return `${originOf(request)}/media/qrcode.png?size=${size}&content=${encodeURIComponent(content)}`;
  });

  const qrCache = new Map<string, Buffer>();
  app.get('/media/qrcode.png', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const size = Number(query.size);
    const content = typeof query.content === 'string' ? query.content : '';
    if (!Number.isInteger(size) || size < 64 || size > 1024 || content === '' || content.length > 1000) {
      return reply.code(400).type('text/plain; charset=utf-8').send('二维码参数错误');
    }
    const key = `${size}:${content}`;
    let png = qrCache.get(key);
    if (!png) {
      png = await qrPng(content, size);
      if (qrCache.size >= QR_CACHE_LIMIT) qrCache.delete(qrCache.keys().next().value!);
      qrCache.set(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}

export const qrPng = (content: string, size: number): Promise<Buffer> =>
  QRCode.toBuffer(content, { type: 'png', width: size, margin: 2, errorCorrectionLevel: 'M' });
