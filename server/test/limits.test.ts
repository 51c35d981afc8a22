/*
 * Checks the limits a running server sets on SMS sends, code tries, sessions and uploads. Each
 * describe block starts its own server on a fresh database, lowers the options it is about, and
 * closes the server when its tests end. Tests in one block share that server and its counters, so
 * they stay independent by using phone numbers and client addresses of their own; a new test needs
 * unused ones too. Requests reach the app either by injection with a made-up remote address or
 * over real loopback connections, where several must be in flight at once.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { normalMobile } from '../src/validators.js';
import { clientKey } from '../src/clients.js';
import { Pacer } from '../src/limits.js';
import {
  form,
  get,
  listen,
  noisePicture,
  pixelsOf,
  PNG_1PX,
  post,
  postFrom,
  signIn,
  SMS_CODE,
  startServer,
  type TestServer,
  waitFor,
} from './helpers.js';

/**
 * Injects a POST that appears to come from `remoteAddress`, so one process can play many clients
 * without opening a port. A string payload goes out as it stands under the JSON content type,
 * which is how a malformed body is sent. The reply must itself be JSON, or the promise rejects.
 */
const from = (app: FastifyInstance, remoteAddress: string, url: string, payload: object | string) =>
  app
    .inject({ method: 'POST', url, payload, remoteAddress, headers: { 'content-type': 'application/json' } })
    .then((r) => r.json() as { code: number; err: string });

describe('one normal form of a mobile number', () => {
  let s: TestServer;
  before(async () => {
    // The helper's default cooldown is 0; without 60 here the repeated sends below would be
    // answered 200 and show nothing about shared spellings.
    s = await startServer({ smsCooldownSeconds: 60 });
  });
  after(() => s.close());

  test('"+86" and "86" are dropped; other texts are left for the checks to refuse', () => {
    // The prefix goes only when a mobile number remains: "+86139000000011" has twelve digits after
    // "+86" and "86123" has three after "86", so both stay whole. "18613900000" is already eleven
    // digits, and its "86" is not at the start.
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
    // Were a spelling kept as a number of its own, its first send would start a separate cooldown
    // and answer 200.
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
    // The leading wildcard also matches a user stored as "8613900000001" or "+8613900000001", so a
    // count of 1 rules out a second account under another spelling.
    const count = s.app.lumora.db
      .prepare("SELECT COUNT(*) AS n FROM users WHERE username LIKE '%13900000001'")
      .get() as { n: number };
    assert.equal(count.n, 1);
  });
});

