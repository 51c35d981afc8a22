/*
 * Runs one table of endpoints through the rules they share: a valid body is accepted, a missing or
 * expired session answers code 10000, and bad input is refused in Chinese inside the envelope
 * while HTTP still says 200. Each test filters the table by the flags of its entries and derives
 * its requests from their bodies, so a new endpoint is covered by adding a row. The tests share
 * one server and one signed-in member, and send their requests one at a time, so state such as
 * orders and withdrawals builds up from row to row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sha256 } from '../src/util.js';
import { categoryUuid, courseUuid, lessonUuid } from '../src/seed.js';
import { hasChinese, post, postRaw, signIn, startServer, type TestServer } from './helpers.js';

/**
 * One row of the table. The body serves twice: it is sent as it stands where `repeatable` is set,
 * and it is the template from which the refusal test removes or spoils one field at a time.
 * Leaving a flag out removes the row from the test that filters on it.
 */
interface Endpoint {
  method: 'GET' | 'POST';
  url: string;
  /**
   * Not sent for GET rows; a POST row without one is treated as having an empty object.
   */
  body?: Record<string, unknown>;
  /** Fields whose absence must be refused. */
  required?: string[];
  /** A field naming a record by uuid, refused when the record does not exist. */
  uuidField?: string;
  /**
   * Set where a request without a valid session must answer 10000. Rows without it are not tested
   * for that.
   */
  auth?: boolean;
  /** The body is accepted as it stands and may be sent again. */
  repeatable?: boolean;
}

const paging = { pageNumber: 1, lineNumber: 10 };
const card = {
  name: '王建国',
  bankName: '中国银行',
  idNum: '11010119900101123X',
  cardNum: '6216612345678901',
  phoneNum: '13712345678',
};

/**
 * `/app/user/order` has two rows because `relationUuid` is checked differently by order type: '0'
 * is accepted for type 2, while type 1 must name an existing course. Rows that point at nothing
 * real, such as prepayid 'wx-none', carry no `repeatable` and are used for refusals.
 */
