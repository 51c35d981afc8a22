/*
 * Exercises WeChat sign-in, account binding and sharing against the simulated WeChat under
 * `/dev/wx`. The usual path is to authorise an identity for a code and trade that code at
 * `/app/wx/login`. A bound identity gets a token, while an unbound one gets a key that
 * `/app/wx/tel` accepts together with a phone number and its SMS code. Tests within a suite share
 * one server, so bindings made by one test are still there for the next, and their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { get, hasChinese, post, SMS_CODE, signIn, startServer, type TestServer } from './helpers.js';

describe('WeChat sign-in and binding', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Fetches a new code on each call. Since a code works once, every login or bind below asks for
  // its own.
  const authorize = async (identity: string) =>
    (await post(s.app, '/dev/wx/authorize', { identity })).data.code as string;

  test('the simulated WeChat lists its identities, one bound and one new', async () => {
    const state = await get(s.app, '/dev/wx/state');
    assert.equal(state.code, 200);
    assert.equal(state.data.installed, true);
    const ids = state.data.identities.map((i: { id: string }) => i.id);
    assert.ok(ids.includes('wx-bound') && ids.includes('wx-new'));
    for (const i of state.data.identities) assert.ok(i.nickname);
  });

  test('a known identity signs in with a token, the user record and uuid', async () => {
    const r = await post(s.app, '/app/wx/login', { code: await authorize('wx-bound') });
    assert.equal(r.code, 200);
    assert.ok(r.token);
    // The uuid is 32 lowercase hex digits without dashes.
    assert.match(r.data.uuid, /^[0-9a-f]{32}$/);
    assert.equal(r.data.username, '13800000001');
    assert.equal(r.data.isWx, true);
    assert.equal(r.data.isLabel, false);
    // Using the token on another endpoint shows that it really belongs to this account.
    assert.equal((await get(s.app, '/app/user/info', r.token)).data.username, '13800000001');
  });

  test('authorisation codes are single use', async () => {
    const code = await authorize('wx-bound');
    assert.equal((await post(s.app, '/app/wx/login', { code })).code, 200);
    const again = await post(s.app, '/app/wx/login', { code });
    assert.notEqual(again.code, 200);
    assert.ok(hasChinese(again.err));
    assert.equal(again.token, undefined);
    assert.notEqual((await post(s.app, '/app/wx/login', { code: 'made-up' })).code, 200);
  });

  test('an unknown identity gets a binding key, then binds a new number and signs in', async () => {
    const login = await post(s.app, '/app/wx/login', { code: await authorize('wx-new') });
    assert.equal(login.code, 200);
    // No token and no uuid means the caller is not signed in yet; the key is all that links this
    // login to the binding step that follows.
    assert.equal(login.token, undefined);
    assert.equal(login.data.uuid, undefined);
    assert.ok(login.data.key);

    // A binding code has to be requested with `msgType` 2 before `/app/wx/tel` is called; a later
    // test shows that a code sent with type 1 is refused.
    await post(s.app, '/app/common/msg', { msgType: 2, tel: '13512345678' });
    const bound = await post(s.app, '/app/wx/tel', { key: login.data.key, tel: '13512345678', code: SMS_CODE });
    assert.equal(bound.code, 200);
    assert.ok(bound.token);
    assert.equal(bound.data.isLabel, true, 'the number was new');
    assert.equal(bound.data.isWx, true);
    assert.equal(bound.data.nickname, '新的微信用户', 'the WeChat name is kept');

    // The same identity now skips the key step, which shows that the binding was stored and not
    // just answered.
    const next = await post(s.app, '/app/wx/login', { code: await authorize('wx-new') });
    assert.ok(next.token && next.data.uuid, 'the identity now signs in directly');
    assert.equal(next.data.username, '13512345678');
    assert.notEqual(
      (await post(s.app, '/app/wx/tel', { key: login.data.key, tel: '13512345678', code: SMS_CODE })).code,
      200,
      'the key is spent',
    );
  });

  test('binding a number that has an account keeps the account; isLabel is false', async () => {
    // Signing in first gives the number an account, so the binding meets an existing one and
    // `isLabel` comes back false, where the new number above gave true.
    await signIn(s.app, '13512340000');
    const login = await post(s.app, '/app/wx/login', { code: await authorize('wx-someone') });
    await post(s.app, '/app/common/msg', { msgType: 2, tel: '13512340000' });
    const bound = await post(s.app, '/app/wx/tel', { key: login.data.key, tel: '13512340000', code: SMS_CODE });
    assert.equal(bound.code, 200);
    assert.equal(bound.data.isLabel, false);
  });

  test('binding needs the binding SMS code', async () => {
    const login = await post(s.app, '/app/wx/login', { code: await authorize('wx-third') });
    await post(s.app, '/app/common/msg', { msgType: 1, tel: '13512341111' });
    const r = await post(s.app, '/app/wx/tel', { key: login.data.key, tel: '13512341111', code: SMS_CODE });
    assert.notEqual(r.code, 200);
    assert.equal(r.token, undefined);
  });

  test('a number already bound to another identity is refused', async () => {
    const login = await post(s.app, '/app/wx/login', { code: await authorize('wx-fourth') });
    // This number belongs to the account that `wx-bound` signs in to, so even a correct binding
    // code must not attach a second identity to it.
    await post(s.app, '/app/common/msg', { msgType: 2, tel: '13800000001' });
    const r = await post(s.app, '/app/wx/tel', { key: login.data.key, tel: '13800000001', code: SMS_CODE });
    assert.equal(r.err, '该手机号已绑定其他微信');
    assert.equal(r.token, undefined);
  });

  test('without the number’s code nothing is said about the number', async () => {
    const login = await post(s.app, '/app/wx/login', { code: await authorize('wx-fifth') });
    // The first number is bound and the last has not been used so far in this suite, yet both must
    // give the same answer, so a caller without the code cannot tell them apart. The previous test
    // sent a code to the first number, and this case relies on that code no longer being good. One
    // key serves all the cases, because the answers concern the SMS code.
    const cases: [string, string, string, string][] = [
      // number, what was sent to it, code tried, answer
      ['13800000001', 'nothing', SMS_CODE, '验证码已失效，请重新获取'],
      ['13800000003', 'a binding code', '000000', '验证码错误'],
      ['13512343333', 'nothing', SMS_CODE, '验证码已失效，请重新获取'],
    ];
    for (const [tel, sent, code, err] of cases) {
      if (sent !== 'nothing') await post(s.app, '/app/common/msg', { msgType: 2, tel });
      const r = await post(s.app, '/app/wx/tel', { key: login.data.key, tel, code });
      assert.deepEqual([r.err, r.token], [err, undefined], `${tel}, ${sent} sent`);
    }
  });

  test('bind and unbind for the signed-in user', async () => {
    const token = await signIn(s.app, '13512342222');
    assert.equal((await get(s.app, '/app/user/info', token)).data.isWx, false);
    // `wx-fifth` is still free here because the attempts in the previous test were all refused. A
    // signed-in user binds with the code and token alone, without a key or SMS code.
    assert.equal((await post(s.app, '/app/wx/bind', { code: await authorize('wx-fifth') }, token)).code, 200);
    assert.equal((await get(s.app, '/app/user/info', token)).data.isWx, true);

    const taken = await post(s.app, '/app/wx/bind', { code: await authorize('wx-bound') }, token);
    assert.notEqual(taken.code, 200, 'an identity bound to another account');
    assert.ok(hasChinese(taken.err));

    assert.equal((await post(s.app, '/app/wx/unBind', {}, token)).code, 200);
    assert.equal((await get(s.app, '/app/user/info', token)).data.isWx, false);
    // Unbinding twice is an error, not a silent success.
    assert.notEqual((await post(s.app, '/app/wx/unBind', {}, token)).code, 200, 'nothing left to unbind');

    // A different account takes the identity, which shows that unbinding released it entirely and
    // did not keep it reserved for the first user.
    const other = await signIn(s.app, '13512343333');
    assert.equal(
      (await post(s.app, '/app/wx/bind', { code: await authorize('wx-fifth') }, other)).code,
      200,
      'the freed identity may bind again',
    );
  });
});

describe('WeChat shares', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('shares to a chat and to Moments are recorded', async () => {
    const message = {
      type: 'news',
      webpageUrl: 'http://localhost/site/video/detail/?uuid=a&code=B',
      title: '课程',
      description: '简介',
      thumbImage: '',
    };
    assert.equal((await post(s.app, '/dev/wx/share', { scene: 'session', message })).code, 200);
    assert.equal(
      (await post(s.app, '/dev/wx/share', { scene: 'timeline', message: { type: 'imageFile', imageUrl: 'file://' } }))
        .code,
      200,
    );
    // An unknown scene is refused and must leave no record: the list read next holds just the two
    // accepted shares.
    assert.notEqual((await post(s.app, '/dev/wx/share', { scene: 'favorite', message })).code, 200);
    const shares = (await get(s.app, '/dev/wx/shares')).data.data;
    // The list is newest first. The chat share was sent first and so comes last, which is why
    // `shares[1]` is compared with `message`.
    assert.deepEqual(
      shares.map((x: { scene: string }) => x.scene),
      ['timeline', 'session'],
    );
    assert.deepEqual(shares[1].message, message);
  });
});

describe('WeChat not installed', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ wechatInstalled: false });
  });
  after(() => s.close());

  test('the simulated WeChat reports it', async () => {
    assert.equal((await get(s.app, '/dev/wx/state')).data.installed, false);
  });
});