describe('SMS sends and tries are limited per client', () => {
  let s: TestServer;
  before(async () => {
    // Everyone's budget is far above what these tests send, so a 4029 here comes from the client's
    // own allowance of three. Each test takes a different address for the same reason.
    s = await startServer({ smsClientLimit: 3, smsGlobalLimit: 1000 });
  });
  after(() => s.close());

  test('sends: a client past its allowance is refused; another client is not', async () => {
    // Each `n` gives another eleven-digit number (0 becomes 13700000000, 10 becomes 13700000010),
    // so limits per number stay out of the way and the address is what the four sends have in
    // common.
    const send = (address: string, n: number) =>
      from(s.app, address, '/app/common/msg', { msgType: 1, tel: `1370000${String(n).padStart(4, '0')}` });
    const first = [];
    for (let n = 0; n < 4; n++) first.push((await send('10.0.0.1', n)).code);
    assert.deepEqual(first, [200, 200, 200, 4029], 'three numbers per client and minute');
    assert.equal((await send('10.0.0.2', 10)).code, 200);
  });

  // Three tries with a wrong code answer 4001 and the fourth 4029, although each names a different
  // number: the count belongs to the client, not to the number.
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
    // 13700000001 was sent a code in the test before, yet the correct code gets 4029 as well. If
    // it got through, a throttled client could still learn which guess was right.
    const right = await from(s.app, '10.0.1.1', '/app/common/login', {
      username: '13700000001',
      password: SMS_CODE,
      loginType: 2,
    });
    assert.equal(right.code, 4029, 'no more tries from this client for now');
    // This route has not been called from the address before, so the refusal shows that it draws
    // on the same allowance as the login tries.
    const bind = await from(s.app, '10.0.1.1', '/app/wx/tel', { key: 'k', tel: '13700000001', code: SMS_CODE });
    assert.equal(bind.code, 4029, 'binding a number is a try too');
  });

  test('junk requests count for nobody: they use up no allowance', async () => {
    // The four kinds are a body without fields, a username that is no mobile number, a two-digit
    // code, and text that does not parse. Ten rounds send each kind at least twice, well past the
    // allowance of three.
    const junk = [{}, { username: 'x' }, { username: '13700000009', password: '12', loginType: 2 }, 'not json'];
    for (let i = 0; i < 10; i++) {
      const r = await from(s.app, '10.0.2.1', '/app/common/login', junk[i % junk.length] as object);
      assert.notEqual(r.code, 4029, `junk ${i}`);
      assert.notEqual((await from(s.app, '10.0.2.1', '/app/common/msg', { tel: 'x' })).code, 4029);
    }
    // Ten malformed sends came before this one; had they counted, this first valid send would be
    // refused.
    assert.equal((await from(s.app, '10.0.2.1', '/app/common/msg', { msgType: 1, tel: '13700000020' })).code, 200);
  });

  test('an IPv6 client is its /64: its addresses share one allowance, the next /64 has its own', async () => {
    // No test sends a code to 13700000030, so a try that passes the limit answers 4001 and one
    // that is stopped answers 4029.
    const tryFrom = (address: string) =>
      from(s.app, address, '/app/common/login', { username: '13700000030', password: '000000', loginType: 2 });
    // All four addresses start with the same four groups, the last one merely written with leading
    // zeros. They therefore spend one allowance of three, and the fourth try is refused.
    const codes = [];
    for (const address of [
      '2001:db8:0:1::1',
      '2001:db8:0:1::2',
      '2001:db8:0:1:ffff:ffff:ffff:ffff',
      '2001:0db8:0000:0001::9',
    ]) {
      codes.push((await tryFrom(address)).code);
    }
    assert.deepEqual(codes, [4001, 4001, 4001, 4029]);
    assert.equal((await tryFrom('2001:db8:0:2::1')).code, 4001, 'another /64');
    // The key keeps the first four groups, in lower case and without leading zeros. An IPv4
    // address mapped into IPv6 gives the plain IPv4 key, so a client counts the same in both
    // forms, and the zone after "%" is dropped. "::1" expands to four zero groups.
    const cases: [string, string][] = [
      ['2001:db8:0:1::1', '2001:db8:0:1::/64'],
      ['2001:DB8:0000:0001:abcd::', '2001:db8:0:1::/64'],
      ['::ffff:10.1.2.3', '10.1.2.3'],
      ['10.1.2.3', '10.1.2.3'],
      ['::1', '0:0:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ];
    for (const [address, key] of cases) assert.equal(clientKey(address), key, address);
  });
});

