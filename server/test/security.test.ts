import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launchOptions, resolveConfig } from '../src/config.js';
import { get, hasChinese, post, postRaw, signIn, startServer, type TestServer } from './helpers.js';
import { androidPackage } from './zip.js';

/**
 * The endpoints that must be closed when the peers are off; a new one has to be added here to be
 * covered. The as const keeps the methods as literal types, which inject needs.
 */
const DEV_PEERS = [
  ['GET', '/dev/wx/state'],
  ['POST', '/dev/wx/authorize'],
  ['POST', '/dev/wx/share'],
  ['GET', '/dev/wx/shares'],
  ['POST', '/dev/pay/confirm'],
  ['POST', '/dev/pay/fail'],
  ['POST', '/dev/pay/cancel'],
  ['GET', '/dev/sms/last?tel=13800000001'],
  ['POST', '/dev/withdraw/review'],
] as const;

describe('where the simulated peers answer', () => {
  test('loopback by default; peers on there, off beyond it unless asked for', () => {
    const cases: [Record<string, string>, string, boolean][] = [
      [{}, '127.0.0.1', true],
      [{ HOST: '::1' }, '::1', true],
      [{ HOST: '0.0.0.0' }, '0.0.0.0', false],
      [{ HOST: '192.168.1.20' }, '192.168.1.20', false],
      [{ HOST: '0.0.0.0', LUMORA_DEV_PEERS: '1' }, '0.0.0.0', true],
      [{ LUMORA_DEV_PEERS: '0' }, '127.0.0.1', false],
      [{ LUMORA_DEV_PEERS: 'false' }, '127.0.0.1', false],
    ];
    for (const [env, host, peers] of cases) {
      const config = resolveConfig({}, env);
      assert.equal(config.host, host, JSON.stringify(env));
      assert.equal(config.devPeers, peers, JSON.stringify(env));
    }
  });

  test('a peers switch that is no known word stops start-up rather than turning them on', () => {
    // Includes a misspelt 'ture' and a number other than 0 or 1. Throwing makes a typing mistake
    // visible at start-up instead of leaving the peers in a state nobody chose.
    for (const value of ['disabled', 'none', 'ture', '2']) {
      assert.throws(
        () => resolveConfig({}, { HOST: '0.0.0.0', LUMORA_DEV_PEERS: value }),
        /LUMORA_DEV_PEERS must be one of/,
        value,
      );
    }
    // Known words are matched without regard to case or surrounding spaces, so ' On ' counts as
    // on.
    assert.equal(resolveConfig({}, { HOST: '0.0.0.0', LUMORA_DEV_PEERS: ' On ' }).devPeers, true);
  });

  test('`npm run serve` listens on every interface with the peers on, unless told otherwise', () => {
    // launchOptions returns only what the environment leaves open. With HOST set, the host is
    // absent from the result and resolveConfig reads it from the environment; the same goes for
    // the peers switch. Any script other than serve adds nothing.
    const cases: [Record<string, string>, object][] = [
      [{ npm_lifecycle_event: 'serve' }, { host: '0.0.0.0', devPeers: true }],
      [{ npm_lifecycle_event: 'serve', HOST: '127.0.0.1' }, { devPeers: true }],
      [{ npm_lifecycle_event: 'serve', LUMORA_DEV_PEERS: '0' }, { host: '0.0.0.0' }],
      [{ npm_lifecycle_event: 'start' }, {}],
      [{}, {}],
    ];
    for (const [env, options] of cases) assert.deepEqual(launchOptions(env), options, JSON.stringify(env));
    // Runs both functions in sequence, as the separate checks would not show that the options from
    // the first win over the loopback defaults of the second.
    const served = resolveConfig(launchOptions({ npm_lifecycle_event: 'serve' }), { npm_lifecycle_event: 'serve' });
    assert.equal(served.host, '0.0.0.0');
    assert.equal(served.devPeers, true);
  });

  test('with the peers off every /dev endpoint is refused in the envelope', async () => {
    const s = await startServer({ devPeers: false });
    try {
      for (const [method, url] of DEV_PEERS) {
        // One body serves all POST endpoints, because the refusal has to come before the body is
        // looked at. GET requests carry none.
        const r = await s.app.inject({
          method,
          url,
          payload: method === 'POST' ? { identity: 'wx-agent' } : undefined,
        });
        assert.equal(r.statusCode, 403, url);
        assert.equal(r.json().code, 4003, url);
        assert.ok(hasChinese(r.json().err), url);
      }
    } finally {
      await s.close();
    }
  });

  test('with the peers on (loopback) they answer to addresses and localhost, not to other names', async () => {
    // The public address adds its own host name to those the peers answer to, which is why
    // devbox.lan is accepted below.
    const s = await startServer({ publicUrl: 'http://devbox.lan:8080' });
    try {
      assert.equal((await get(s.app, '/dev/wx/state')).code, 200);
      // Address literals pass whatever the address, IPv6 in brackets included. A name has to match
      // as a whole: localhost.evil.example begins with localhost and is still refused.
      const cases: [string, number][] = [
        ['127.0.0.1:8080', 200],
        ['localhost:8080', 200],
        ['[::1]:8080', 200],
        ['192.168.1.20:8080', 200],
        ['devbox.lan:8080', 200],
        ['rebound.evil.example:8080', 403],
        ['localhost.evil.example', 403],
      ];
      for (const [host, status] of cases) {
        const r = await s.app.inject({ url: '/dev/wx/state', headers: { host } });
        assert.equal(r.statusCode, status, host);
        if (status === 403) assert.ok(hasChinese(r.json().err), host);
      }
      // The host check belongs to the /dev endpoints alone, so the same foreign name gets a normal
      // answer here.
      const app = await s.app.inject({ url: '/app/common/vipPrice', headers: { host: 'rebound.evil.example' } });
      assert.equal(app.json().code, 200, 'the app itself answers any name');
    } finally {
      await s.close();
    }
  });
});