const ENDPOINTS: Endpoint[] = [
  { method: 'POST', url: '/app/common/msg', body: { msgType: 1, tel: '13912345678' }, repeatable: true },
  { method: 'POST', url: '/app/common/login', body: { username: '13912345678', password: '246810', loginType: 2 } },
  { method: 'POST', url: '/app/wx/login', body: { code: 'abc' } },
  { method: 'POST', url: '/app/wx/tel', body: { key: 'abc', tel: '13912345678', code: '246810' } },
  { method: 'GET', url: '/app/user/info', auth: true },
  { method: 'POST', url: '/app/user/update', body: { nickname: '新名字' }, auth: true, repeatable: true },
  { method: 'GET', url: '/app/setting/user', auth: true },
  { method: 'POST', url: '/app/setting/save', body: { Wifi: 1 }, auth: true, repeatable: true },
  { method: 'POST', url: '/app/wx/bind', body: { code: 'abc' }, auth: true },
  { method: 'POST', url: '/app/wx/unBind', body: {}, auth: true },
  { method: 'POST', url: '/app/user/logout', body: {} },
  { method: 'POST', url: '/app/banner/list', body: {}, repeatable: true },
  { method: 'POST', url: '/app/category/list', body: { ...paging, type: 1, classType: 1 }, repeatable: true },
  {
    method: 'POST',
    url: '/app/course/list',
    body: { ...paging, type: 1, categoryUuid: categoryUuid('talk') },
    required: ['pageNumber', 'lineNumber'],
    uuidField: 'categoryUuid',
    repeatable: true,
  },
  {
    method: 'POST',
    url: '/app/course/recommend',
    body: { categoryUuid: categoryUuid('weekly'), pageNumber: 1, lineNumber: 2, type: 1, mediaType: 1 },
    required: ['categoryUuid', 'pageNumber', 'lineNumber'],
    uuidField: 'categoryUuid',
    repeatable: true,
  },
  { method: 'POST', url: '/app/course/info', body: { uuid: courseUuid(0) }, uuidField: 'uuid', repeatable: true },
  {
    method: 'POST',
    url: '/app/video/list',
    body: { courseUuid: courseUuid(0), pageNumber: 1, lineNumber: 300 },
    uuidField: 'courseUuid',
    repeatable: true,
  },
  { method: 'POST', url: '/app/video/info', body: { uuid: lessonUuid(0, 0) }, uuidField: 'uuid', repeatable: true },
  {
    method: 'POST',
    url: '/app/video/like',
    body: { uuid: lessonUuid(0, 0) },
    uuidField: 'uuid',
    auth: true,
    repeatable: true,
  },
  {
    method: 'POST',
    url: '/app/video/collect',
    body: { uuid: lessonUuid(0, 0) },
    uuidField: 'uuid',
    auth: true,
    repeatable: true,
  },
  {
    method: 'POST',
    url: '/app/video/upload',
    body: { uuid: lessonUuid(0, 0), time: 5 },
    uuidField: 'uuid',
    auth: true,
    repeatable: true,
  },
  { method: 'POST', url: '/app/user/video', body: paging, auth: true, repeatable: true },
  { method: 'POST', url: '/app/user/collect', body: paging, auth: true, repeatable: true },
  { method: 'GET', url: '/app/user/count', auth: true },
  { method: 'GET', url: '/app/setting/version' },
  { method: 'GET', url: '/app/oss/token', auth: true },
  {
    method: 'POST',
    url: '/app/common/code',
    body: { size: 256, content: 'http://localhost/site/invite/?code=A' },
    repeatable: true,
  },
  { method: 'POST', url: '/app/area/list', body: { level: 2, parentCode: '44' }, repeatable: true },
  {
    method: 'POST',
    url: '/app/user/order',
    body: { orderType: 2, platForm: 1, relationUuid: '0', title: 'VIP开通', amount: '399', count: 1 },
    auth: true,
    repeatable: true,
  },
  {
    method: 'POST',
    url: '/app/user/order',
    body: { orderType: 1, platForm: 1, relationUuid: courseUuid(25), title: '正面管教系统课', amount: '129', count: 1 },
    required: ['relationUuid'],
    uuidField: 'relationUuid',
    auth: true,
    repeatable: true,
  },
  { method: 'POST', url: '/app/order/list', body: paging, auth: true, repeatable: true },
  {
    method: 'POST',
    url: '/app/order/info',
    body: { uuid: 'ffffffffffffffffffffffffffffffff' },
    uuidField: 'uuid',
    auth: true,
  },
  { method: 'GET', url: '/app/common/vipPrice' },
  { method: 'GET', url: '/app/user/wallet', auth: true },
  { method: 'POST', url: '/app/record/water', body: paging, auth: true, repeatable: true },
  { method: 'GET', url: '/app/user/card', auth: true },
  { method: 'POST', url: '/app/user/bank', body: card, auth: true, repeatable: true },
  { method: 'POST', url: '/app/user/team', body: paging, auth: true, repeatable: true },
  { method: 'POST', url: '/app/record/withdrawal', body: {}, auth: true, repeatable: true },
  { method: 'POST', url: '/app/user/withdraw', body: { amount: '0.01', type: 1 }, auth: true, repeatable: true },
  { method: 'POST', url: '/dev/wx/authorize', body: { identity: 'wx-new' }, repeatable: true },
  {
    method: 'POST',
    url: '/dev/wx/share',
    body: { scene: 'session', message: { type: 'news', title: '课程' } },
    repeatable: true,
  },
  { method: 'POST', url: '/dev/pay/order', body: { prepayid: 'wx-none' } },
  { method: 'POST', url: '/dev/pay/confirm', body: { prepayid: 'wx-none' } },
  { method: 'POST', url: '/dev/pay/fail', body: { prepayid: 'wx-none' } },
  { method: 'POST', url: '/dev/pay/cancel', body: { prepayid: 'wx-none' } },
  { method: 'POST', url: '/dev/withdraw/review', body: { id: 1, status: 1 } },
];

/**
 * Thirty-two hex digits, the same form as the order uuid in the table, so that the refusal
 * concerns the record rather than the look of the value.
 */
const UNKNOWN_UUID = '0123456789abcdef0123456789abcdef';
/**
 * An array is neither the string nor the number a field expects, yet JavaScript converts it to '1'
 * or 1 without complaint. A handler that merely coerced its input would let it through.
 */
const WRONG_TYPE = [1];