describe('many clients together cannot lock one out of SMS', () => {
  let s: TestServer;
  let origin: string;
  before(async () => {
    // The defaults for clients; everyone together one try a second, so that the test sees the pace.
    s = await startServer({ smsClientLimit: 10, smsGlobalLimit: 60 });
    // `postFrom` opens real sockets, so this block needs a bound port; an injected request would
    // not do.
    origin = await listen(s.app);
  });
  after(() => s.close());

  // A hundred requests exceed the overall budget of 60, but usernames "10" to "19" are no mobile
  // numbers, so they should not draw on it. Ten per address also equals the client limit, which
  // leaves the overall budget as the thing being tested.
  test('ten addresses sending junk, then a sign-in from another address succeeds', async () => {
    await Promise.all(
      Array.from({ length: 10 }, (_, a) =>
        Promise.all(
          Array.from({ length: 10 }, (_, i) =>
            postFrom(origin, `127.0.1.${a + 1}`, '/app/common/login', { username: `1${i}`, password: 'x' }),
          ),
        ),
      ),
    );
    const tel = '13700000040';
    assert.equal((await postFrom(origin, '127.0.2.1', '/app/common/msg', { msgType: 1, tel })).code, 200);
    const login = await postFrom(origin, '127.0.2.1', '/app/common/login', {
      username: tel,
      password: SMS_CODE,
      loginType: 2,
    });
    assert.equal(login.code, 200, login.err);
  });

  // Past the overall budget the server delays an answer rather than refusing it. A refusal here
  // would let seven busy addresses shut out an eighth that has made a single try.
  test('well-formed tries beyond everyone’s budget slow a client within its own allowance, never refuse it', async () => {
    const tel = '13700000041';
    assert.equal((await postFrom(origin, '127.0.3.1', '/app/common/msg', { msgType: 1, tel })).code, 200);
    // Seven addresses, ten wrong tries each (their whole allowance), at once: more than the minute's budget.
    let answered = 0;
    // The promise is kept and not awaited yet, so that the sign-in below competes with tries still
    // in flight. `i % 7` gives each of the seven addresses exactly ten of the 70 tries, the full
    // client limit and no more.
    const burst = Promise.all(
      Array.from({ length: 70 }, (_, i) =>
        postFrom(origin, `127.0.4.${(i % 7) + 1}`, '/app/common/login', {
          username: `1370000${String(100 + i).padStart(4, '0')}`,
          password: '000000',
          loginType: 2,
        }).then((r) => {
          answered += 1;
          return r;
        }),
      ),
    );
    // Once the minute's budget has answered, the rest wait their turn: the victim's try queues behind them.
    await waitFor(() => answered >= 60, 'the budget to be spent');
    // Sent while the burst may still have tries waiting. It must come back as 200, however late,
    // and not as 4029.
    const login = await postFrom(origin, '127.0.3.1', '/app/common/login', {
      username: tel,
      password: SMS_CODE,
      loginType: 2,
    });
    assert.equal(login.code, 200, login.err);
    // Awaiting the burst collects its answers and also makes sure that no request is left open
    // when the server closes.
    const wrong = await burst;
    assert.equal(wrong.filter((r) => r.code === 4029).length, 0, 'each attacker stayed within its own allowance');
  });

  // The times are passed in, so a minute's behaviour is checked without waiting for it.
  test('the overall pace: the budget at once, then one turn per share of the minute, never longer than 3 s', () => {
    const pacer = new Pacer(60);
    const t = Date.now();
    const waits = [];
    // 60 a minute makes one turn 1000 ms. The first 60 calls at the same instant wait 0, the next
    // three 1000, 2000 and 3000, and the last two stay at the 3000 cap.
    for (let i = 0; i < 65; i++) waits.push(pacer.take(t));
    assert.deepEqual(waits.slice(0, 60), Array(60).fill(0));
    assert.deepEqual(waits.slice(60), [1000, 2000, 3000, 3000, 3000]);
    // One second gives back one of the three turns owed and this call takes it again, so the wait
    // is 3000 once more.
    assert.equal(pacer.take(t + 1000), 3000, 'the queue did not grow past three turns');
    // Nine more seconds are worth nine turns: three settle the queue and the remainder covers this
    // call, so it waits 0.
    assert.equal(pacer.take(t + 10_000), 0, 'ten seconds later the budget has refilled past the queue');
  });
});

