/*
 * Asks a running test server for what it hands a signed-in member, under many Host headers, and
 * checks which origin the addresses in the answers carry. One walker collects address-like text
 * from any JSON value or HTML string, and one request table feeds it, so both suites judge the
 * same endpoints. The first suite starts the server with a public address and expects that origin
 * whatever the headers say. The second starts it without one, expects the request's own Host
 * instead, and expects malformed Hosts to be refused. Each suite signs in once in `before` and
 * shares that token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { courseUuid, lessonUuid } from '../src/seed.js';
import { signIn, startServer, type TestServer } from './helpers.js';

const MEMBER = '13800000001';
const course = 2;

/** Every absolute address in an answer: text values that are one, and the sources and links inside HTML. */
function addressesIn(value: unknown, found: string[] = []): string[] {
  if (typeof value === 'string') {
    // The scheme must open the text, so a relative "/media/a.png" or a sentence that mentions an
    // address further on is not collected here.
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) found.push(value);
    // HTML is searched by double-quoted attribute only, and a relative value, having no "://", is
    // passed over.
    for (const m of value.matchAll(/(?:src|href|poster)="([^"]*)"/g)) if (m[1]!.includes('://')) found.push(m[1]!);
  } else if (Array.isArray(value)) {
    for (const v of value) addressesIn(v, found);
  } else if (value !== null && typeof value === 'object') {
    // Keys are ignored and only values searched. The null test above matters because `typeof null`
    // is 'object' and `Object.values(null)` throws.
    for (const v of Object.values(value)) addressesIn(v, found);
  }
  return found;
}

type Ask = [string, 'GET' | 'POST', string, object?];
/**
 * The first item of each row is more than a message label: the second suite looks rows up by it
 * ('package', 'upload token' and others), so a rename has to be made there too.
 */
const ASKS: Ask[] = [
  ['banners', 'POST', '/app/banner/list', {}],
  ['categories', 'POST', '/app/category/list', { pageNumber: 1, lineNumber: 20, type: 1, classType: 1 }],
  ['course list', 'POST', '/app/course/list', { pageNumber: 1, lineNumber: 50, type: 1, categoryUuid: '' }],
  ['course', 'POST', '/app/course/info', { uuid: courseUuid(course) }],
  ['lessons', 'POST', '/app/video/list', { courseUuid: courseUuid(course), pageNumber: 1, lineNumber: 5 }],
  ['lesson', 'POST', '/app/video/info', { uuid: lessonUuid(course, 0) }],
  ['user', 'GET', '/app/user/info'],
  ['favourites', 'POST', '/app/user/collect', { pageNumber: 1, lineNumber: 20 }],
  ['learning record', 'POST', '/app/user/video', { pageNumber: 1, lineNumber: 20 }],
  ['orders', 'POST', '/app/order/list', { pageNumber: 1, lineNumber: 20 }],
  ['upload token', 'GET', '/app/oss/token'],
  ['QR code', 'POST', '/app/common/code', { size: 200, content: 'https://example.com/x' }],
  ['package', 'GET', '/app/setting/version'],
];

/** Every address the service hands to a member asking by this Host, endpoint by endpoint. */
async function handedOut(app: FastifyInstance, host: string, token: string): Promise<[string, string[]][]> {
  const out: [string, string[]][] = [];
  for (const [name, method, url, body] of ASKS) {
    const r = await app.inject({ method, url, payload: body, headers: { host, 'x-api-token': token } });
    const envelope = r.json() as { code: number; err: string; data: unknown };
    // Success is checked before collecting, since a refused request would yield an empty address
    // list and pass the callers' loops unnoticed.
    assert.equal(envelope.code, 200, `${name}: ${envelope.err}`);
    out.push([name, addressesIn(envelope.data)]);
  }
  // The shared page is asked for without a token, and its whole body goes to the walker as one
  // string.
  const page = await app.inject({ url: `/site/video/detail/?uuid=${lessonUuid(course, 0)}`, headers: { host } });
  assert.equal(page.statusCode, 200);
  out.push(['shared lesson page', addressesIn(page.body)]);
  return out;
}

