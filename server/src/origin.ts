import net from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from './config.js';
import { Code, failure } from './envelope.js';
import { isEnvelopePath, routedPath } from './routing.js';

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const NAME = new RegExp(`^(?=.{1,253}$)${LABEL}(?:\\.${LABEL})*\\.?$`);

/** Whether a Host header is a host name, an IPv4 address or a bracketed IPv6 address, with an optional port. */
export function isHostHeader(text: string): boolean {
  const m = /^(\[[^\]]*\]|[^:[\]]*)(?::(\d{1,5}))?$/.exec(text);
  if (!m) return false;
  const host = m[1]!;
  const port = m[2];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  return host.startsWith('[') ? net.isIPv6(host.slice(1, -1)) : NAME.test(host);
}

/**
 * The origin addresses handed to a request are built on: the configured public address when there is
 * one (behind a TLS front, a shared cache or another name), otherwise the Host the caller reached the
 * service by, so that a phone on the same network gets addresses it can reach. Forwarded headers are
 * never read: the client limits count the connection's own address.
 */
export function requestOrigin(config: Config, fallback: () => string): (request: FastifyRequest) => string {
  if (config.publicUrl !== null) {
    const origin = config.publicUrl;
    return () => origin;
  }
  return (request) => {
    const host = request.headers.host;
    // Only HTTP/1.0 may leave Host out; the hook below has refused any malformed one.
    return host ? `${request.protocol}://${host}` : fallback();
  };
}

/** Refuses a request whose Host header is not `host[:port]`: it would otherwise enter addresses and pages. */
export async function requireWellFormedHost(request: FastifyRequest, reply: FastifyReply) {
  const host = request.headers.host;
  if (host === undefined || isHostHeader(host)) return;
  if (isEnvelopePath(routedPath(request))) return reply.code(400).send(failure(Code.BAD_REQUEST, '请求的主机名无效'));
  return reply.code(400).type('text/plain; charset=utf-8').send('请求错误');
}