describe('another client cannot spend a number’s SMS allowance', () => {
  let s: TestServer;
  let origin: string;
  before(async () => {
    // Both the client limit and the overall one are set out of reach, so the refusals below come
    // from the counts kept for a phone number.
    s = await startServer({ smsClientLimit: 1000, smsGlobalLimit: 10_000 });
    origin = await listen(s.app);
  });
  after(() => s.close());

  // Takes the address as an argument because these tests turn on who guesses and who asked for the
  // code, with the number staying the same.
  const login = (address: string, tel: string, password: string) =>
    postFrom(origin, address, '/app/common/login', { username: tel, password, loginType: 2 });

  // Wrong tries against a code are counted per address. Otherwise anyone who knows a number could
  // spend its five tries and keep its holder from signing in.
  test('five wrong codes from another address leave the victim’s code valid', async () => {
    const tel = '13700000050';
    assert.equal((await postFrom(origin, '127.0.5.1', '/app/common/msg', { msgType: 1, tel })).code, 200);
    const wrong = [];
    for (let i = 0; i < 6; i++) wrong.push((await login('127.0.5.2', tel, '000000')).err);
    // The first text says the code is wrong, the second that there were too many wrong codes and a
    // new one is needed. The fifth wrong try already gets the second text, so four are answered as
    // plain mistakes.
    assert.deepEqual(wrong, [...Array(4).fill('验证码错误'), ...Array(2).fill('验证码错误次数过多，请重新获取')]);
    assert.equal((await login('127.0.5.2', tel, SMS_CODE)).code, 4001, 'the guessing address is done with this code');
    const right = await login('127.0.5.1', tel, SMS_CODE);
    assert.equal(right.code, 200, right.err);
  });

  // The count per address would let many addresses guess on together, so a second count covers the
  // number as a whole.
  test('guesses spread over many addresses void the code after twenty in all', async () => {
    const tel = '13700000051';
    await postFrom(origin, '127.0.6.1', '/app/common/msg', { msgType: 1, tel });
    // Four addresses with five guesses each make exactly twenty, and none goes past its own five.
    // The guesses run from 100000 to 100019 and so can't hit `SMS_CODE`.
    for (let a = 0; a < 4; a++) {
      for (let i = 0; i < 5; i++) await login(`127.0.6.${a + 10}`, tel, String(100000 + a * 5 + i));
    }
    const right = await login('127.0.6.1', tel, SMS_CODE);
    // The text says the code is no longer valid. Even the address that asked for it, giving the
    // right digits, is turned away.
    assert.equal(right.err, '验证码已失效，请重新获取');
    assert.equal((await postFrom(origin, '127.0.6.1', '/app/common/msg', { msgType: 1, tel })).code, 200);
    assert.equal((await login('127.0.6.1', tel, SMS_CODE)).code, 200, 'a new code starts afresh');
  });

  // Two hourly counts are at work: ten sends to a number from one address, and thirty to that
  // number from everyone.
  test('sends from another address do not use up the victim’s hourly sends', async () => {
    const tel = '13700000052';
    const sends = [];
    for (let i = 0; i < 11; i++)
      sends.push((await postFrom(origin, '127.0.7.2', '/app/common/msg', { msgType: 1, tel })).err);
    assert.equal(sends[10], '验证码发送次数过多，请一小时后再试', 'ten an hour from one address');
    assert.equal((await postFrom(origin, '127.0.7.1', '/app/common/msg', { msgType: 1, tel })).code, 200);
    assert.equal((await login('127.0.7.1', tel, SMS_CODE)).code, 200);
    // Eleven sends to the number have been accepted by now, so these thirty carry the total past
    // thirty part of the way through. Their answers are not checked, since the later ones may be
    // refused.
    for (let a = 3; a < 6; a++) {
      for (let i = 0; i < 10; i++) await postFrom(origin, `127.0.7.${a}`, '/app/common/msg', { msgType: 1, tel });
    }
    // Past thirty an hour to one number from everyone, another address gets its first code, no more.
    assert.equal((await postFrom(origin, '127.0.7.9', '/app/common/msg', { msgType: 1, tel })).code, 200);
    const capped = await postFrom(origin, '127.0.7.9', '/app/common/msg', { msgType: 1, tel });
    assert.equal(capped.err, '验证码发送次数过多，请一小时后再试', 'thirty an hour to one number from everyone');
  });
});

