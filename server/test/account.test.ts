/*
 * Exercises phone sign-in, SMS codes, sessions and sign-out through the HTTP endpoints, with a
 * separate server for each describe block. Tests within a block share that server and its
 * database, so those that depend on a number's codes or send history use a number of their own.
 * Outcomes are read from `code` in the reply, since refusals also come with HTTP status 200. Where
 * a test needs time to have passed, it rewrites or inserts rows through `s.app.lumora.db` instead
 * of waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sha256 } from '../src/util.js';
import { get, hasChinese, post, postRaw, SMS_CODE, signIn, startServer, type TestServer } from './helpers.js';

describe('phone sign-in and registration', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('the first sign-in registers the number, later ones do not', async () => {
    const tel = '13812345678';
    assert.equal((await post(s.app, '/app/common/msg', { msgType: 1, tel })).code, 200);
    const first = await post(s.app, '/app/common/login', { username: tel, password: SMS_CODE, loginType: 2 });
    assert.equal(first.code, 200);
    assert.ok(first.token && first.token.length >= 43, 'a fresh token in x-api-token');
    // Compares the whole sorted key list, so an extra field fails as surely as a missing one.
    // `isLabel` is not part of `UserRecord`; the sign-in reply carries it in addition.
    assert.deepEqual(Object.keys(first.data).sort(), [
      'avatar',
      'code',
      'isLabel',
      'isVip',
      'isWx',
      'nickname',
      'sex',
      'userType',
      'username',
    ]);
    assert.equal(first.data.username, tel);
    // True here because this sign-in created the account; the second one below must answer false.
    assert.equal(first.data.isLabel, true);
    assert.equal(first.data.nickname, '用户5678', 'a new account is named without its whole number');
    assert.equal(first.data.userType, 0);
    assert.equal(first.data.isVip, false);
    assert.equal(first.data.isWx, false);
    // The pattern is wider than the real alphabet, which leaves out look-alikes such as 0, O, 1
    // and I.
    assert.match(first.data.code, /^[A-Z0-9]{6}$/);

    // The first login used up its code, so another has to be sent before the number can sign in
    // again.
    await post(s.app, '/app/common/msg', { msgType: 1, tel });
    const second = await post(s.app, '/app/common/login', { username: tel, password: SMS_CODE, loginType: 2 });
    assert.equal(second.code, 200);
    assert.equal(second.data.isLabel, false);
    assert.equal(second.data.code, first.data.code, 'the promotion code stays with the account');
    // Signing in again starts a new session instead of handing back the earlier token.
    assert.notEqual(second.token, first.token);
  });

  test('promotion codes differ between accounts', async () => {
    const codes = new Set<string>();
    for (const tel of ['13900000101', '13900000102', '13900000103']) {
      const token = await signIn(s.app, tel);
      codes.add((await get(s.app, '/app/user/info', token)).data.code);
    }
    // A Set drops duplicates, so the size reaches 3 only when no two accounts share a code.
    assert.equal(codes.size, 3);
  });

  test('a code is single use', async () => {
    const tel = '13812340001';
    await signIn(s.app, tel);
    // Repeats the very code that `signIn` has just spent, with no new message sent in between.
    const again = await post(s.app, '/app/common/login', { username: tel, password: SMS_CODE, loginType: 2 });
    assert.notEqual(again.code, 200);
    assert.ok(hasChinese(again.err));
    assert.equal(again.token, undefined);
  });

  test('a code sent for binding does not sign in', async () => {
    const tel = '13812340002';
    // Type 2 asks for a binding code, while sign-in takes those sent with type 1. The digits typed
    // below are right, so the purpose of the code is what gets it refused.
    await post(s.app, '/app/common/msg', { msgType: 2, tel });
    const login = await post(s.app, '/app/common/login', { username: tel, password: SMS_CODE, loginType: 2 });
    assert.notEqual(login.code, 200);
  });

  test('five wrong guesses void the code, even for the right one afterwards', async () => {
    const tel = '13812340003';
    await post(s.app, '/app/common/msg', { msgType: 1, tel });
    for (let i = 0; i < 5; i++) {
      const wrong = await post(s.app, '/app/common/login', { username: tel, password: '000000', loginType: 2 });
      assert.notEqual(wrong.code, 200);
    }
    // The correct code is the sixth attempt. Its refusal shows that failures are counted against
    // the code, not merely that wrong digits are turned away.
    const right = await post(s.app, '/app/common/login', { username: tel, password: SMS_CODE, loginType: 2 });
    assert.notEqual(right.code, 200);
    assert.equal(right.token, undefined);
  });

  test('an expired code is refused', async () => {
    const tel = '13812340004';
    await post(s.app, '/app/common/msg', { msgType: 1, tel });
    // Puts the expiry one millisecond into the past, so the otherwise correct code is refused for
    // its age.
    s.app.lumora.db.prepare('UPDATE sms_codes SET expires_at = ? WHERE tel = ?').run(Date.now() - 1, tel);
    const login = await post(s.app, '/app/common/login', { username: tel, password: SMS_CODE, loginType: 2 });
    assert.notEqual(login.code, 200);
    assert.ok(hasChinese(login.err));
  });

  test('sessions are stored only as hashes', async () => {
    const token = await signIn(s.app, '13812340005');
    const rows = s.app.lumora.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // Both checks are needed: this one proves the session was stored under the token's SHA-256,
    // the next that no row holds the token itself.
    assert.ok(rows.some((r) => r.token_hash === sha256(token)));
    assert.ok(rows.every((r) => r.token_hash !== token));
  });
});

describe('SMS codes without a fixed code', () => {
  let s: TestServer;
  before(async () => {
    // The cooldown is set explicitly because a test below relies on it. It also means that a
    // number can be sent to successfully only once here, so each test brings its own.
    s = await startServer({ smsCode: '', smsCooldownSeconds: 60 });
  });
  after(() => s.close());

  test('a random six-digit code is delivered, kept only as a hash, and signs in', async () => {
    const tel = '13712345678';
    assert.equal((await post(s.app, '/app/common/msg', { msgType: 1, tel })).code, 200);
    // The code is random, so the test has to fetch what was delivered before it can sign in with
    // it.
    const delivered = await get(s.app, `/dev/sms/last?tel=${tel}`);
    assert.equal(delivered.code, 200);
    assert.match(delivered.data.code, /^\d{6}$/);
    const stored = s.app.lumora.db.prepare('SELECT code_hash FROM sms_codes WHERE tel = ?').get(tel) as {
      code_hash: string;
    };
    assert.notEqual(stored.code_hash, delivered.data.code);
    const login = await post(s.app, '/app/common/login', {
      username: tel,
      password: delivered.data.code,
      loginType: 2,
    });
    assert.equal(login.code, 200);
  });

  test('a second send within the cooldown is refused', async () => {
    const tel = '13712345679';
    assert.equal((await post(s.app, '/app/common/msg', { msgType: 1, tel })).code, 200);
    const again = await post(s.app, '/app/common/msg', { msgType: 1, tel });
    assert.notEqual(again.code, 200);
    assert.ok(hasChinese(again.err));
    // This number differs from the refused one only in its last digit, which shows that the
    // cooldown is kept per number.
    assert.equal(
      (await post(s.app, '/app/common/msg', { msgType: 1, tel: '13712345670' })).code,
      200,
      'other numbers are not held up',
    );
  });

  test('at most ten sends per number, client and hour', async () => {
    const tel = '13712345671';
    // The earlier sends are written straight to the table, because real ones in quick succession
    // would be stopped by the cooldown. The client column must match the address the test request
    // comes from, or the rows would not count against it.
    const insert = s.app.lumora.db.prepare("INSERT INTO sms_sends (tel, client, sent_at) VALUES (?, '127.0.0.1', ?)");
    // 3,000,000 ms is 50 minutes: recent enough to fall within the hour, yet far outside the
    // 60-second cooldown, so the refusal below can only come from the hourly limit. Adding `i`
    // gives the ten rows distinct times.
    for (let i = 0; i < 10; i++) insert.run(tel, Date.now() - 3000_000 + i);
    const refused = await post(s.app, '/app/common/msg', { msgType: 1, tel });
    assert.notEqual(refused.code, 200);
  });
});

describe('signing out', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('ends the session of the token sent, and only that one', async () => {
    const phone = await signIn(s.app, '13612340001');
    // Signing in twice with one number gives two independent sessions, so the test can tell ending
    // one token from ending all of the user's.
    const tablet = await signIn(s.app, '13612340001');
    const out = await post(s.app, '/app/user/logout', {}, phone);
    assert.deepEqual([out.status, out.code, out.err], [200, 200, '']);
    assert.equal(out.raw.headers['cache-control'], 'no-store');
    assert.equal((await get(s.app, '/app/user/info', phone)).code, 10000, 'the old token is refused at once');
    assert.equal((await get(s.app, '/app/user/info', tablet)).code, 200, 'the other session goes on');
    // Checks that the row is gone, not merely that the token is refused. COUNT returns a row even
    // when nothing matches, hence the comparison with `{ n: 0 }`.
    const row = s.app.lumora.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?').get(sha256(phone));
    assert.deepEqual(row, { n: 0 });
  });

  test('answers 200 for a token already ended, unknown, expired or missing', async () => {
    const ended = await signIn(s.app, '13612340002');
    await post(s.app, '/app/user/logout', {}, ended);
    const expired = await signIn(s.app, '13612340003');
    // Zero is the start of the epoch, so this session has long expired while its row still exists,
    // unlike the ended one above.
    s.app.lumora.db.prepare('UPDATE sessions SET expires_at = 0 WHERE token_hash = ?').run(sha256(expired));
    for (const [name, token] of [
      ['ended', ended],
      ['unknown', 'x'.repeat(43)],
      ['expired', expired],
      ['too long to be one', 'x'.repeat(500)],
      ['none', undefined],
    ] as const) {
      // Signing out is idempotent: a client may repeat it or send a stale token and still get a
      // success. The case name is passed as the message so that a failure tells which token caused
      // it.
      const r = await post(s.app, '/app/user/logout', {}, token);
      assert.equal(r.code, 200, name);
    }
  });
});

describe('sessions and the user record', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('/app/user/info answers the record with birthday and area fields', async () => {
    const token = await signIn(s.app, '13612345678');
    const info = await get(s.app, '/app/user/info', token);
    assert.equal(info.code, 200);
    // Only the presence of each key is checked, so null values and further fields pass, unlike the
    // exact key list tested at sign-in.
    for (const key of [
      'userType',
      'username',
      'nickname',
      'sex',
      'isVip',
      'code',
      'avatar',
      'isWx',
      'birthday',
      'provinceId',
      'cityId',
      'areaId',
      'provinceName',
      'cityName',
      'areaName',
    ]) {
      assert.ok(key in info.data, `field ${key}`);
    }
    assert.equal(info.data.username, '13612345678');
    assert.equal(info.token, undefined, 'reading the record does not start a new session');
  });

  test('no, unknown and expired tokens answer 10000', async () => {
    const token = await signIn(s.app, '13612345679');
    s.app.lumora.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
      .run(Date.now() - 1, sha256(token));
    // One loop covers all three cases because a client must get the same answer for each: 10000 in
    // `code`, under HTTP status 200.
    for (const t of [undefined, 'unknown-token', token]) {
      const r = await get(s.app, '/app/user/info', t);
      assert.equal(r.status, 200);
      assert.equal(r.code, 10000);
      assert.ok(hasChinese(r.err));
    }
  });

  test('the token header name is matched in any case', async () => {
    const token = await signIn(s.app, '13612345670');
    // Calls `inject` directly so that the test itself decides how the header name is spelled.
    const raw = await s.app.inject({ method: 'GET', url: '/app/user/info', headers: { 'X-API-TOKEN': token } });
    assert.equal(raw.json().code, 200);
  });
});

describe('bad input to the sign-in endpoints', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Each entry is a test name, an address and a body. The bodies are valid JSON, so the refusal
  // has to come from checking the fields; the malformed number, for instance, has ten digits
  // instead of eleven.
  const cases: [string, string, unknown][] = [
    ['msg without tel', '/app/common/msg', { msgType: 1 }],
    ['msg with a numeric tel', '/app/common/msg', { msgType: 1, tel: 13812345678 }],
    ['msg with a malformed number', '/app/common/msg', { msgType: 1, tel: '1381234567' }],
    ['msg with an unknown type', '/app/common/msg', { msgType: 3, tel: '13812345678' }],
    ['msg with a text type', '/app/common/msg', { msgType: '1', tel: '13812345678' }],
    ['msg with an array body', '/app/common/msg', [1, 2]],
    ['login without password', '/app/common/login', { username: '13812345678', loginType: 2 }],
    ['login with a numeric code', '/app/common/login', { username: '13812345678', password: 246810, loginType: 2 }],
    [
      'login with another login type',
      '/app/common/login',
      { username: '13812345678', password: SMS_CODE, loginType: 1 },
    ],
    [
      'login with a foreign number',
      '/app/common/login',
      { username: '+4915112345678', password: SMS_CODE, loginType: 2 },
    ],
    [
      'login with an unknown invite code',
      '/app/common/login',
      { username: '13812345678', password: SMS_CODE, loginType: 2, inviteCode: 'NOPE99' },
    ],
  ];
  for (const [name, url, body] of cases) {
    // The loop registers the tests before the `before` hook has run, so `s` may be read only
    // inside this callback, by which time it has been assigned.
    test(name, async () => {
      const r = await post(s.app, url, body);
      assert.equal(r.status, 200);
      assert.notEqual(r.code, 200);
      assert.ok(hasChinese(r.err), `Chinese err, got "${r.err}"`);
      // A refused request must not hand out a session along with its error.
      assert.equal(r.token, undefined);
    });
  }

  // These go out as raw text with their own content type, since broken JSON or an empty body
  // cannot be produced by serialising an object. The padding of 200,000 characters takes an
  // otherwise valid request over the body limit.
  const rawCases: [string, string, string][] = [
    ['malformed JSON', '{"msgType": 1,', 'application/json'],
    ['an empty JSON body', '', 'application/json'],
    [
      'a body over the limit',
      JSON.stringify({ msgType: 1, tel: '13812345678', pad: 'x'.repeat(200_000) }),
      'application/json',
    ],
    ['a text body', 'msgType=1', 'text/plain'],
  ];
  for (const [name, payload, type] of rawCases) {
    test(name, async () => {
      const r = await postRaw(s.app, '/app/common/msg', payload, type);
      assert.equal(r.status, 200);
      assert.notEqual(r.code, 200);
      assert.ok(hasChinese(r.err));
      // Looks for a stack frame such as "at x.ts:12" or an "Error:" prefix anywhere in the raw
      // reply, not only in its `err` text.
      assert.doesNotMatch(r.raw.body, /at .*\.ts:\d+|Error:/, 'no internals in the reply');
    });
  }

  // Must stay last: tests in a block run in order, so this valid request reaches the same server
  // after all the bad ones.
  test('the service keeps answering after bad input', async () => {
    assert.equal((await post(s.app, '/app/common/msg', { msgType: 1, tel: '13812345678' })).code, 200);
  });
});
