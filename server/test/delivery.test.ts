/*
 * Builds a small web folder, serves it, and checks which encoding, cache rule and status each kind
 * of file gets. Setup order matters: files are written, then compressed, then one more script is
 * added that has no compressed copy, and only then is the server built that the tests question.
 * The last group calls the cache rule directly with file names, without a server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
// @ts-expect-error the build's own helper is plain JavaScript
import { precompressDir } from '../../scripts/precompress.mjs';
import { startServer, type TestServer } from './helpers.js';
import { IMMUTABLE, REVALIDATE, webCacheControl } from '../src/delivery.js';

/**
 * 400 equal lines of 23 bytes, 9200 in all, compress to far less than the quarter, 2300 bytes,
 * that the encoding test allows.
 */
const SCRIPT = `${'console.log("lumora");\n'.repeat(400)}`;
const SCRIPT_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE_PATH = '/assets/src/assets/images/accounts/logo.49edf56d9b228b86e050bed0d4cfeb24.png';

function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('delivery of the built web app', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
    const web = path.join(s.dataDir, 'web');
    // `path.join` keeps a leading slash inside the web folder, so the URL constants can double as
    // file paths; `path.resolve` would jump to the root of the disk.
    const put = (relative: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(web, relative)), { recursive: true });
      fs.writeFileSync(path.join(web, relative), content);
    };
    put('index.html', `<!doctype html><title>Lumora</title><div id="root"></div>${'<!-- shell -->'.repeat(100)}`);
    put(SCRIPT_PATH, SCRIPT);
    put(PICTURE_PATH, Buffer.alloc(4096, 7));
    put('sw.js', `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`);
    put('manifest.webmanifest', JSON.stringify({ name: 'Lumora', pad: 'x'.repeat(2000) }));
    precompressDir(web);
    put('/_expo/static/js/web/late-0123456789abcdef0123456789abcdef.js', SCRIPT);
    // The helper's server provided the data directory. It is closed before a second one opens the
    // same directory, this time pointed at the finished web folder.
    await s.app.close();
    const { buildServer } = await import('../src/app.js');
    s.app = await buildServer({ dataDir: s.dataDir, webDir: web, logger: false });
  });
  after(() => s.close());

  test('the main script goes out in the encoding the browser asks for, and the same text arrives', async () => {
    for (const [accepted, expected] of [
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const r = await s.app.inject({ url: SCRIPT_PATH, headers: { 'accept-encoding': accepted } });
      assert.equal(r.statusCode, 200, accepted);
      assert.equal(r.headers['content-encoding'], expected, accepted);
      assert.match(String(r.headers['content-type']), /javascript/);
      assert.equal(decode(expected, r.rawPayload), SCRIPT, accepted);
      // Demanded for the plain answer too: without it a shared cache could hand a stored copy in
      // one encoding to a browser that cannot read it.
      assert.match(String(r.headers.vary), /accept-encoding/i, accepted);
      if (expected) assert.ok(r.rawPayload.length < SCRIPT.length / 4, `${accepted}: ${r.rawPayload.length} bytes`);
    }
  });

  test('a text file the build left uncompressed is still sent whole', async () => {
    const r = await s.app.inject({
      url: '/_expo/static/js/web/late-0123456789abcdef0123456789abcdef.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(r.statusCode, 200);
    assert.equal(r.headers['content-encoding'], undefined);
    assert.equal(r.body, SCRIPT);
  });

  test('files named by their content are cached for a year; the page, manifest and worker are asked for each time', async () => {
    // `/course/c1?uuid=l2` matches no file and gets the page, so it must follow the page's rule
    // and not be kept.
    const cases: [string, string][] = [
      [SCRIPT_PATH, 'public, max-age=31536000, immutable'],
      [PICTURE_PATH, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/course/c1?uuid=l2', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
    ];
    for (const [url, rule] of cases) {
      const r = await s.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
      assert.equal(r.statusCode, 200, url);
      assert.equal(r.headers['cache-control'], rule, url);
    }
    // Answering the page here would give the browser HTML where it expects a script, and a long
    // cache rule would make that mistake last. The pattern below still permits `max-age=0`.
    const missing = await s.app.inject('/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js');
    assert.equal(missing.statusCode, 404, 'a script named by a content that is not there is missing, not the page');
    assert.doesNotMatch(String(missing.headers['cache-control']), /immutable|max-age=[1-9]/);
  });

  test('an address of the app answers the page, compressed', async () => {
    const r = await s.app.inject({ url: '/orders/o-1', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(r.headers['content-encoding'], 'gzip');
    assert.match(decode('gzip', r.rawPayload), /<title>Lumora<\/title>/);
  });

  test('pictures are sent as they are', async () => {
    const r = await s.app.inject({ url: PICTURE_PATH, headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(r.headers['content-encoding'], undefined);
    // 4096 equal bytes would shrink to almost nothing, so the full length shows that the kind of
    // file decides here, not the possible gain.
    assert.equal(r.rawPayload.length, 4096);
  });

  test('service answers large enough to gain are compressed too', async () => {
    const r = await s.app.inject({ url: '/site/agreement.html', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(r.statusCode, 200);
    assert.equal(r.headers['content-encoding'], 'gzip');
  });
});

describe('the cache rule by file name', () => {
  test('files named after their content are kept for good; the rest are asked for every time', () => {
    const hash = '0123456789abcdef0123456789abcdef';
    for (const [file, rule] of [
      [`_expo/static/js/web/index-${hash}.js`, IMMUTABLE],
      [`assets/src/assets/images/logo.${hash}.png`, IMMUTABLE],
      [`assets/node_modules/@react-navigation/elements/close-icon.${hash}@2x.png`, IMMUTABLE],
      [`assets/x/back-icon.${hash}@1.5x.png`, IMMUTABLE],
      ['index.html', REVALIDATE],
      ['manifest.webmanifest', REVALIDATE],
      ['sw.js', REVALIDATE],
      [`index-${hash.slice(1)}.js`, REVALIDATE],
    ] as const) {
      assert.equal(webCacheControl(file), rule, file);
    }
  });
});