describe('a number’s own client keeps signing in whatever other addresses ask', () => {
  let s: TestServer;
  before(async () => {
    // Random codes, so that whose code is whose shows.
    s = await startServer({ smsCode: '', smsClientLimit: 1000, smsGlobalLimit: 10_000 });
  });
  after(() => s.close());

  const send = (address: string, tel: string) => from(s.app, address, '/app/common/msg', { msgType: 1, tel });
  const login = (address: string, tel: string, password: string) =>
    from(s.app, address, '/app/common/login', { username: tel, password, loginType: 2 });
  /** Sends a code from an address and answers the code the phone received. */
  const codeFor = async (address: string, tel: string) => {
    // Sends to one number must be awaited one after another: the code is read back as the last one
    // delivered to that number, so a send in between would hand over somebody else's.
    const sent = await send(address, tel);
    assert.equal(sent.code, 200, sent.err);
    return s.app.lumora.sms.lastDelivered(tel)!.code;
  };
  /** A code that is none of these. */
  const wrongCode = (...codes: string[]) => ['000000', '000001', '000002'].find((c) => !codes.includes(c))!;

  // The number's hourly total may run out, but two things survive it: a first code for an address
  // that has had none, and the allowance of an address that has signed in to this number before.
  test('thirty addresses asking a code each leave the victim its first code, and its own phone its whole allowance', async () => {
    const tel = '13700000060';
    // The victim's phone signed in from its address before.
    assert.equal((await login('127.0.8.1', tel, await codeFor('127.0.8.1', tel))).code, 200);
    // With the victim's own send this makes 31, past the shared thirty, and still each new address
    // gets one code.
    for (let a = 10; a < 40; a++) assert.equal((await send(`127.0.8.${a}`, tel)).code, 200, 'a first code each');
    assert.equal((await send('127.0.8.10', tel)).err, '验证码发送次数过多，请一小时后再试', 'no second one');
    const fresh = await codeFor('127.0.8.2', tel);
    assert.equal((await login('127.0.8.2', tel, fresh)).code, 200, 'the victim on a new address');
    for (let i = 0; i < 3; i++) {
      const code = await codeFor('127.0.8.1', tel);
      assert.equal((await login('127.0.8.1', tel, code)).code, 200, `the victim’s own phone, sign-in ${i + 1}`);
    }
  });

  test('a send from another address voids no code; any live code signs in', async () => {
    const cases: [string, (own: string, last: string) => string][] = [
      ['the code asked for', (own) => own],
      ['the latest code the phone received', (_own, last) => last],
    ];
    for (const [k, [name, pick]] of cases.entries()) {
      const tel = `1370000007${k}`;
      const own = await codeFor('127.0.9.1', tel);
      let last = own;
      // Four more sends bring the number to five live codes, the most it holds according to the
      // next test, so the first one has not been pushed out.
      for (let a = 2; a < 6; a++) last = await codeFor(`127.0.9.${a}`, tel);
      const r = await login('127.0.9.1', tel, pick(own, last));
      assert.equal(r.code, 200, `${name}: ${r.err}`);
    }
  });

  // When a number has too many codes, those of addresses that never signed in to it go first.
  // Dropping simply the oldest would let a flood of sends push out the code its holder is about to
  // type.
  test('a number holds a few live codes; its own phone’s code outlasts those of others', async () => {
    const tel = '13700000080';
    assert.equal((await login('127.0.10.1', tel, await codeFor('127.0.10.1', tel))).code, 200);
    const known = await codeFor('127.0.10.1', tel);
    const unknown = await codeFor('127.0.10.2', tel);
    // Ten more new addresses make twelve codes sent since the sign-in, of which five rows remain.
    for (let a = 3; a < 13; a++) await codeFor(`127.0.10.${a}`, tel);
    const live = s.app.lumora.db.prepare('SELECT client FROM sms_codes WHERE tel = ?').all(tel) as { client: string }[];
    assert.equal(live.length, 5, 'five live codes at most');
    const early = await login('127.0.10.2', tel, unknown);
    // A code that was pushed out is answered like any wrong code.
    assert.equal(early.err, '验证码错误', 'an early code of another new address gave way');
    assert.equal((await login('127.0.10.1', tel, known)).code, 200, 'the number’s own phone kept its code');
  });

  test('wrong tries count per number across its codes: a new code of the guesser does not start them again', async () => {
    const tel = '13700000090';
    const victim = await codeFor('127.0.11.1', tel);
    // Four rounds of five wrong tries make twenty. If a new code restarted the number's count, it
    // would never pass five and the victim's code would still be valid at the end.
    for (let round = 0; round < 4; round++) {
      await send('127.0.11.2', tel);
      const own = s.app.lumora.sms.lastDelivered(tel)!.code;
      // `wrongCode` has three candidates and is given two codes to avoid, so one is left whatever
      // the random codes are. An accidental hit would sign in and not count as a wrong try.
      for (let i = 0; i < 5; i++) await login('127.0.11.2', tel, wrongCode(own, victim));
    }
    assert.equal((await login('127.0.11.1', tel, victim)).err, '验证码已失效，请重新获取', 'twenty in all void them');
  });
});

