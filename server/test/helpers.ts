import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import sharp from 'sharp';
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

/** A picture's size and its pixels as RGBA, whatever its format and metadata. */
export async function pixelsOf(picture: Buffer): Promise<{ width: number; height: number; rgba: string }> {
  const { data, info } = await sharp(picture).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, rgba: data.toString('hex') };
}

/**
 * A picture of noise (which no encoder can shrink) in a format, `side` pixels square; the same
 * `seed` gives the same picture.
 */
export function noisePicture(side: number, format: 'png' | 'jpeg' | 'webp' | 'gif', seed = 1): Promise<Buffer> {
  const pixels = Buffer.alloc(side * side * 3);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < pixels.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    pixels[i] = x & 0xff;
  }
  return sharp(pixels, { raw: { width: side, height: side, channels: 3 } })
    .toFormat(format)
    .toBuffer();
}

/** Waits until `condition` holds, looking again every few milliseconds; fails after `ms`. */
export async function waitUntil(condition: () => boolean, what: string, ms = 10_000): Promise<void> {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`still not so after ${ms} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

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

export interface SigningPair {
  /** the private key's PEM text */
  privateKey: string;
  /** the certificate's file, as an app would carry it */
  certificateFile: string;
  remove(): void;
}

/** A code-signing key and certificate of their own, made by the command the README gives for a release. */
export function makeSigningPair(): SigningPair {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-signing-'));
  execFileSync(
    'npx',
    [
      'expo-updates',
      'codesigning:generate',
      '--key-output-directory',
      path.join(dir, 'keys'),
      '--certificate-output-directory',
      path.join(dir, 'certs'),
      '--certificate-validity-duration-years',
      '1',
      '--certificate-common-name',
      'Lumora test',
    ],
    { stdio: 'pipe', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } },
  );
  return {
    privateKey: fs.readFileSync(path.join(dir, 'keys/private-key.pem'), 'utf8'),
    certificateFile: path.join(dir, 'certs/certificate.pem'),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * The alpha of every pixel of an 8-bit RGBA PNG, row by row (non-interlaced, as the renderer writes
 * it): enough decoding to tell where a picture lets the page show through.
 */
export function pngAlpha(png: Buffer): { width: number; height: number; alpha: (x: number, y: number) => number } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  assert.deepEqual([png[24], png[25], png[28]], [8, 6, 0], '8-bit RGBA, not interlaced');
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i]!;
      const left = i >= 4 ? pixels[y * stride + i - 4]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i]! : 0;
      const upLeft = y > 0 && i >= 4 ? pixels[(y - 1) * stride + i - 4]! : 0;
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter]!;
      pixels[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  return { width, height, alpha: (x, y) => pixels[y * stride + x * 4 + 3]! };
}