// The router decodes percent escapes before it picks a route, so a check on the raw text of the
// address would miss spellings that reach the same handler.
describe('the gate and the envelope follow the routed path, not the raw address', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ publicUrl: 'http://devbox.lan:8080' });
  });
  after(() => s.close());

  test('percent-encoded spellings of /dev meet the same gate under a foreign name', async () => {
    // %64, %65, %76 and %73 are d, e, v and s, so the addresses all decode to paths under /dev.
    // The last one has no handler and must still get 403, not 404: the gate answers before the
    // lookup result shows.
    for (const [method, url] of [
      ['GET', '/%64ev/sms/last?tel=13800000001'],
      ['GET', '/%64%65%76/sms/last?tel=13800000001'],
      ['POST', '/%64ev/pay/confirm'],
      ['GET', '/dev/%73ms/last?tel=13800000001'],
      ['GET', '/%64ev/no-such-peer'],
    ] as const) {
      const r = await s.app.inject({
        method,
        url,
        headers: { host: 'rebound.evil.example' },
        payload: method === 'POST' ? { prepayid: 'x' } : undefined,
      });
      assert.equal(r.statusCode, 403, url);
      assert.equal(r.json().code, 4003, url);
    }
    // The counterpart to the refusals: with an address as Host the encoded path passes the gate,
    // and 4004 comes from the endpoint itself.
    const own = await s.app.inject({ url: '/%64ev/sms/last?tel=13800000001', headers: { host: '127.0.0.1' } });
    assert.equal(own.json().code, 4004, 'an address still reaches the peer (no code was sent to that number)');
  });

  test('with the peers off an encoded /dev path is refused too', async () => {
    const off = await startServer({ devPeers: false });
    try {
      // The bare /dev is listed too, so that a check for the prefix '/dev/' with its slash would
      // not be enough.
      for (const url of ['/%64ev/sms/last?tel=13800000001', '/%64ev/wx/state', '/dev']) {
        const r = await off.app.inject(url);
        assert.equal(r.statusCode, 403, url);
        assert.equal(r.json().code, 4003, url);
      }
    } finally {
      await off.close();
    }
  });

  test('an encoded /app path answers its envelope, never HTTP 500', async () => {
    // Each case gives the address, the HTTP status and the envelope code. %61 is a and %69 is i. A
    // missing session is HTTP 200 with code 10000, while an unknown endpoint is 404 in both
    // places.
    const cases: [string, number, number][] = [
      ['/%61pp/user/info', 200, 10000],
      ['/%61pp/no-such-endpoint', 404, 404],
      ['/app/user/%69nfo', 200, 10000],
    ];
    for (const [url, status, code] of cases) {
      const r = await s.app.inject(url);
      assert.equal(r.statusCode, status, url);
      assert.equal(r.json().code, code, url);
    }
  });
});