describe('a ceiling on the codes everyone together is sent', () => {
  let s: TestServer;
  before(async () => {
    // Only the send ceiling is low here, and the other limits stay out of reach.
    s = await startServer({ smsSendCeiling: 5, smsClientLimit: 1000, smsGlobalLimit: 10_000 });
  });
  after(() => s.close());

  // Each of the seven sends has an address and a number of its own, so no count per client or per
  // number can explain the two refusals.
  test('beyond it in a minute a send is refused with its own text, from any address to any number', async () => {
    const answers = [];
    for (let i = 0; i < 7; i++) {
      answers.push(await from(s.app, `127.0.12.${i + 1}`, '/app/common/msg', { msgType: 1, tel: `1370000010${i}` }));
    }
    assert.deepEqual(
      answers.map((a) => a.code),
      [200, 200, 200, 200, 200, 4029, 4029],
    );
    // This text says that sending is busy, unlike the hourly refusal, so it also tells which limit
    // answered.
    assert.equal(answers[5]!.err, '短信发送繁忙，请稍后再试');
    const login = await from(s.app, '127.0.12.1', '/app/common/login', {
      username: '13700000100',
      password: SMS_CODE,
      loginType: 2,
    });
    assert.equal(login.code, 200, 'codes already sent still sign in');
  });
});

describe('sessions', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ sessionLimit: 3, sessionTtlSeconds: 3600 });
  });
  after(() => s.close());

  // With a limit of three, five sign-ins leave the tokens at positions 2, 3 and 4. The sign-ins
  // are awaited in turn, so the array runs from oldest to newest.
  test('a user keeps only the newest sessions; signing in again ends the oldest', async () => {
    const tokens = [];
    for (let i = 0; i < 5; i++) tokens.push(await signIn(s.app, '13600000001'));
    const codes = [];
    for (const token of tokens) codes.push((await get(s.app, '/app/user/info', token)).code);
    assert.deepEqual(codes, [10000, 10000, 200, 200, 200]);
    // `tokens[2]` is now the oldest one left, the first to go if sessions were counted across
    // users.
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
    // Moves the expiry to five seconds ahead: near enough that a renewal is plain to see, but
    // still in the future, so the session is valid when it is used next.
    db.prepare('UPDATE sessions SET expires_at = ? WHERE user_id = (SELECT id FROM users WHERE username = ?)').run(
      Date.now() + 5000,
      '13600000003',
    );
    assert.equal((await get(s.app, '/app/user/info', token)).code, 200);
    const row = db
      .prepare('SELECT expires_at FROM sessions WHERE user_id = (SELECT id FROM users WHERE username = ?)')
      .get('13600000003') as { expires_at: number };
    // The lifetime is 3,600,000 ms, and ten seconds of slack allow for a slow run. Without the
    // renewal the row would hold about 5000 ms.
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

  const upload = (app: FastifyInstance, token: string, key: string, data: Buffer = PNG_1PX) =>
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

  // The stored key is the sender's folder `u<id>/` followed by the key that was sent, so naming
  // another user's file ends up beneath the sender's own folder.
  test('files are stored in the uploader’s own folder, whatever key is sent', async () => {
    const mine = await upload(s.app, await uploadToken(first), 'tarnWick/avatar/2024-05-01/Ab3dE6gH9k.png');
    assert.equal(mine.statusCode, 200);
    const key = mine.json().key as string;
    assert.equal(key, `u${idOf('13500000001')}/tarnWick/avatar/2024-05-01/Ab3dE6gH9k.png`);

    const other = await uploadToken(second);
    // A picture unlike the first user's, so that an overwrite would show when the pixels are
    // compared below.
    const intruder = await upload(s.app, other, key, await noisePicture(2, 'png'));
    assert.equal(intruder.statusCode, 200);
    assert.equal(intruder.json().key, `u${idOf('13500000002')}/${key}`, "inside the second user's folder");
    const stored = await s.app.inject(`/oss/files/${key}`);
    // Compares pixels and not bytes, because the store encodes pictures again and the file may
    // differ from what was sent.
    assert.deepEqual(await pixelsOf(stored.rawPayload), await pixelsOf(PNG_1PX), "the first user's file is untouched");

    // The second and last upload this token allows. A key that already begins with the sender's
    // folder must not get the prefix twice.
    const own = await upload(s.app, other, `u${idOf('13500000002')}/a/b.png`);
    assert.equal(own.json().key, `u${idOf('13500000002')}/a/b.png`, 'a key already in the own folder is kept');
  });

  // Real connections keep the ten uploads in flight together. If an upload were counted only once
  // it was finished, more than two could pass the check before the count moved.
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
    // The default sort compares as text, which gives the right order because all statuses have
    // three digits.
    const statuses = replies.map((r) => r.status).sort();
    assert.deepEqual(statuses, [200, 200, 429, 429, 429, 429, 429, 429, 429, 429]);
    assert.equal((await upload(s.app, await uploadToken(first), 'burst/new.png')).statusCode, 200, 'a new token');
  });
});

