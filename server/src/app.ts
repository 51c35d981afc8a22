import fs from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { clientKey } from './clients.js';
import { originFor, resolveConfig, type Config, type ServerOptions } from './config.js';
import type { Context } from './context.js';
import { getMeta, openDatabase, setMeta } from './db.js';
import { Drawing } from './drawing.js';
import { registerCompression, webCacheControl } from './delivery.js';
import { ApiError, Code, failure } from './envelope.js';
import { Catalogue } from './catalogue.js';
import { smsLimits } from './limits.js';
import { MediaAddresses } from './media-addresses.js';
import { Payments } from './payments.js';
import { accountRoutes } from './routes/account.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { commonRoutes } from './routes/common.js';
import { devRoutes } from './routes/dev.js';
import { earningsRoutes } from './routes/earnings.js';
import { mediaRoutes } from './routes/media.js';
import { orderRoutes } from './routes/orders.js';
import { ossRoutes } from './routes/oss.js';
import { profileRoutes } from './routes/profile.js';
import { updateRoutes } from './routes/updates.js';
import { loadSigningKey } from './updates.js';
import { PackageOffer } from './package.js';
import { wechatRoutes } from './routes/wechat.js';
import { requestOrigin, requireWellFormedHost } from './origin.js';
import { isEnvelopePath, routedPath } from './routing.js';
import { corsHeaders, devPeerGate, registerSecurity } from './security.js';
import { seedIfEmpty } from './seed.js';
import { Sessions } from './session.js';
import { siteRoutes } from './site/routes.js';
import { KNOWN_CLIENT_MS, Sms } from './sms.js';
import { ObjectStore } from './store.js';
import { UploadTokens } from './uploads.js';
import { Users } from './users.js';
import { randomHex } from './util.js';
import { Wallet } from './wallet.js';
import { Wechat } from './wechat.js';

export type { ServerOptions } from './config.js';

const JSON_BODY_LIMIT = 64 * 1024;
const REQUEST_TIMEOUT_MS = 30_000;
const KEEP_ALIVE_TIMEOUT_MS = 10_000;
/** Connections that send nothing for this long are closed (a paused download resumes by range). */
const IDLE_SOCKET_MS = 120_000;

const RESERVED = /^\/(app|site|media|oss|dev|updates)(\/|$)/;
/** A path whose last part is a file name with an extension. */
const FILE_NAME = /\/[^/]*\.[A-Za-z0-9]{1,8}$/;

/**
 * Types the `app.lumora` property that `buildServer` adds with `decorate`.
 */
declare module 'fastify' {
  interface FastifyInstance {
    lumora: Context;
  }
}

/**
 * The order of the tests matters: an `ApiError` carries its own code and message, known
 * body-parsing failures get specific texts, and other errors below 500 share one text. What
 * remains is logged in full, while the client sees only a general message.
 */
function envelopeForError(error: FastifyError, request: FastifyRequest) {
  if (error instanceof ApiError) return failure(error.code, error.message);
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return failure(Code.BAD_REQUEST, '请求内容过大');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return failure(Code.BAD_REQUEST, '不支持的请求格式');
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return failure(Code.BAD_REQUEST, '请求格式错误');
  }
  if (error instanceof SyntaxError || (error.statusCode !== undefined && error.statusCode < 500)) {
    return failure(Code.BAD_REQUEST, '请求格式错误');
  }
  request.log.error({ err: error, url: request.url }, 'request failed');
  return failure(Code.SERVER, '服务器繁忙，请稍后再试');
}

function answerUnroutable(
  request: FastifyRequest,
  reply: FastifyReply,
  cors: ReturnType<typeof corsHeaders>,
  headers: Record<string, string>,
) {
  // Routing fails before any hook runs, so the refusal sets its security and cross-origin headers itself.
  reply.headers(headers);
  cors(request, reply);
  // Envelope clients read the outcome from the body, so they get HTTP 200 even here; others get a
  // real 400.
  if (isEnvelopePath(routedPath(request))) return reply.code(200).send(failure(Code.BAD_REQUEST, '请求地址格式错误'));
  return reply.code(400).type('text/plain; charset=utf-8').send('请求错误');
}