describe('the envelope contract of every endpoint', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    // A member with a card and a balance, so that the valid bodies are accepted as they stand.
    token = await signIn(s.app, '13800000002');
    // Adds 1000.00 to the balance, far more than the 0.01 the withdrawal row takes. The username
    // must match the member signed in above, since an UPDATE that finds no row changes nothing and
    // raises no error.
    s.app.lumora.db
      .prepare("UPDATE users SET balance_cents = balance_cents + 100000 WHERE username = '13800000002'")
      .run();
  });
  after(() => s.close());

  // For GET the envelope is spread beside the HTTP status, so callers can read `status`, `code`
  // and `err` without caring which method was used. The body argument is ignored there.
  const send = (e: Endpoint, body: unknown, t?: string) =>
    e.method === 'GET'
      ? s.app
          .inject({ method: 'GET', url: e.url, headers: t ? { 'x-api-token': t } : {} })
          .then((r) => ({ status: r.statusCode, ...r.json() }))
      : post(s.app, e.url, body, t);

  test('the valid bodies of the table are accepted', async () => {
    for (const e of ENDPOINTS.filter((e) => e.repeatable)) {
      const r = await send(e, e.body, token);
      assert.equal(r.code, 200, `${e.url}: ${r.err}`);
    }
  });

  test('expired, unknown and missing tokens answer 10000 wherever a user is needed', async () => {
    const expired = await signIn(s.app, '13912340000');
    // Sessions are found by the hash of the token, so the plain token has to be hashed to reach
    // its row. An expiry of 0 lies in the past whatever the clock says.
    s.app.lumora.db.prepare('UPDATE sessions SET expires_at = 0 WHERE token_hash = ?').run(sha256(expired));
    for (const e of ENDPOINTS.filter((e) => e.auth)) {
      for (const [name, t] of [
        ['no token', undefined],
        ['unknown token', 'x'.repeat(43)],
        ['expired token', expired],
      ] as const) {
        const r = await send(e, e.body, t);
        // The refusal lives in the envelope's code; the HTTP status must stay 200 even when nobody
        // is signed in.
        assert.equal(r.status, 200, `${e.url} ${name}`);
        assert.equal(r.code, 10000, `${e.url} ${name}`);
        assert.ok(hasChinese(r.err));
      }
    }
  });

  test('missing fields, wrong types and unknown uuids get a Chinese refusal', async () => {
    for (const e of ENDPOINTS.filter((e) => e.method === 'POST')) {
      const body = e.body ?? {};
      const variants: [string, unknown][] = [];
      // Without a `required` list, each field of the body counts as required. `/app/course/list`
      // names two, so its `type` and `categoryUuid` are not tested as missing.
      for (const field of e.required ?? Object.keys(body)) {
        // Destructuring copies the remaining fields, so the shared body in the table stays intact
        // for later variants and tests.
        const { [field]: _dropped, ...rest } = body;
        variants.push([`without ${field}`, rest]);
      }
      for (const field of Object.keys(body))
        variants.push([`${field} of the wrong type`, { ...body, [field]: WRONG_TYPE }]);
      if (e.uuidField) variants.push([`unknown ${e.uuidField}`, { ...body, [e.uuidField]: UNKNOWN_UUID }]);
      // These two apply to every POST row, even one with an empty body. `/app/course/list` thus
      // gets nine variants: two missing fields, four wrong types, one unknown uuid and these.
      variants.push(['an array body', [body]], ['a string body', 'hello']);
      for (const [name, variant] of variants) {
        // The token is sent for each row, so a row that needs a user is tested on its body and not
        // refused for lack of a session.
        const r = await post(s.app, e.url, variant, token);
        assert.equal(r.status, 200, `${e.url} ${name}`);
        assert.notEqual(r.code, 200, `${e.url} ${name}`);
        assert.ok(hasChinese(r.err), `${e.url} ${name}: "${r.err}"`);
      }
    }
  });

  test('malformed JSON and oversize bodies get a Chinese refusal and the service keeps answering', async () => {
    // The character takes three bytes in UTF-8, so the body is a little over 300,000 bytes
    // although the string has only some 100,000 characters.
    const huge = JSON.stringify({ pad: '好'.repeat(100_000) });
    for (const e of ENDPOINTS.filter((e) => e.method === 'POST')) {
      for (const [name, payload] of [
        ['malformed JSON', '{"a":'],
        ['oversize body', huge],
        ['a bare value', '42'],
      ] as const) {
        const r = await postRaw(s.app, e.url, payload);
        assert.equal(r.status, 200, `${e.url} ${name}`);
        assert.notEqual(r.code, 200, `${e.url} ${name}`);
        assert.ok(hasChinese(r.err), `${e.url} ${name}`);
        // Looks for traces of a stack: a position such as `at file:12:5`, a dependency path or the
        // name of the parser's error.
        assert.doesNotMatch(r.raw.body, /\bat \S+:\d+:\d+|node_modules|SyntaxError/);
      }
    }
    const alive = await post(s.app, '/app/banner/list', {});
    assert.equal(alive.code, 200);
  });

  test('addresses that cannot be routed get a Chinese refusal naming nothing internal', async () => {
    // `%E0%A4%A` ends in the middle of an escape and `%zz` is not hexadecimal, so decoding the
    // path fails before a route can be chosen.
    for (const url of ['/app/course/%E0%A4%A', '/dev/%zz', '/site/%E0%A4%A', '/%E0%A4%A']) {
      const r = await s.app.inject({ method: 'GET', url, headers: { origin: 'http://localhost:8081' } });
      assert.doesNotMatch(r.body, /FST_|Bad Request|valid url/, url);
      // Without this header a browser would hide the answer from a page of another origin, and the
      // app could not show the refusal.
      assert.equal(r.headers['access-control-allow-origin'], 'http://localhost:8081', url);
      // Service addresses keep the envelope with HTTP 200; others are opened as pages and get a
      // real 400 with readable text.
      if (url.startsWith('/app/') || url.startsWith('/dev/')) {
        assert.equal(r.statusCode, 200, url);
        assert.notEqual(r.json().code, 200, url);
        assert.ok(hasChinese(r.json().err), url);
      } else {
        assert.equal(r.statusCode, 400, url);
        assert.ok(hasChinese(r.body), url);
      }
    }
  });
});