describe('what one user may upload', () => {
  let s: TestServer;
  let origin: string;
  before(async () => {
    // 100 uploads per token keeps that limit out of play, leaving tokens per hour, bytes per file
    // and bytes per user. The tests sign in users of their own, since the tokens and the quota are
    // counted per user.
    s = await startServer({ uploadsPerToken: 100, uploadTokensPerHour: 3, uploadLimit: 4096, uploadQuota: 10_000 });
    origin = await listen(s.app);
  });
  after(() => s.close());

  // Noise keeps its size when the store encodes it again: 36 pixels square are about 4,000 bytes.
  const picture = (side: number, seed = side) => noisePicture(side, 'png', seed);
  // Measures the files on disk, which gives a figure to hold against the store's own `usedBytes`.
  const storedBytes = (keys: string[]) =>
    keys.reduce((sum, key) => sum + fs.statSync(path.join(s.dataDir, 'oss', key)).size, 0);
  const send = (token: string, key: string, data: Buffer, headers: Record<string, string> = {}) => {
    const body = form([
      ['token', token],
      ['key', key],
      ['file', { data, filename: 'a.png', type: 'image/png' }],
    ]);
    // The five-second signal turns a request that is never answered into a failed test instead of
    // a hanging one.
    return fetch(`${origin}/oss/upload`, {
      method: 'POST',
      headers: { ...body.headers, ...headers },
      body: body.payload,
      signal: AbortSignal.timeout(5000),
    });
  };

  test('upload tokens per user and hour: beyond them a Chinese refusal; another user still gets one', async () => {
    const session = await signIn(s.app, '13500000011');
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push(await get(s.app, '/app/oss/token', session));
    assert.deepEqual(
      codes.map((r) => r.code),
      [200, 200, 200, 4029],
    );
    assert.equal(codes[3]!.err, '上传次数过多，请一小时后再试');
    const other = await get(s.app, '/app/oss/token', await signIn(s.app, '13500000012'));
    assert.equal(other.code, 200);
  });

  // Uploads sent together must not all be measured against the same free space. Two pictures of
  // about 4,000 bytes fit into 10,000, and a third would need about 12,000.
  test('the bytes a user keeps are bounded, even for uploads sent at once', async () => {
    const session = await signIn(s.app, '13500000013');
    const token = (await get(s.app, '/app/oss/token', session)).data.token as string;
    const sent = await picture(36);
    // Guards the arithmetic: three pictures above 3400 bytes exceed the quota, while none is
    // larger than the 4096 allowed for a file, so a 413 points to the quota. The text checked
    // below confirms it.
    assert.ok(sent.length > 3400 && sent.length <= 4096, `${sent.length} bytes`);
    const replies = await Promise.all(Array.from({ length: 5 }, (_, i) => send(token, `q/${i}.png`, sent)));
    const statuses = replies.map((r) => r.status).sort();
    assert.deepEqual(statuses, [200, 200, 413, 413, 413]);
    const refused = replies.find((r) => r.status === 413)!;
    assert.equal(((await refused.json()) as { error: string }).error, '上传的图片总量已达上限，请稍后再试');
    const kept = await Promise.all(
      replies.filter((r) => r.status === 200).map(async (r) => ((await r.json()) as { key: string }).key),
    );
    const used = s.app.lumora.store.usedBytes(s.app.lumora.users.findByUsername('13500000013')!.id);
    // The total equals the two accepted files, so the three refused uploads take up none of the
    // user's space.
    assert.equal(used, storedBytes(kept));
    assert.ok(used <= 10_000, `${used} bytes kept`);
  });

  test('an avatar update removes the user’s unreferenced files but the newest three', async () => {
    const tel = '13500000014';
    const session = await signIn(s.app, tel);
    const id = s.app.lumora.users.findByUsername(tel)!.id;
    const token = (await get(s.app, '/app/oss/token', session)).data.token as string;
    const keys: string[] = [];
    // 18 pixels square is 972 bytes of noise before PNG overhead, so six pictures stay under the
    // quota of 10,000. A different seed for each makes the six pictures differ.
    for (let i = 0; i < 6; i++) {
      const reply = await send(token, `avatar/${i}/p.png`, await picture(18, i + 1));
      assert.equal(reply.status, 200);
      keys.push(((await reply.json()) as { key: string }).key);
      // Sets the files' ages by hand, from ten minutes for the first down to five for the last.
      // Uploads made moments apart would leave "newest" to the resolution of the clock.
      const at = new Date(Date.now() - (10 - i) * 60_000);
      fs.utimesSync(path.join(s.dataDir, 'oss', keys[i]!), at, at);
    }
    const other = await signIn(s.app, '13500000015');
    const otherToken = (await get(s.app, '/app/oss/token', other)).data.token as string;
    const foreign = ((await (await send(otherToken, 'x.png', await picture(12))).json()) as { key: string }).key;

    // Naming another user's file changes nothing in anyone's folder.
    assert.equal(
      (await post(s.app, '/app/user/update', { avatar: `${origin}/oss/files/${foreign}` }, session)).code,
      200,
    );
    // All six files are still there: the clean-up has not run on an avatar that lies in another
    // user's folder.
    assert.equal(s.app.lumora.store.usedBytes(id), storedBytes(keys));

    // The second oldest file, outside the newest three, so it can survive only by being the
    // avatar. The files at positions 0 and 2 are the ones to go.
    const chosen = keys[1]!;
    const update = await post(s.app, '/app/user/update', { avatar: `${origin}/oss/files/${chosen}` }, session);
    assert.equal(update.code, 200);
    const left = keys.filter((k) => fs.existsSync(path.join(s.dataDir, 'oss', k)));
    assert.deepEqual(left, [keys[1], keys[3], keys[4], keys[5]], 'the avatar and the newest three others');
    assert.equal(fs.existsSync(path.join(s.dataDir, 'oss', `u${id}`, 'avatar', '0')), false, 'emptied folders go too');
    assert.equal((await s.app.inject(`/oss/files/${chosen}`)).statusCode, 200);
    assert.equal((await s.app.inject(`/oss/files/${foreign}`)).statusCode, 200);
  });

  test('a compressed upload is refused with 415 instead of left unanswered', async () => {
    const session = await signIn(s.app, '13500000016');
    const token = (await get(s.app, '/app/oss/token', session)).data.token as string;
    const body = form([
      ['token', token],
      ['key', 'gz.png'],
      ['file', { data: PNG_1PX, filename: 'a.png', type: 'image/png' }],
    ]);
    // "GZIP" checks that the header is compared without regard to case. For "deflate" and "br" the
    // body is in fact sent plain, so the refusal rests on the header and not on the content.
    for (const encoding of ['gzip', 'deflate', 'br', 'GZIP']) {
      const reply = await fetch(`${origin}/oss/upload`, {
        method: 'POST',
        headers: { ...body.headers, 'content-encoding': encoding },
        body: encoding.toLowerCase() === 'gzip' ? zlib.gzipSync(body.payload) : body.payload,
        signal: AbortSignal.timeout(5000),
      });
      assert.equal(reply.status, 415, encoding);
      assert.equal(((await reply.json()) as { error: string }).error, '上传内容不能压缩');
    }
    assert.equal((await send(token, 'plain.png', PNG_1PX)).status, 200, 'the same form sent plain is stored');
  });
});