const NOT_BUILT_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Lumora</title></head>
<body><p>Lumora: the web app is not built yet. Build it, then reload this page.</p></body></html>`;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const config = resolveConfig(options);
  // Files the settings name are read before anything is written: a bad one stops start-up as it is.
  const updatesSigningKey = loadSigningKey(config.updatesPrivateKey, config.updatesCertificate);
  const appPackage = new PackageOffer(config, (message) => app.log.warn(message));
  const cors = corsHeaders(config);
  let securityHeaders: Record<string, string> = {};
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    // Node's own defaults would leave a socket that sends nothing, or sends slowly, open for good.
    requestTimeout,
    keepAliveTimeout: Math.min(KEEP_ALIVE_TIMEOUT_MS, requestTimeout),
    connectionTimeout: Math.max(options.idleTimeoutMs ?? IDLE_SOCKET_MS, requestTimeout),
    http: { headersTimeout: requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout / 4) },
    logger: config.logger,
    bodyLimit: JSON_BODY_LIMIT,
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: false,
    // Addresses Fastify cannot route (bad percent-encoding, oversize parameters) would otherwise get its
    // own English JSON naming an internal code; they are bad input like any other.
    frameworkErrors: (_error, request, reply) => answerUnroutable(request, reply, cors, securityHeaders),
  });

  capConnections(app, config.connectionLimit, config.connectionTotal);
  closeIdle(app, Math.max(options.idleTimeoutMs ?? IDLE_SOCKET_MS, requestTimeout));

  const db = openDatabase(config.dataDir, { log: app.log, busyTimeoutMs: options.busyTimeoutMs });
  seedIfEmpty(db, config);
  const users = new Users(db);
  const sessions = new Sessions(db, config.sessionTtlSeconds, config.sessionLimit);
  sessions.pruneExpired();
  // Send records only matter for the hourly limit; spent binding keys for nothing.
  db.prepare('DELETE FROM sms_sends WHERE sent_at < ?').run(Date.now() - 24 * 3600_000);
  db.prepare('DELETE FROM wx_bind_keys WHERE expires_at <= ?').run(Date.now());
  db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?').run(Date.now());
  db.prepare('DELETE FROM sms_known WHERE verified_at <= ?').run(Date.now() - KNOWN_CLIENT_MS);
  db.prepare(
    'DELETE FROM sms_tries WHERE NOT EXISTS (SELECT 1 FROM sms_codes c WHERE c.tel = sms_tries.tel AND c.purpose = sms_tries.purpose)',
  ).run();
  const sms = new Sms(
    db,
    { fixedCode: config.smsCode, cooldownSeconds: config.smsCooldownSeconds, sendsPerMinute: config.smsSendCeiling },
    app.log,
  );
  let mediaSecret = config.mediaSecret ?? getMeta(db, 'media_secret');
  if (!mediaSecret) setMeta(db, 'media_secret', (mediaSecret = randomHex(32)));
  const mediaAddresses = new MediaAddresses(mediaSecret, config.mediaTtlSeconds);
  const drawing = new Drawing(config.pictureWorkers, config.pictureQueue);
  app.addHook('onClose', async () => {
    await drawing.close();
    db.close();
  });

  securityHeaders = await registerSecurity(app, config);
  app.addHook('onRequest', requireWellFormedHost);
  const publicOrigin = () => config.publicUrl ?? listeningOrigin(app, config);
  const ctx: Context = {
    db,
    config,
    users,
    sessions,
    sms,
    smsLimits: await smsLimits(app, config),
    catalogue: new Catalogue(db, mediaAddresses),
    payments: new Payments(db),
    wallet: new Wallet(db),
    wechat: new Wechat(db, config.wechatInstalled),
    uploadTokens: new UploadTokens(db, config.uploadsPerToken, config.uploadTokensPerHour, (session, userId) =>
      sessions.isLive(session, userId),
    ),
    store: new ObjectStore(config.dataDir),
    mediaAddresses,
    drawing,
    appPackage,
    updatesSigningKey,
    publicOrigin,
    originOf: requestOrigin(config, publicOrigin),
    log: app.log,
  };
  app.decorate('lumora', ctx);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isEnvelopePath(routedPath(request))) {
      return reply.code(200).send(envelopeForError(error, request));
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error, url: request.url }, 'request failed');
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status === 500 ? '服务器内部错误' : '请求错误');
  });

  await registerCompression(app);
  await app.register(fastifyStatic, {
    root: path.resolve(config.webDir),
    serve: false,
    // the web build writes .br and .gz beside each text file
    preCompressed: true,
  });

  accountRoutes(app, ctx);
  wechatRoutes(app, ctx);
  profileRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  orderRoutes(app, ctx);
  earningsRoutes(app, ctx);
  commonRoutes(app, ctx);
  await ossRoutes(app, ctx);
  mediaRoutes(app, ctx);
  updateRoutes(app, ctx);
  siteRoutes(app, ctx);
  await app.register(async (peers) => {
    // Gated here, on the routes themselves: every /dev path, known or not, passes the gate first.
    peers.addHook('onRequest', devPeerGate(config));
    if (config.devPeers) devRoutes(peers, ctx);
    for (const url of ['/dev', '/dev/*']) {
      peers.all(url, async (_request, reply) => reply.code(404).send(failure(404, '接口不存在')));
    }
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = routedPath(request);
    if (isEnvelopePath(pathname)) {
      return reply.code(404).send(failure(404, '接口不存在'));
    }
    if ((request.method === 'GET' || request.method === 'HEAD') && !RESERVED.test(pathname)) {
      return sendWebApp(request, reply, config.webDir);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
  });

  return app;
}

/**
 * Refuses connections from a client address (an IPv6 /64) beyond `perClient` open at once, and keeps
 * all of them together within `total`, below the descriptor limit. At the total a new client is not
 * shut out: the client holding the most connections gives up its oldest, as long as it holds more
 * than the newcomer would; otherwise the newcomer is the one closed.
 */
function capConnections(app: FastifyInstance, perClient: number, total: number): void {
  const open = new Map<string, Set<Socket>>();
  let count = 0;
  const largest = (): Set<Socket> | undefined => {
    let found: Set<Socket> | undefined;
    for (const sockets of open.values()) if (!found || sockets.size > found.size) found = sockets;
    return found;
  };
  app.server.on('connection', (socket: Socket) => {
    const client = clientKey(socket.remoteAddress);
    const own = open.get(client);
    const held = own?.size ?? 0;
    if (held >= perClient) {
      socket.destroy();
      return;
    }
    if (count >= total) {
      const biggest = largest();
      if (!biggest || biggest.size <= held + 1) {
        socket.destroy();
        return;
      }
      biggest.values().next().value?.destroy();
    }
    let sockets = own;
    if (!sockets) open.set(client, (sockets = new Set()));
    sockets.add(socket);
    count += 1;
    socket.once('close', () => {
      count -= 1;
      sockets.delete(socket);
      if (sockets.size === 0 && open.get(client) === sockets) open.delete(client);
    });
  });
}

/**
 * Closes a connection on which nothing has moved for `idleMs`: no bytes from the client and none of
 * an answer taken by it. The socket's own timeout counts our writes as traffic, and the system takes
 * megabytes of a download into its buffers at once, so a download that is never read would otherwise
 * stay open for twice the time or more. An answer waiting in our buffer moves when it drains.
 */
function closeIdle(app: FastifyInstance, idleMs: number): void {
  const lastMoved = new Map<Socket, number>();
  app.server.on('connection', (socket: Socket) => {
    const moved = () => lastMoved.set(socket, Date.now());
    moved();
    socket.on('drain', moved);
    socket.once('close', () => lastMoved.delete(socket));
  });
  // The parser reads the socket itself (no 'data' events): a request is what the client sent.
  app.server.on('request', (request: { socket: Socket }) => {
    if (lastMoved.has(request.socket)) lastMoved.set(request.socket, Date.now());
  });
  const sweep = setInterval(
    () => {
      const stale = Date.now() - idleMs;
      // With nothing of ours waiting, the request and keep-alive timeouts apply.
      for (const [socket, at] of lastMoved) if (at <= stale && socket.writableLength > 0) socket.destroy();
    },
    Math.min(1000, idleMs / 4),
  );
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
}

/** The origin the service listens at, once it does; until then the configured host and port. */
function listeningOrigin(app: FastifyInstance, config: Config): string {
  // Node returns null before listening and a string for a pipe or Unix socket; both fall back to
  // the configuration.
  const address = app.server.address();
  return typeof address === 'object' && address !== null
    ? originFor(address.address, address.port)
    : originFor(config.host, config.port);
}

/** Serves a file of the built web app, or its index.html for the app's own routes. */
function sendWebApp(request: FastifyRequest, reply: FastifyReply, webDir: string) {
  const pathname = decodeURIComponent(request.url.split('?')[0] ?? '/');
  const relative = path.normalize(pathname).replace(/^([/\\])+/, '');
  const file = path.resolve(webDir, relative);
  const inside = file.startsWith(path.resolve(webDir) + path.sep);
  const found = relative && inside && fs.existsSync(file) && fs.statSync(file).isFile();
  // The app's own routes never end in a file name: a missing file is missing (`/sitemap.xml`), not the app.
  if (!found && FILE_NAME.test(pathname)) {
    return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
  }
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    return reply.code(200).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
  }
  const served = found ? relative : 'index.html';
  reply.header('cache-control', webCacheControl(served));
  return reply.sendFile(served, webDir, { cacheControl: false });
}
