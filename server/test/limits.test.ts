import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { normalMobile } from '../src/validators.js';
import { form, get, PNG_1PX, post, signIn, SMS_CODE, startServer, type TestServer } from './helpers.js';

const from = (app: FastifyInstance, remoteAddress: string, url: string, payload: object) =>
  app.inject({ method: 'POST', url, payload, remoteAddress }).then((r) => r.json() as { code: number; err: string });

describe('one normal form of a mobile number', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ smsCooldownSeconds: 60 });
  });
  after(() => s.close());

  test('"+86" and "86" are dropped; other texts are left for the checks to refuse', () => {
    const cases: [string, string][] = [
      ['13900000001', '13900000001'],
      ['8613900000001', '13900000001'],
      ['+8613900000001', '13900000001'],
      ['+86139000000011', '+86139000000011'],
      ['86123', '86123'],
      ['18613900000', '18613900000'],
    ];
    for (const [given, normal] of cases) assert.equal(normalMobile(given), normal, given);
  });

  test('the three spellings of a number share one cooldown, one code and one account', async () => {
    assert.equal((await post(s.app, '/app/common/msg', { msgType: 1, tel: '13900000001' })).code, 200);
    for (const tel of ['8613900000001', '+8613900000001']) {
      const again = await post(s.app, '/app/common/msg', { msgType: 1, tel });
      assert.equal(again.code, 4029, tel);
    }
    const last = await get(s.app, `/dev/sms/last?tel=${encodeURIComponent('+8613900000001')}`);
    assert.equal(last.data.code, SMS_CODE);
    const login = await post(s.app, '/app/common/login', {
      username: '+8613900000001',
      password: SMS_CODE,
      loginType: 2,
    });
    assert.equal(login.code, 200);
    assert.equal(login.data.username, '13900000001');
    const count = s.app.lumora.db
      .prepare("SELECT COUNT(*) AS n FROM users WHERE username LIKE '%13900000001'")
      .get() as { n: number };
    assert.equal(count.n, 1);
  });
});

describe('SMS sends and tries are limited per client and overall', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ smsClientLimit: 3, smsGlobalLimit: 5 });
  });
  after(() => s.close());

  test('sends: a client past its allowance is refused, and so is everyone past the overall one', async () => {
    const send = (address: string, n: number) =>
      from(s.app, address, '/app/common/msg', { msgType: 1, tel: `1370000${String(n).padStart(4, '0')}` });
    const first = [];
    for (let n = 0; n < 4; n++) first.push((await send('10.0.0.1', n)).code);
    assert.deepEqual(first, [200, 200, 200, 4029], 'three numbers per client and minute');
    const second = [];
    for (let n = 10; n < 13; n++) second.push((await send('10.0.0.2', n)).code);
    assert.deepEqual(second, [200, 200, 4029], 'five sends overall; the refused one did not count');
    assert.ok((await send('10.0.0.3', 20)).err.length > 0);
  });

  test('tries: wrong codes across many numbers are throttled, the right code included', async () => {
    const codes = [];
    for (let n = 0; n < 4; n++) {
      const r = await from(s.app, '10.0.1.1', '/app/common/login', {
        username: `1370000${String(n).padStart(4, '0')}`,
        password: '000000',
        loginType: 2,
      });
      codes.push(r.code);
    }
    assert.deepEqual(codes.slice(0, 3), [4001, 4001, 4001]);
    assert.equal(codes[3], 4029);
    const right = await from(s.app, '10.0.1.1', '/app/common/login', {
      username: '13700000001',
      password: SMS_CODE,
      loginType: 2,
    });
    assert.equal(right.code, 4029, 'no more tries from this client for now');
    const bind = await from(s.app, '10.0.1.1', '/app/wx/tel', { key: 'k', tel: '13700000001', code: SMS_CODE });
    assert.equal(bind.code, 4029, 'binding a number is a try too');
  });
});

