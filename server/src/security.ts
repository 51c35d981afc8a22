import crypto from 'node:crypto';
import net from 'node:net';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Config } from './config.js';
import { ApiError, Code, failure } from './envelope.js';
import { TOKEN_HEADER } from './session.js';

type Directives = Record<string, string[]>;

const policy = (directives: Directives): string =>
  Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');

/**
 * The web app (an Expo web export): its own script files, inline styles from react-native-web,
 * pictures and media from this origin (data: and blob: for drawn posters and players), and the
 * site's pages framed by the in-app web page screen. Every journey of the app runs under it.
 */
export const APP_POLICY: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  // The poster snapshot reads its own drawing back through fetch (a data: address, then a blob).
  'connect-src': ["'self'", 'data:', 'blob:'],
  'frame-src': ["'self'"],
  'worker-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
};

/**
 * A page of the public site: its inline style, its one inline script (by nonce), pictures and media
 * of this origin. The app frames these pages, so they may be framed by this origin only; the
 * invitation page, where a visitor signs up, by nobody.
 */
export function sitePolicy(nonce: string, framed: boolean): string {
  return policy({
    'default-src': ["'self'"],
    'script-src': [`'nonce-${nonce}'`],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'media-src': ["'self'"],
    'connect-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': [framed ? "'self'" : "'none'"],
  });
}

export const newNonce = (): string => crypto.randomBytes(16).toString('base64');

/** Sends a site page with its own policy; callers put the same nonce on the page's script. */
export function sendSitePage(reply: FastifyReply, body: string, nonce: string, framed: boolean, status = 200) {
  reply.header('content-security-policy', sitePolicy(nonce, framed));
  if (!framed) reply.header('x-frame-options', 'DENY');
  return reply.code(status).type('text/html; charset=utf-8').send(body);
}

/**
 * Cross-origin callers: the service's own origin and the configured ones (Metro during development)
 * only. Sets the headers for an allowed caller and answers whether it was one.
 */
export function corsHeaders(config: Config): (request: FastifyRequest, reply: FastifyReply) => boolean {
  // Behind a front the service's own origin is the public address, not what the connection says.
  const allowed = new Set([...config.corsOrigins, ...(config.publicUrl ? [config.publicUrl] : [])]);
  return (request, reply) => {
    const origin = request.headers.origin;
    const permitted =
      typeof origin === 'string' && (allowed.has(origin) || origin === `${request.protocol}://${request.host}`);
    if (permitted) {
      reply.header('access-control-allow-origin', origin).header('access-control-expose-headers', TOKEN_HEADER);
    }
    reply.header('vary', 'Origin');
    return permitted;
  };
}

const HELMET_OPTIONS = {
  contentSecurityPolicy: { useDefaults: false, directives: APP_POLICY },
  // The development service speaks plain HTTP, on loopback or a local network.
  strictTransportSecurity: false,
  // Metro (another port of the same host) shows the service's pictures during development.
  crossOriginResourcePolicy: { policy: 'same-site' as const },
  referrerPolicy: { policy: 'no-referrer' as const },
};

/**
 * The headers helmet sets, worked out once: registered as a plugin, helmet builds its whole
 * middleware again for every request (tens of microseconds on the busiest endpoints), and the
 * headers never change.
 */
async function helmetHeaders(): Promise<Record<string, string>> {
  const probe = Fastify();
  await probe.register(helmet, HELMET_OPTIONS);
  probe.get('/', async () => '');
  const reply = await probe.inject('/');
  await probe.close();
  const own = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);
  return Object.fromEntries(
    Object.entries(reply.headers).flatMap(([name, value]) =>
      own.has(name) || value === undefined ? [] : [[name, String(value)]],
    ),
  );
}

const badEncoding = () =>
  Object.assign(new ApiError(Code.BAD_REQUEST, '请求内容不是有效的 UTF-8 文本'), { statusCode: 400 });

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The gate of the simulated peers, for the scope that holds their routes, so that it sees the path
 * the router matched ("/%64ev/..." is "/dev/..." too). A page whose own name was re-pointed at this
 * machine (DNS rebinding) is "same-origin" with the service and passes any origin check; it still
 * names its own host. The peers answer only to addresses, localhost and the configured public name.
 */
export function devPeerGate(config: Config) {
  const peerNames = new Set(['localhost', ...(config.publicUrl ? [new URL(config.publicUrl).hostname] : [])]);
  const peerHost = (hostname: string) => {
    const bare = hostname.replace(/^\[|\]$/g, '').toLowerCase();
    return peerNames.has(bare) || net.isIP(bare) !== 0;
  };
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!config.devPeers) return reply.code(403).send(failure(Code.FORBIDDEN, '开发用模拟服务未开启'));
    if (!peerHost(request.hostname)) {
      return reply.code(403).send(failure(Code.FORBIDDEN, '请通过IP地址或本机地址访问开发服务'));
    }
  };
}

/**
 * Security headers, the allowed cross-origin callers and a JSON reader that refuses bytes which are
 * not UTF-8 (they would otherwise be stored as U+FFFD). Answers the headers, for the answers that no
 * hook runs for (addresses the router cannot decode).
 */
export async function registerSecurity(app: FastifyInstance, config: Config): Promise<Record<string, string>> {
  const headers = await helmetHeaders();
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });

  const cors = corsHeaders(config);
  app.addHook('onRequest', async (request, reply) => {
    const permitted = cors(request, reply);
    if (request.method === 'OPTIONS') {
      if (permitted) {
        reply
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header('access-control-allow-headers', 'X-API-TOKEN, Content-Type')
          .header('access-control-max-age', '600');
      }
      return reply.code(204).send();
    }
  });

  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = STRICT_UTF8.decode(body as Buffer);
    } catch {
      done(badEncoding(), undefined);
      return;
    }
    parseJson(request, text, done);
  });
  return headers;
}
