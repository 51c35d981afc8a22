import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { publishUpdate } from '../src/updates-publish.js';
import { makeSigningPair, startServer, type SigningPair, type TestServer } from './helpers.js';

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

/** Splits a multipart/mixed answer into its parts, keyed by the name of their content-disposition. */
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

const exports: string[] = [];
after(() => exports.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function publishInto(dataDir: string, text: string, runtimeVersion: string, at: string) {
  const exportDir = makeExport(text);
  exports.push(exportDir);
  return publishUpdate({
    exportDir,
    dataDir,
    platform: 'android',
    runtimeVersion,
    expoClient: { name: 'Tarnwick', slug: 'lumora' },
    now: new Date(at),
  });
}

describe('over-the-air updates', () => {
  // A key pair for this run only: the private key is never committed.
  let pair: SigningPair;
  let publicKey: crypto.KeyObject;
  let s: TestServer;
  let newest: ReturnType<typeof publishUpdate>;

  before(async () => {
    pair = makeSigningPair();
    publicKey = new crypto.X509Certificate(fs.readFileSync(pair.certificateFile)).publicKey;
    s = await startServer({
      publicUrl: ORIGIN,
      updatesPrivateKey: pair.privateKey,
      updatesCertificate: pair.certificateFile,
    });
    const publish = (text: string, runtimeVersion: string, at: string) =>
      publishInto(s.dataDir, text, runtimeVersion, at);
    publish('older bundle', RUNTIME, '2026-12-01T00:00:00Z');
    newest = publish('newest bundle', RUNTIME, '2026-12-20T00:00:00Z');
    // newer still, but built for another native runtime
    publish('other runtime', 'f00dfeed', '2026-12-24T00:00:00Z');
  });
  after(async () => {
    await s.close();
    pair.remove();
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
    // "launchAsset: ... The fileExtension field will be ignored for this asset and SHOULD be omitted."
    assert.equal('fileExtension' in body.launchAsset, false);
    assert.deepEqual(
      body.assets.map((a: { contentType: string; fileExtension: string }) => [a.contentType, a.fileExtension]),
      [
        ['image/png', '.png'],
        ['font/ttf', '.ttf'],
      ],
    );
  });

  test('lays every part out as protocol 1 says: inline, with its name', async () => {
    // "MUST have part header content-disposition: inline; name=\"manifest\"" (likewise "extensions" and
    // "directive")
    const withUpdate = parts(await check(s, android()));
    const without = parts(await check(s, android({ 'expo-runtime-version': '0000' })));
    assert.deepEqual(
      [withUpdate.manifest, withUpdate.extensions, without.directive].map(
        (part) => part?.headers['content-disposition'],
      ),
      ['inline; name="manifest"', 'inline; name="extensions"', 'inline; name="directive"'],
    );
  });

  test('answers 406 for an accept header it cannot serve, and the manifest alone where asked', async () => {
    // "when an unsupported response structure is requested the server SHOULD respond with an HTTP 406
    // error status"
    for (const accept of ['text/html', 'image/*', 'application/xml, text/plain;q=0.5', 'multipart/mixed;q=0']) {
      const reply = await check(s, android({ accept }));
      assert.equal(reply.statusCode, 406, accept);
    }
    for (const accept of [
      'application/expo+json, application/json, multipart/mixed',
      'multipart/*',
      '*/*',
      'application/expo+json;q=0.5, multipart/mixed',
    ]) {
      const reply = await check(s, android({ accept }));
      assert.match(String(reply.headers['content-type']), /^multipart\/mixed; boundary=/, accept);
    }
    // "For a response with content-type: application/json or content-type: application/expo+json ... the
    // manifest body MUST be sent in the response body"; the signature goes in the response's headers.
    const expect = { 'expo-expect-signature': 'sig, keyid="main", alg="rsa-v1_5-sha256"' };
    const alone = await check(s, android({ accept: 'application/expo+json', ...expect }));
    assert.equal(alone.statusCode, 200);
    assert.match(String(alone.headers['content-type']), /^application\/expo\+json/);
    assert.equal(JSON.parse(alone.body).id, newest.id);
    assert.ok(verify(alone.body, String(alone.headers['expo-signature']), publicKey));
    // "... does not support directives, and SHOULD respond with an HTTP 406 error status when the most
    // recent response to be served is not an update"
    const noUpdate = await check(s, android({ accept: 'application/json', 'expo-runtime-version': '0000' }));
    assert.equal(noUpdate.statusCode, 406);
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
});

/** Writes a record as another process could have left it, into a folder of its own. */
function writeRecord(dataDir: string, record: Record<string, unknown>): string {
  const id = crypto.randomUUID();
  const folder = path.join(dataDir, 'updates', id);
  fs.mkdirSync(path.join(folder, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(folder, 'assets/file'), 'bytes');
  fs.writeFileSync(path.join(folder, 'update.json'), JSON.stringify({ id, ...record }));
  return id;
}

describe('update records are not trusted', () => {
  let s: TestServer;
  let good: ReturnType<typeof publishUpdate>;
  before(async () => {
    s = await startServer({ publicUrl: ORIGIN });
    good = publishInto(s.dataDir, 'good bundle', RUNTIME, '2026-12-01T00:00:00Z');
  });
  after(() => s.close());

  const asset = (filePath: string) => ({
    path: filePath,
    hash: crypto.createHash('sha256').update('bytes').digest('base64url'),
    key: crypto.createHash('md5').update('bytes').digest('hex'),
    contentType: 'image/png',
    fileExtension: '.png',
  });
  const complete = {
    createdAt: '2026-12-31T00:00:00Z',
    runtimeVersion: RUNTIME,
    platform: 'android',
    launchAsset: { ...asset('assets/file'), contentType: 'application/javascript', fileExtension: undefined },
    assets: [asset('assets/file')],
    expoClient: {},
  };
  const broken: [string, Record<string, unknown>][] = [
    ['without launchAsset', { ...complete, launchAsset: undefined }],
    ['with assets as a text', { ...complete, assets: 'assets/file' }],
    ['with an asset that is null', { ...complete, assets: [null] }],
    ['with an asset without hash', { ...complete, assets: [{ ...asset('assets/file'), hash: undefined }] }],
    ['with a date that is none', { ...complete, createdAt: 'yesterday' }],
    ['with a numeric runtime version', { ...complete, runtimeVersion: 7 }],
    ['without expoClient', { ...complete, expoClient: undefined }],
    ['listing the database', { ...complete, assets: [asset('../../lumora.sqlite')] }],
    [
      'with a launch file outside',
      { ...complete, launchAsset: { ...complete.launchAsset, path: '../../lumora.sqlite' } },
    ],
    ['with an absolute path', { ...complete, assets: [asset('/etc/passwd')] }],
    ['with a backslash path', { ...complete, assets: [asset('..\\..\\lumora.sqlite')] }],
  ];
  for (const [name, record] of broken) {
    test(`a newer record ${name} is skipped; the good update is still offered`, async () => {
      const id = writeRecord(s.dataDir, record);
      try {
        const reply = await check(s, android());
        assert.equal(reply.statusCode, 200);
        assert.equal(JSON.parse(parts(reply).manifest!.body).id, good.id);
        for (const file of ['../../lumora.sqlite', '..%2F..%2Flumora.sqlite', 'assets/file']) {
          assert.equal((await s.app.inject(`/updates/assets/${id}/${file}`)).statusCode, 404, file);
        }
      } finally {
        fs.rmSync(path.join(s.dataDir, 'updates', id), { recursive: true, force: true });
      }
    });
  }

  test('the complete record of the same shape is offered, so the cases above fail for their fault alone', async () => {
    const id = writeRecord(s.dataDir, complete);
    try {
      assert.equal(JSON.parse(parts(await check(s, android())).manifest!.body).id, id);
      assert.equal((await s.app.inject(`/updates/assets/${id}/assets/file`)).body, 'bytes');
    } finally {
      fs.rmSync(path.join(s.dataDir, 'updates', id), { recursive: true, force: true });
    }
  });

  test('a listed file missing from its folder answers 404 and logs no error', async () => {
    const lines: string[] = [];
    const logged = await startServer({
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } } as { level: string },
    });
    try {
      const update = publishInto(logged.dataDir, 'bundle', RUNTIME, '2026-12-02T00:00:00Z');
      const missing = update.assets[0]!.path;
      fs.rmSync(path.join(logged.dataDir, 'updates', update.id, missing));
      const reply = await logged.app.inject(`/updates/assets/${update.id}/${missing}`);
      assert.equal(reply.statusCode, 404);
      assert.equal((await logged.app.inject(`/updates/assets/${update.id}/${update.launchAsset.path}`)).body, 'bundle');
      assert.deepEqual(
        lines.filter((line) => JSON.parse(line).level >= 50),
        [],
      );
    } finally {
      await logged.close();
    }
  });
});

describe('the index of published updates', () => {
  test('follows publications made by another process without a restart, and drops removed ones', async () => {
    const s = await startServer({ publicUrl: ORIGIN });
    try {
      assert.equal(parts(await check(s, android())).manifest, undefined);
      const first = publishInto(s.dataDir, 'first', RUNTIME, '2026-12-01T00:00:00Z');
      assert.equal(JSON.parse(parts(await check(s, android())).manifest!.body).id, first.id);
      const second = publishInto(s.dataDir, 'second', RUNTIME, '2026-12-02T00:00:00Z');
      assert.equal(JSON.parse(parts(await check(s, android())).manifest!.body).id, second.id);
      fs.rmSync(path.join(s.dataDir, 'updates', second.id), { recursive: true });
      assert.equal(JSON.parse(parts(await check(s, android())).manifest!.body).id, first.id);
    } finally {
      await s.close();
    }
  });

  test('reads a record once: an unchanged folder is not read again at each check', async () => {
    const s = await startServer({ publicUrl: ORIGIN });
    try {
      const update = publishInto(s.dataDir, 'bundle', RUNTIME, '2026-12-01T00:00:00Z');
      assert.equal(JSON.parse(parts(await check(s, android())).manifest!.body).id, update.id);
      // A record changed in place leaves the folder's own stamp as it was; once the look has settled,
      // checks answer from memory.
      const record = path.join(s.dataDir, 'updates', update.id, 'update.json');
      const reads = { count: 0 };
      const readFileSync = fs.readFileSync;
      fs.readFileSync = ((...args: Parameters<typeof fs.readFileSync>) => {
        if (String(args[0]) === record) reads.count++;
        return readFileSync(...args);
      }) as typeof fs.readFileSync;
      try {
        for (let i = 0; i < 20; i++) await check(s, android());
      } finally {
        fs.readFileSync = readFileSync;
      }
      assert.equal(reads.count, 0);
    } finally {
      await s.close();
    }
  });

  test('keeps the configured number of publications per runtime version and removes older ones', async () => {
    const s = await startServer({ publicUrl: ORIGIN, updatesKeep: 2 });
    try {
      const made = ['01', '02', '03', '04'].map((day) =>
        publishInto(s.dataDir, `bundle ${day}`, RUNTIME, `2026-12-${day}T00:00:00Z`),
      );
      const other = publishInto(s.dataDir, 'other', 'f00dfeed', '2026-11-01T00:00:00Z');
      assert.equal(JSON.parse(parts(await check(s, android())).manifest!.body).id, made[3]!.id);
      const left = fs.readdirSync(path.join(s.dataDir, 'updates')).sort();
      assert.deepEqual(left, [made[2]!.id, made[3]!.id, other.id].sort());
    } finally {
      await s.close();
    }
  });
});

describe('the signing key setting', () => {
  let pair: SigningPair;
  const folders: string[] = [];
  before(() => {
    pair = makeSigningPair();
  });
  after(() => {
    pair.remove();
    folders.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
  });
  const pem = (key: crypto.KeyObject, type: 'pkcs8' | 'spki') => key.export({ type, format: 'pem' }).toString();

  test('a key that is not a usable RSA private key of the app stops start-up, naming the setting', async () => {
    const small = crypto.generateKeyPairSync('rsa', { modulusLength: 1024 });
    const other = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-key-'));
    folders.push(dir);
    const encrypted = path.join(dir, 'encrypted.pem');
    fs.writeFileSync(
      encrypted,
      other.privateKey.export({ type: 'pkcs8', format: 'pem', cipher: 'aes-256-cbc', passphrase: 'secret' }),
    );
    const cases: [string, string, RegExp][] = [
      ['a public key', pem(other.publicKey, 'spki'), /LUMORA_UPDATES_PRIVATE_KEY holds a public key/],
      [
        'garbage',
        '-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----',
        /LUMORA_UPDATES_PRIVATE_KEY holds no/,
      ],
      ['the certificate', pair.certificateFile, /LUMORA_UPDATES_PRIVATE_KEY holds a certificate/],
      ['a missing file', path.join(dir, 'none.pem'), /LUMORA_UPDATES_PRIVATE_KEY names a key file .*ENOENT/],
      ['an encrypted key', encrypted, /LUMORA_UPDATES_PRIVATE_KEY holds an encrypted key/],
      ['an EC key', pem(crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey, 'pkcs8'), /RSA/],
      [
        'a 1024-bit key',
        pem(small.privateKey, 'pkcs8'),
        /LUMORA_UPDATES_PRIVATE_KEY must be an RSA key of at least 2048 bits, not 1024/,
      ],
      [
        'another key than the certificate’s',
        pem(other.privateKey, 'pkcs8'),
        /LUMORA_UPDATES_PRIVATE_KEY does not belong to the certificate/,
      ],
    ];
    for (const [name, setting, message] of cases) {
      await assert.rejects(
        startServer({ updatesPrivateKey: setting, updatesCertificate: pair.certificateFile }),
        message,
        name,
      );
    }
    await assert.rejects(
      startServer({ updatesPrivateKey: pair.privateKey, updatesCertificate: path.join(dir, 'none.pem') }),
      /LUMORA_UPDATES_CERTIFICATE names a certificate that cannot be read/,
    );
  });

  test('the key of the certificate is taken, as PEM text or as a file', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-key-')), 'private-key.pem');
    folders.push(path.dirname(file));
    fs.writeFileSync(file, pair.privateKey);
    for (const setting of [pair.privateKey, file]) {
      const s = await startServer({ updatesPrivateKey: setting, updatesCertificate: pair.certificateFile });
      await s.close();
    }
  });

  test('the development certificate the app carries by default has no key here: any key is refused for it', async () => {
    await assert.rejects(startServer({ updatesPrivateKey: pair.privateKey }), /certs\/certificate\.pem/);
  });
});
