import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { publishUpdate } from '../src/updates-publish.js';
import { startServer, type TestServer } from './helpers.js';

const ORIGIN = 'http://updates.lumora.test';
const RUNTIME = '72d3018099d8f0186995351ee13dcb15613fdecb';

/** A small export as `expo export --platform android` lays it out. */
function makeExport(bundleText: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-export-'));
  const bundle = '_expo/static/js/android/index-0123abcd.hbc';
  const files: Record<string, Buffer> = {
    [bundle]: Buffer.from(bundleText),
    'assets/1e12313ce37e81860c21985b0d73bf53': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    'assets/77aa0b1c2d3e4f5061728394a5b6c7d8': Buffer.from('ttf-bytes'),
  };
  for (const [name, bytes] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), bytes);
  }
  fs.writeFileSync(
    path.join(dir, 'metadata.json'),
    JSON.stringify({
      version: 0,
      bundler: 'metro',
      fileMetadata: {
        android: {
          bundle,
          assets: [
            { path: 'assets/1e12313ce37e81860c21985b0d73bf53', ext: 'png' },
            { path: 'assets/77aa0b1c2d3e4f5061728394a5b6c7d8', ext: 'ttf' },
          ],
        },
      },
    }),
  );
  return dir;
}

interface Part {
  headers: Record<string, string>;
  body: string;
}

/** Splits a multipart/mixed answer into its parts, keyed by their form-data name. */
function parts(reply: LightMyRequestResponse): Record<string, Part> {
  const boundary = /boundary=([^;]+)/.exec(String(reply.headers['content-type']))?.[1];
  assert.ok(boundary, 'a multipart boundary');
  const found: Record<string, Part> = {};
  for (const chunk of reply.body.split(`--${boundary}`).slice(1, -1)) {
    const [head = '', ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const headers = Object.fromEntries(
      head.split('\r\n').map((line) => {
        const at = line.indexOf(':');
        return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
      }),
    );
    const name = /name="([^"]+)"/.exec(headers['content-disposition'] ?? '')?.[1] ?? '';
    found[name] = { headers, body: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
  }
  return found;
}

const check = (s: TestServer, headers: Record<string, string>) =>
  s.app.inject({ method: 'GET', url: '/updates/manifest', headers });

const android = (extra: Record<string, string> = {}) => ({
  'expo-protocol-version': '1',
  'expo-platform': 'android',
  'expo-runtime-version': RUNTIME,
  ...extra,
});

function verify(body: string, signature: string, publicKey: crypto.KeyObject): boolean {
  const sig = /sig="([^"]+)"/.exec(signature)?.[1] ?? '';
  return crypto.verify('sha256', Buffer.from(body), publicKey, Buffer.from(sig, 'base64'));
}