describe('cross-origin callers, security headers and the public address', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({
      corsOrigins: ['http://localhost:8081'],
      publicUrl: 'https://lumora.example',
      packageFile: androidPackage(),
    });
  });
  after(() => s.close());

  // Sends the OPTIONS request a browser makes before a cross-origin POST with a JSON body.
  // Browsers read the permission from the reply's headers, so those are what the tests look at.
  const preflight = (origin: string, url = '/dev/wx/authorize') =>
    s.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  test('another origin gets no cross-origin permission, for the peers or anything else', async () => {
    for (const url of ['/dev/wx/authorize', '/app/common/login', '/app/user/info']) {
      const r = await preflight('http://evil.example', url);
      // A missing header is the refusal: without it the browser does not let the page go on,
      // whatever the status is.
      assert.equal(r.headers['access-control-allow-origin'], undefined, url);
      assert.equal(r.headers['access-control-allow-headers'], undefined, url);
    }
    // A plain GET is sent without a preflight, so the header has to be absent from the real answer
    // as well.
    const r = await s.app.inject({ url: '/dev/wx/state', headers: { origin: 'http://evil.example' } });
    assert.equal(r.headers['access-control-allow-origin'], undefined);
  });

  test('the configured origins and the service’s own may call, and read the token header', async () => {
    // The first origin is the configured one. The second is the service's own, since inject uses
    // localhost:80 as Host when none is given.
    for (const origin of ['http://localhost:8081', 'http://localhost:80']) {
      const p = await preflight(origin);
      assert.equal(p.statusCode, 204);
      assert.equal(p.headers['access-control-allow-origin'], origin);
      assert.match(String(p.headers['access-control-allow-headers']), /X-API-TOKEN/i);
      const r = await s.app.inject({ url: '/app/common/vipPrice', headers: { origin } });
      assert.equal(r.headers['access-control-allow-origin'], origin);
      // Scripts on another origin can read a custom response header only when it is exposed, and
      // the app takes its token from this one.
      assert.equal(r.headers['access-control-expose-headers'], 'x-api-token');
      // The answer differs by origin, so Vary keeps a cache from handing one origin's permission
      // to another.
      assert.match(String(r.headers.vary), /Origin/);
    }
  });

  test('every answer carries nosniff, a referrer policy and a content security policy', async () => {
    // One address each from the app page, the API, the media files and the site, because they are
    // served in different ways and all need the headers.
    for (const url of ['/', '/app/common/vipPrice', '/media/pictures/cover-1.png', '/site/agreement.html']) {
      const r = await s.app.inject(url);
      assert.equal(r.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(r.headers['referrer-policy'], 'no-referrer', url);
      assert.ok(r.headers['content-security-policy'], url);
    }
    const app = String((await s.app.inject('/')).headers['content-security-policy']);
    for (const part of [
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "frame-src 'self'",
      "connect-src 'self' data: blob:",
      "media-src 'self' data: blob:",
    ])
      assert.ok(app.includes(part), part);
    // upgrade-insecure-requests would make browsers fetch the page's files over https, which fails
    // where the service is reached over plain http.
    assert.doesNotMatch(app, /unsafe-eval|upgrade-insecure-requests/);
  });

  test('an address the router cannot decode still gets the security headers', async () => {
    // %ff is never valid UTF-8, and the last address ends in an incomplete escape. Decoding fails
    // before a route is chosen, so headers set only for matched routes would be missing here.
    for (const url of ['/app/%ff', '/site/%ff', '/%e0%a4%a']) {
      const r = await s.app.inject(url);
      assert.ok(r.statusCode >= 200 && r.statusCode < 500, url);
      assert.equal(r.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(r.headers['referrer-policy'], 'no-referrer', url);
      assert.ok(r.headers['content-security-policy'], url);
    }
  });

  test('personal answers are kept by no cache', async () => {
    const token = await signIn(s.app, '13812349999');
    const login = await s.app.inject({
      method: 'POST',
      url: '/app/common/login',
      payload: { username: '13812349999', password: '000000', loginType: 2 },
    });
    // Only the header is checked here, as it must not depend on whether the sign-in succeeds.
    assert.equal(login.headers['cache-control'], 'no-store', 'even a refused sign-in');
    for (const url of ['/app/user/info', '/app/user/card', '/app/user/wallet', '/app/user/count']) {
      const r = await s.app.inject({ url, headers: { 'x-api-token': token } });
      assert.equal(r.json().code, 200, url);
      assert.equal(r.headers['cache-control'], 'no-store', url);
    }
  });

  test('site pages may be framed by the app; the invitation page by nobody, and its script runs by nonce', async () => {
    // These pages are shown in a frame inside the app, so they allow their own origin as the
    // framing page, and no other is named here.
    for (const url of ['/site/agreement.html', '/site/privacy.html', '/site/help/', '/site/help/cooperation/']) {
      const csp = String((await s.app.inject(url)).headers['content-security-policy']);
      assert.match(csp, /frame-ancestors 'self'/, url);
    }
    const invite = await s.app.inject('/site/invite/?code=ABC');
    const csp = String(invite.headers['content-security-policy']);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.equal(invite.headers['x-frame-options'], 'DENY');
    // Takes the nonce out of the policy so that it can be looked for in the page. If the two
    // differed, the browser would not run the script and the form would be dead.
    const nonce = /'nonce-([^']+)'/.exec(csp)?.[1];
    assert.ok(nonce);
    assert.ok(invite.body.includes(`<script nonce="${nonce}">`), 'the page’s one script carries the policy’s nonce');
    // A second request must bring another value; a nonce that repeats could be known in advance
    // and would no longer tell the page's script from an inserted one.
    const again = String((await s.app.inject('/site/invite/')).headers['content-security-policy']);
    assert.notEqual(/'nonce-([^']+)'/.exec(again)?.[1], nonce, 'a fresh nonce per answer');
  });

  test('the update address comes from the configured public address, never from the Host header', async () => {
    // The Host header is chosen by the caller, so an address built from it would point the update
    // download wherever the caller says.
    const r = await s.app.inject({ url: '/app/setting/version', headers: { host: 'evil.example' } });
    assert.equal(r.json().data.apkUrl, 'https://lumora.example/media/package/lumora-1.0.1.apk');
  });

  test('without a public address the listening address is used', async () => {
    const other = await startServer({ packageFile: androidPackage() });
    try {
      await other.app.listen({ port: 0, host: '127.0.0.1' });
      const port = (other.app.server.address() as { port: number }).port;
      const reply = await fetch(`http://127.0.0.1:${port}/app/setting/version`, { headers: { host: 'evil.example' } });
      const { data } = (await reply.json()) as { data: { apkUrl: string } };
      assert.equal(data.apkUrl, `http://127.0.0.1:${port}/media/package/lumora-1.0.1.apk`);
    } finally {
      await other.close();
    }
  });
});

