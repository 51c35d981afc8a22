import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app.js';

export const SMS_CODE = '246810';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

/** A server on a fresh temporary database; every SMS code is fixed unless the options say otherwise. */
export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-test-'));
  const app = await buildServer({
    dataDir,
    webDir: path.join(dataDir, 'no-web-build'),
    smsCode: SMS_CODE,
    smsCooldownSeconds: 0,
    // Test files sign in many numbers from one address; the limits have tests of their own.
    smsClientLimit: 10_000,
    smsGlobalLimit: 10_000,
    smsSendCeiling: 10_000,
    uploadsPerToken: 100,
    logger: false,
    ...options,
  });
  await app.ready();
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Reply<T = any> {
  status: number;
  code: number;
  err: string;
  data: T;
  token: string | undefined;
  raw: LightMyRequestResponse;
}

function toReply(raw: LightMyRequestResponse): Reply {
  let body: { code?: number; err?: string; data?: unknown } = {};
  try {
    body = raw.json();
  } catch {
    // Not JSON: callers that expect an envelope fail on `code`.
  }
  const header = raw.headers['x-api-token'];
  return {
    status: raw.statusCode,
    code: body.code ?? -1,
    err: body.err ?? '',
    data: body.data,
    token: typeof header === 'string' ? header : undefined,
    raw,
  };
}

export async function post(app: FastifyInstance, url: string, body: unknown, token?: string): Promise<Reply> {
  const raw = await app.inject({
    method: 'POST',
    url,
    headers: token ? { 'x-api-token': token } : {},
    payload: body as object,
  });
  return toReply(raw);
}

export async function get(app: FastifyInstance, url: string, token?: string): Promise<Reply> {
  const raw = await app.inject({ method: 'GET', url, headers: token ? { 'x-api-token': token } : {} });
  return toReply(raw);
}

/** Sends a raw payload with a chosen content type, for malformed and oversize bodies. */
export async function postRaw(
  app: FastifyInstance,
  url: string,
  payload: string,
  contentType = 'application/json',
): Promise<Reply> {
  const raw = await app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload });
  return toReply(raw);
}

/** Signs a number in through the SMS flow and answers its session token. */
export async function signIn(app: FastifyInstance, tel: string): Promise<string> {
  const sent = await post(app, '/app/common/msg', { msgType: 1, tel });
  if (sent.code !== 200) throw new Error(`msg failed: ${sent.err}`);
  const login = await post(app, '/app/common/login', { username: tel, password: SMS_CODE, loginType: 2 });
  if (login.code !== 200 || !login.token) throw new Error(`login failed: ${login.err}`);
  return login.token;
}

export const hasChinese = (text: string): boolean => /[\u4e00-\u9fff]/.test(text);

/** The smallest PNG picture: one pixel. */
export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A multipart form as the app's upload sends it: text fields and files, in order. */
export function form(fields: [string, string | { data: Buffer; filename: string; type: string }][]) {
  const boundary = '----lumora' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\nContent-Type: ${value.type}\r\n\r\n`,
        ),
      );
      chunks.push(value.data, Buffer.from('\r\n'));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Listens on an ephemeral loopback port and answers the origin, for tests of real connections. */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
}

/**
 * Posts JSON over a real connection from a chosen loopback address (127.0.0.2, 127.0.0.3 ...): every
 * 127.x address is this machine, so tests can be several clients at once.
 */
export function postFrom(
  origin: string,
  localAddress: string,
  url: string,
  body: unknown,
): Promise<{ code: number; err: string; token: string | undefined }> {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    const request = http.request(
      `${origin}${url}`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () => {
          const { code, err } = JSON.parse(Buffer.concat(chunks).toString()) as { code: number; err: string };
          const token = response.headers['x-api-token'];
          resolve({ code, err, token: typeof token === 'string' ? token : undefined });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** A GET over a real connection from a chosen loopback address; answers the status once the body is read. */
export function getFrom(origin: string, localAddress: string, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${url}`, { localAddress, agent: false }, (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      })
      .on('error', reject);
  });
}

/** Resolves once `condition` holds, checking every few milliseconds; fails after `timeoutMs`. */
export async function waitFor(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