describe('over-the-air updates', () => {
  // A key pair for this run only: the private key is never committed.
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const exports: string[] = [];
  let s: TestServer;
  let newest: ReturnType<typeof publishUpdate>;

  before(async () => {
    s = await startServer({
      publicUrl: ORIGIN,
      updatesPrivateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    });
    const publish = (text: string, runtimeVersion: string, at: string) => {
      const exportDir = makeExport(text);
      exports.push(exportDir);
      return publishUpdate({
        exportDir,
        dataDir: s.dataDir,
        platform: 'android',
        runtimeVersion,
        expoClient: { name: 'Tarnwick', slug: 'lumora' },
        now: new Date(at),
      });
    };
    publish('older bundle', RUNTIME, '2026-12-01T00:00:00Z');
    newest = publish('newest bundle', RUNTIME, '2026-12-20T00:00:00Z');
    // newer still, but built for another native runtime
    publish('other runtime', 'f00dfeed', '2026-12-24T00:00:00Z');
  });
  after(async () => {
    await s.close();
    for (const dir of exports) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('answers the newest update for the runtime version as a manifest part, in protocol 1', async () => {
    const reply = await check(s, android());
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['expo-protocol-version'], '1');
    assert.equal(reply.headers['expo-sfv-version'], '0');
    assert.match(String(reply.headers['content-type']), /^multipart\/mixed; boundary=/);
    assert.match(String(reply.headers['cache-control']), /private, max-age=0/);
    const { manifest } = parts(reply);
    assert.ok(manifest);
    assert.match(manifest.headers['content-type'] ?? '', /^application\/json/);
    const body = JSON.parse(manifest.body);
    assert.equal(body.id, newest.id);
    assert.equal(body.runtimeVersion, RUNTIME);
    assert.equal(body.createdAt, '2026-12-20T00:00:00.000Z');
    assert.deepEqual(body.extra, { expoClient: { name: 'Tarnwick', slug: 'lumora' } });
    assert.equal(body.launchAsset.contentType, 'application/javascript');
    assert.deepEqual(
      body.assets.map((a: { contentType: string; fileExtension: string }) => [a.contentType, a.fileExtension]),
      [
        ['image/png', '.png'],
        ['font/ttf', '.ttf'],
      ],
    );
  });

  test('serves every file the manifest lists at its address, with the hash it gives', async () => {
    const body = JSON.parse(parts(await check(s, android())).manifest!.body);
    for (const asset of [body.launchAsset, ...body.assets]) {
      assert.ok(asset.url.startsWith(`${ORIGIN}/updates/assets/${newest.id}/`), asset.url);
      const file = await s.app.inject(new URL(asset.url).pathname);
      assert.equal(file.statusCode, 200);
      assert.equal(file.headers['content-type'], asset.contentType);
      assert.equal(asset.hash, crypto.createHash('sha256').update(file.rawPayload).digest('base64url'));
      assert.equal(asset.key, crypto.createHash('md5').update(file.rawPayload).digest('hex'));
    }
    assert.equal(
      (await s.app.inject(new URL(body.launchAsset.url).pathname)).body,
      'newest bundle',
      'the newest export, not an older one',
    );
  });

  test('serves nothing of an update but the files it lists', async () => {
    for (const url of [
      `/updates/assets/${newest.id}/update.json`,
      `/updates/assets/${newest.id}/../${newest.id}/update.json`,
      `/updates/assets/${newest.id}/assets/missing`,
      '/updates/assets/not-an-id/assets/1e12313ce37e81860c21985b0d73bf53',
    ]) {
      assert.equal((await s.app.inject(url)).statusCode, 404, url);
    }
  });

  for (const [name, headers] of [
    ['no update fits the runtime version', () => android({ 'expo-runtime-version': '0000' })],
    ['the app runs the newest update already', () => android({ 'expo-current-update-id': newest.id })],
    ['the platform has no update', () => android({ 'expo-platform': 'ios' })],
  ] as const) {
    test(`answers a noUpdateAvailable directive when ${name}`, async () => {
      const reply = await check(s, headers());
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['expo-protocol-version'], '1');
      const answer = parts(reply);
      assert.equal(answer.manifest, undefined);
      assert.deepEqual(JSON.parse(answer.directive!.body), { type: 'noUpdateAvailable' });
    });
  }

  test('takes the protocol values as query parameters too', async () => {
    const query = new URLSearchParams(android()).toString();
    const reply = await s.app.inject(`/updates/manifest?${query}`);
    assert.equal(JSON.parse(parts(reply).manifest!.body).id, newest.id);
  });

  for (const [name, headers] of [
    ['without protocol version 1', { ...android(), 'expo-protocol-version': '0' }],
    ['for an unknown platform', { ...android(), 'expo-platform': 'web' }],
    ['without a runtime version', { 'expo-protocol-version': '1', 'expo-platform': 'android' }],
  ] as const) {
    test(`refuses a check ${name}`, async () => {
      const reply = await check(s, headers);
      assert.equal(reply.statusCode, 400);
      assert.match(String(reply.headers['content-type']), /^text\/plain/);
    });
  }

  test('signs the manifest and the directive for an app that expects it, with the configured key', async () => {
    const expect = { 'expo-expect-signature': 'sig, keyid="main", alg="rsa-v1_5-sha256"' };
    const { manifest } = parts(await check(s, android(expect)));
    const signature = manifest!.headers['expo-signature'] ?? '';
    assert.match(signature, /^sig="[A-Za-z0-9+/=]+", keyid="main"$/);
    assert.ok(verify(manifest!.body, signature, publicKey));
    // a manifest changed on the way no longer matches its signature
    assert.ok(!verify(manifest!.body.replace(newest.id, crypto.randomUUID()), signature, publicKey));

    const { directive } = parts(await check(s, android({ ...expect, 'expo-runtime-version': '0000' })));
    assert.ok(verify(directive!.body, directive!.headers['expo-signature'] ?? '', publicKey));
    // an app without a certificate gets the manifest unsigned
    assert.equal(parts(await check(s, android())).manifest!.headers['expo-signature'], undefined);
  });

  test('refuses an app that expects a signature when the service has no key', async () => {
    const unsigned = await startServer({ publicUrl: ORIGIN });
    try {
      const reply = await check(unsigned, android({ 'expo-expect-signature': 'sig, keyid="main"' }));
      assert.equal(reply.statusCode, 500);
      // without an update published, the unsigned service has nothing to offer
      assert.deepEqual(JSON.parse(parts(await check(unsigned, android())).directive!.body), {
        type: 'noUpdateAvailable',
      });
    } finally {
      await unsigned.close();
    }
  });

  test('stops start-up on a signing key that is not an RSA private key', async () => {
    await assert.rejects(
      startServer({ updatesPrivateKey: '-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----' }),
    );
  });
});