describe('text that is not well-formed or too long is bad input', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await signIn(s.app, '13812340001');
  });
  after(() => s.close());

  // Reads the stored value straight from the user store, so the check does not pass through the
  // reply of any endpoint.
  const nickname = () => s.app.lumora.users.findByUsername('13812340001')!.nickname;

  test('a lone surrogate, in any text field, is refused without a server error', async () => {
    // The doubled backslash puts the escape itself into the JSON text. The bytes sent are plain
    // ASCII and valid JSON; the lone surrogate appears only after parsing, so the check has to
    // look at the parsed strings.
    const cases: [string, string][] = [
      ['/app/common/code', '{"size":256,"content":"\\ud800"}'],
      ['/app/common/msg', '{"msgType":1,"tel":"1380000000\\udc00"}'],
      ['/app/common/login', '{"username":"13800000001","password":"\\ud83d","loginType":2}'],
      ['/dev/wx/authorize', '{"identity":"wx-\\ud800"}'],
    ];
    for (const [url, body] of cases) {
      const r = await postRaw(s.app, url, body);
      // Bad input is reported with HTTP 200 and a code in the envelope, so clients have to read
      // the code and not the status.
      assert.equal(r.status, 200, url);
      assert.equal(r.code, 4001, url);
      assert.ok(hasChinese(r.err), url);
    }
    // The body is sent as raw text together with the token, since this endpoint needs a signed-in
    // user. Reading the name afterwards shows that the refusal came before the write.
    const raw = await s.app.inject({
      method: 'POST',
      url: '/app/user/update',
      headers: { 'content-type': 'application/json', 'x-api-token': token },
      payload: '{"nickname":"\\ud800abc"}',
    });
    assert.equal(raw.json().code, 4001);
    assert.equal(nickname(), '用户0001', 'the name a new account is given, unchanged');
  });

  test('bytes that are not UTF-8 are refused, not stored as replacement characters', async () => {
    // The bytes 0xff and 0xfe cannot occur in UTF-8. A lenient decoder would turn them into U+FFFD
    // and the JSON would then parse, so the bytes must be checked before decoding. The code is
    // 4000 here, against 4001 for text that fails after parsing.
    const payload = Buffer.concat([Buffer.from('{"nickname":"ab'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]);
    const r = await s.app.inject({
      method: 'POST',
      url: '/app/user/update',
      headers: { 'content-type': 'application/json', 'x-api-token': token },
      payload,
    });
    assert.equal(r.statusCode, 200);
    assert.equal(r.json().code, 4000);
    assert.ok(hasChinese(r.json().err));
    assert.equal(nickname(), '用户0001', 'nothing stored');
    // The star is a proper surrogate pair, so a check that refused every surrogate would fail
    // here.
    const good = await post(s.app, '/app/user/update', { nickname: '小明🌟' }, token);
    assert.equal(good.code, 200, 'well-formed text with characters beyond the basic plane is fine');
    assert.equal(nickname(), '小明🌟');
  });

  test('QR content too long to draw is refused where it is asked for, and the picture address too', async () => {
    // Length counts in UTF-8 bytes, not characters: 家 takes three, so 200 of them are 600 bytes
    // and refused although 200 letters would fit. The 501 letters are just over the limit in
    // single bytes.
    for (const content of ['家'.repeat(1000), '家'.repeat(200), 'a'.repeat(501)]) {
      const r = await post(s.app, '/app/common/code', { size: 256, content });
      assert.notEqual(r.code, 200, `${content.length} characters`);
      assert.ok(hasChinese(r.err));
    }
    // 513 and 63 are near misses at the two ends of the permitted sizes.
    for (const size of [1024, 513, 63]) {
      assert.notEqual((await post(s.app, '/app/common/code', { size, content: 'x' })).code, 200, `size ${size}`);
    }
    const ok = await post(s.app, '/app/common/code', { size: 256, content: '家'.repeat(160) });
    assert.equal(ok.code, 200, '480 bytes are drawn');
    // The reply is an absolute address; only its path and query are passed to inject, which shows
    // that the address handed out can really be drawn.
    assert.equal((await s.app.inject(new URL(ok.data).pathname + new URL(ok.data).search)).statusCode, 200);
    // The picture address can be called directly, so it repeats the checks. %ED%A0%80 is the byte
    // form of a lone surrogate and not valid UTF-8, and 256.0 is refused although its value is a
    // permitted size. Being a picture address, it answers with HTTP 400.
    for (const query of [
      `size=1024&content=x`,
      `size=256&content=${encodeURIComponent('家'.repeat(1000))}`,
      `size=256&content=%ED%A0%80`,
      `size=256.0&content=x`,
    ]) {
      const r = await s.app.inject(`/media/qrcode.png?${query}`);
      assert.equal(r.statusCode, 400, query);
    }
  });
});