describe('addresses with a public address configured', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer({ publicUrl: 'https://lumora.example' });
    token = await signIn(s.app, MEMBER);
  });
  after(() => s.close());

  test('every address handed out comes from it, whatever Host or forwarded headers say', async () => {
    for (const host of ['evil.example', '127.0.0.1:8080']) {
      for (const [name, addresses] of await handedOut(s.app, host, token)) {
        for (const address of addresses) {
          // The slash at the end of the prefix matters: without it a longer host name that merely
          // begins with the configured one would pass.
          assert.ok(address.startsWith('https://lumora.example/'), `${name} by ${host}: ${address}`);
        }
      }
    }
    // Host already equals the configured name here, which leaves the two forwarded headers as the
    // thing under test.
    const forwarded = await s.app.inject({
      method: 'POST',
      url: '/app/course/info',
      payload: { uuid: courseUuid(course) },
      headers: { host: 'lumora.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'http' },
    });
    assert.doesNotMatch(forwarded.body, /evil\.example|http:\/\//);
  });
});

describe('addresses from the request’s Host without one', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await signIn(s.app, MEMBER);
  });
  after(() => s.close());

  test('a well-formed Host is the origin of what the caller is given (the package aside)', async () => {
    // Remembers which endpoints gave at least one address. The loops below pass trivially on an
    // empty list, so the check after them shows that something was really compared.
    const seen = new Set<string>();
    // A name with a port, an IPv4 address, a bracketed IPv6 address and a bare name without a
    // port.
    for (const host of ['phone.lan:8080', '192.168.1.20:8080', '[fe80::1]:8080', 'localhost']) {
      for (const [name, addresses] of await handedOut(s.app, host, token)) {
        for (const address of addresses) {
          seen.add(name);
          // The installation package comes from the listening address, never from a header.
          if (name === 'package') assert.ok(!address.includes(host), address);
          else assert.ok(address.startsWith(`http://${host}/`), `${name} by ${host}: ${address}`);
        }
      }
    }
    for (const name of ['banners', 'course', 'lesson', 'user', 'QR code', 'upload token', 'shared lesson page']) {
      assert.ok(seen.has(name), `${name} handed out addresses`);
    }
  });

  test('anything but host[:port] is refused with 400, on the API and elsewhere', async () => {
    // Each entry breaks the host[:port] form in its own way, among them a path, a space, a port
    // above 65535, port 0, an empty port, a second port, user info, markup, an unclosed bracket
    // and a leading hyphen.
    const hosts = [
      'evil.example/x',
      'evil example',
      'evil.example:99999',
      'evil.example:0',
      'evil.example:',
      'evil.example:80:80',
      'user@evil.example',
      '"><img src=x onerror=alert(1)>',
      '[::1',
      '[not-an-address]:80',
      '-evil.example',
      'evil_example.com',
    ];
    for (const host of hosts) {
      const api = await s.app.inject({
        method: 'POST',
        url: '/app/course/info',
        payload: { uuid: courseUuid(course) },
        headers: { host },
      });
      assert.equal(api.statusCode, 400, host);
      // The refusal shows twice, as HTTP status 400 and as code 4000 in the JSON envelope.
      assert.equal(api.json().code, 4000, host);
      const page = await s.app.inject({ url: `/site/video/detail/?uuid=${lessonUuid(course, 0)}`, headers: { host } });
      assert.equal(page.statusCode, 400, host);
      assert.ok(!page.body.includes(host), `${host} is not echoed`);
    }
  });

  test('the course HTML carries the Host as a well-formed origin inside its pictures', async () => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/app/course/info',
      payload: { uuid: courseUuid(course) },
      headers: { host: 'phone.lan:8080' },
    });
    const info = (r.json() as { data: { info: string } }).data.info;
    assert.match(info, /<img src="http:\/\/phone\.lan:8080\/media\/pictures\/[a-z0-9-]+\.png"/);
  });
});