describe('sessions', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ sessionLimit: 3, sessionTtlSeconds: 3600 });
  });
  after(() => s.close());

  test('a user keeps only the newest sessions; signing in again ends the oldest', async () => {
    const tokens = [];
    for (let i = 0; i < 5; i++) tokens.push(await signIn(s.app, '13600000001'));
    const codes = [];
    for (const token of tokens) codes.push((await get(s.app, '/app/user/info', token)).code);
    assert.deepEqual(codes, [10000, 10000, 200, 200, 200]);
    const other = await signIn(s.app, '13600000002');
    assert.equal(
      (await get(s.app, '/app/user/info', tokens[2])).code,
      200,
      "another user's sign-in ends none of these",
    );
    assert.equal((await get(s.app, '/app/user/info', other)).code, 200);
  });

  test('a session used lives on for the whole lifetime after that use', async () => {
    const token = await signIn(s.app, '13600000003');
    const { db } = s.app.lumora;
    db.prepare('UPDATE sessions SET expires_at = ? WHERE user_id = (SELECT id FROM users WHERE username = ?)').run(
      Date.now() + 5000,
      '13600000003',
    );
    assert.equal((await get(s.app, '/app/user/info', token)).code, 200);
    const row = db
      .prepare('SELECT expires_at FROM sessions WHERE user_id = (SELECT id FROM users WHERE username = ?)')
      .get('13600000003') as { expires_at: number };
    assert.ok(row.expires_at > Date.now() + 3590_000, 'an hour from now again');
  });
});

describe('uploads', () => {
  let s: TestServer;
  let first: string;
  let second: string;
  before(async () => {
    s = await startServer({ uploadsPerToken: 2 });
    first = await signIn(s.app, '13500000001');
    second = await signIn(s.app, '13500000002');
  });
  after(() => s.close());

  const upload = (app: FastifyInstance, token: string, key: string, data = PNG_1PX) =>
    app.inject({
      method: 'POST',
      url: '/oss/upload',
      ...form([
        ['token', token],
        ['key', key],
        ['file', { data, filename: 'a.png', type: 'image/png' }],
      ]),
    });
  const uploadToken = async (session: string) => (await get(s.app, '/app/oss/token', session)).data.token as string;
  const idOf = (tel: string) => s.app.lumora.users.findByUsername(tel)!.id;

  test('files are stored in the uploader’s own folder, whatever key is sent', async () => {
    const mine = await upload(s.app, await uploadToken(first), 'tarnWick/avatar/2024-05-01/Ab3dE6gH9k.png');
    assert.equal(mine.statusCode, 200);
    const key = mine.json().key as string;
    assert.equal(key, `u${idOf('13500000001')}/tarnWick/avatar/2024-05-01/Ab3dE6gH9k.png`);

    const other = await uploadToken(second);
    const intruder = await upload(s.app, other, key, Buffer.concat([PNG_1PX, Buffer.from('x')]));
    assert.equal(intruder.statusCode, 200);
    assert.equal(intruder.json().key, `u${idOf('13500000002')}/${key}`, "inside the second user's folder");
    const stored = await s.app.inject(`/oss/files/${key}`);
    assert.ok(stored.rawPayload.equals(PNG_1PX), "the first user's file is untouched");

    const own = await upload(s.app, other, `u${idOf('13500000002')}/a/b.png`);
    assert.equal(own.json().key, `u${idOf('13500000002')}/a/b.png`, 'a key already in the own folder is kept');
  });

  test('one token allows a small number of uploads, even sent at once', async () => {
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    const token = await uploadToken(first);
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => {
        const { payload, headers } = form([
          ['token', token],
          ['key', `burst/${i}.png`],
          ['file', { data: PNG_1PX, filename: 'a.png', type: 'image/png' }],
        ]);
        return fetch(`http://127.0.0.1:${port}/oss/upload`, { method: 'POST', headers, body: payload });
      }),
    );
    const statuses = replies.map((r) => r.status).sort();
    assert.deepEqual(statuses, [200, 200, 429, 429, 429, 429, 429, 429, 429, 429]);
    assert.equal((await upload(s.app, await uploadToken(first), 'burst/new.png')).statusCode, 200, 'a new token');
  });
});
