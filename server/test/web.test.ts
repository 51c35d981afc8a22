import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers.js';

describe('the built web app at /', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
    // The folder sits inside the data directory, whose path is known only once the server has
    // started. So it is filled afterwards and a second app is built with `webDir` pointing at it.
    const web = path.join(s.dataDir, 'web');
    fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
    // The word "index" in this body is the marker the tests look for: a match means the page was
    // served, no match means something else answered.
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root">index</div>');
    fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log("app")');
    // The first app is closed before another is built on the same data directory; the new one
    // takes its place in `s.app`, which the tests read.
    await s.app.close();
    const { buildServer } = await import('../src/app.js');
    s.app = await buildServer({ dataDir: s.dataDir, webDir: web, logger: false });
  });
  after(() => s.close());

  test('files are served and app routes fall back to index.html', async () => {
    const js = await s.app.inject('/assets/app.js');
    assert.equal(js.statusCode, 200);
    assert.equal(js.body, 'console.log("app")');
    // Only `/` names the index page itself. The other two match no file in the folder, so getting
    // its body proves the fallback, with a query string as well.
    for (const url of ['/', '/Login', '/some/deep/route?x=1']) {
      const r = await s.app.inject(url);
      assert.equal(r.statusCode, 200, url);
      assert.match(r.body, /index/, url);
    }
  });

  test('paths outside the folder are not reachable', async () => {
    // `%2f` is an encoded slash, so the climb out of the folder appears only after decoding. The
    // body is what counts here; the status is left open.
    const r = await s.app.inject('/..%2f..%2fetc%2fpasswd');
    assert.doesNotMatch(r.body, /root:/);
  });

  test('robots.txt is a real one; a missing file, such as a sitemap, is missing rather than the app', async () => {
    const robots = await s.app.inject('/robots.txt');
    assert.equal(robots.statusCode, 200);
    assert.match(String(robots.headers['content-type']), /^text\/plain/);
    const lines = robots.body.trim().split('\n');
    assert.equal(lines[0], 'User-agent: *');
    // Each line after the first must be a plain rule: a blank line, a comment or a wildcard would
    // fail the pattern. The `trim` above keeps a final newline from counting as an empty line.
    for (const line of lines.slice(1)) assert.match(line, /^(Disallow|Allow): \/[\w/-]*$/, line);
    for (const closed of ['/app/', '/dev/', '/oss/']) assert.ok(lines.includes(`Disallow: ${closed}`), closed);
    // None of these files exist, and their last segment has an extension, unlike
    // `/some/deep/route` above, which gets the index page.
    for (const url of ['/sitemap.xml', '/favicon.ico', '/assets/none.js', '/deep/route/file.json']) {
      const r = await s.app.inject(url);
      assert.equal(r.statusCode, 404, url);
      assert.doesNotMatch(r.body, /index/, url);
      assert.doesNotMatch(String(r.headers['content-type']), /html/, url);
    }
    assert.match((await s.app.inject('/course/4b72a2d649a46922f9bb1d229e0b06c8')).body, /index/, 'app routes still');
  });

  test('reserved prefixes never fall back to the web app', async () => {
    // `/app/unknown` and `/dev/none` have no extension and would otherwise look like app routes,
    // so here the prefix has to decide.
    for (const url of ['/app/unknown', '/site/unknown.html', '/media/none.mp4', '/dev/none', '/oss/none']) {
      const r = await s.app.inject(url);
      assert.equal(r.statusCode, 404, url);
      assert.doesNotMatch(r.body, /index/, url);
    }
  });
});

describe('without a built web app', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('robots.txt and a missing sitemap do not wait for the build', async () => {
    assert.equal((await s.app.inject('/robots.txt')).statusCode, 200);
    assert.equal((await s.app.inject('/sitemap.xml')).statusCode, 404);
  });

  test('/ answers a short page saying the app is not built', async () => {
    const r = await s.app.inject('/');
    assert.equal(r.statusCode, 200);
    assert.match(r.headers['content-type'] as string, /text\/html/);
    assert.match(r.body, /not built yet/);
  });

  test('unknown /app paths answer HTTP 404 in the envelope', async () => {
    for (const method of ['GET', 'POST'] as const) {
      const r = await s.app.inject({
        method,
        url: '/app/no/such/endpoint',
        payload: method === 'POST' ? {} : undefined,
      });
      assert.equal(r.statusCode, 404);
      // The JSON body repeats the HTTP status in its own `code` field, so both are checked.
      assert.equal(r.json().code, 404);
    }
  });

  test('CORS preflights allow the token header and expose the fresh token', async () => {
    const r = await s.app.inject({
      method: 'OPTIONS',
      url: '/app/common/login',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-api-token,content-type',
      },
    });
    assert.equal(r.statusCode, 204);
    // Header names are case-insensitive, so the list is lowercased before the search.
    const allowed = String(r.headers['access-control-allow-headers']).toLowerCase();
    assert.ok(allowed.includes('x-api-token') && allowed.includes('content-type'));
    assert.ok(r.headers['access-control-allow-origin']);
    const normal = await s.app.inject({
      method: 'GET',
      url: '/app/user/info',
      headers: { origin: 'http://localhost:8081' },
    });
    // Browsers hide a custom response header from cross-origin scripts unless it is listed here.
    // The list is expected even though this request carries no token.
    assert.equal(normal.headers['access-control-expose-headers'], 'x-api-token');
  });

  test('the agreement and the privacy policy are Chinese pages under /site', async () => {
    for (const [url, title] of [
      ['/site/agreement.html', '用户服务协议'],
      ['/site/privacy.html', '隐私政策'],
    ]) {
      const r = await s.app.inject(url!);
      assert.equal(r.statusCode, 200);
      assert.match(r.headers['content-type'] as string, /text\/html; charset=utf-8/);
      assert.ok(r.body.includes(title!), url);
    }
  });
});
