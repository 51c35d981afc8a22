/*
 * Covers the money side of the service: wallet totals, movements, the team of invitees, bank cards
 * and withdrawals. The tests share one server and its database. Those that read figures use two
 * seeded accounts, and those that change cards or balances sign in with a number of their own, so
 * the seeded figures stay as they were. Balances are set directly in the database in cents, while
 * the endpoints speak in yuan as text. A withdrawal moves money from the balance to review, where
 * it stays until a review ends it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { get, post, signIn, startServer, type TestServer } from './helpers.js';

/**
 * Valid in each field, so the cases below can change one field at a time and expect the message
 * for that field alone.
 */
const GOOD_CARD = {
  name: '张三',
  bankName: '中国银行',
  idNum: '11010119900101123X',
  cardNum: '6216612345678901',
  phoneNum: '13712345678',
};

describe('earnings', () => {
  let s: TestServer;
  let user: string;
  let agent: string;
  before(async () => {
    s = await startServer();
    user = await signIn(s.app, '13800000002');
    agent = await signIn(s.app, '13800000003');
  });
  after(() => s.close());

  test('wallet figures agree with the movements', async () => {
    for (const token of [user, agent]) {
      // Amounts arrive as text with two decimals, so they have to be converted before they can be
      // added.
      const w = (await get(s.app, '/app/user/wallet', token)).data;
      for (const key of ['balance', 'drawMoney', 'drawTotalMoney', 'onMoney'])
        assert.match(w[key], /^\d+\.\d{2}$/, key);
      const flows = (await post(s.app, '/app/record/water', { pageNumber: 1, lineNumber: 100 }, token)).data.data as {
        type: number;
        amount: string;
      }[];
      // Sums in whole cents and rounds each amount first, because 0.29 * 100 gives
      // 28.999999999999996 in floating point.
      const cents = (t: (n: number) => boolean) =>
        flows.filter((f) => t(f.type)).reduce((sum, f) => sum + Math.round(Number(f.amount) * 100), 0);
      // Money that came in is either still in the balance, under review or paid out. Type 1
      // movements are the withdrawals; leaving them out gives the income.
      const total = Math.round((Number(w.balance) + Number(w.drawMoney) + Number(w.drawTotalMoney)) * 100);
      assert.equal(
        total,
        cents((t) => t !== 1),
        'balance + under review + withdrawn = income',
      );
      // The same money seen from the other side: the withdrawal movements must add up to what is
      // under review plus what was paid.
      assert.equal(
        Math.round((Number(w.drawMoney) + Number(w.drawTotalMoney)) * 100),
        cents((t) => t === 1),
        'withdrawals = under review + withdrawn',
      );
    }
  });

  test('cash-flow movements of all four kinds, with the invitee on commissions', async () => {
    const flows = (await post(s.app, '/app/record/water', { pageNumber: 1, lineNumber: 100 }, user)).data.data as {
      type: number;
      inviteUserName: string;
      createTime: number;
    }[];
    assert.deepEqual([...new Set(flows.map((f) => f.type))].sort(), [1, 2, 3, 4]);
    for (const f of flows) {
      // The invitee's number is masked in the middle, as in 139****0006.
      if (f.type === 2 || f.type === 3) assert.match(f.inviteUserName, /^1\d\d\*{4}\d{4}$/);
      if (f.type === 1) assert.equal(f.inviteUserName, '');
    }
    const times = flows.map((f) => f.createTime);
    // The copy is needed because sort works in place; sorting `times` itself would compare the
    // array with itself and pass in any order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
      'newest first',
    );
    // The seed may hold fewer than ten movements, so the expected length is the smaller of the two
    // numbers.
    const page = await post(s.app, '/app/record/water', { pageNumber: 1, lineNumber: 10 }, user);
    assert.equal(page.data.data.length, Math.min(10, flows.length));
  });

  test('withdrawal records show all four states', async () => {
    const r = await post(s.app, '/app/record/withdrawal', {}, user);
    assert.equal(r.code, 200);
    const rows = r.data.data as { id: number; bankName: string; status: number; createTime: number; amount: string }[];
    // The seeded user must have a withdrawal in each state.
    assert.deepEqual([...new Set(rows.map((w) => w.status))].sort(), [0, 1, 2, 3]);
    for (const w of rows) assert.ok(w.id && w.bankName && w.createTime && Number(w.amount) > 0);
  });

  test('the team: invitees with their counts, tags of every kind and membership periods', async () => {
    const r = await post(s.app, '/app/user/team', { pageNumber: 1, lineNumber: 10 }, user);
    assert.equal(r.code, 200);
    const rows = r.data.data as Record<string, any>[];
    // Eight invitees fit on the page of ten, so the checks below see the whole team.
    assert.equal(rows.length, 8);
    assert.deepEqual([...new Set(rows.map((m) => m.userType))].sort(), [0, 1, 2, 3]);
    // Membership is separate from userType: ordinary users occur both with and without it.
    assert.ok(rows.some((m) => m.userType === 0 && m.isVip) && rows.some((m) => m.userType === 0 && !m.isVip));
    // This seeded agent has invited people too, so the counts of a second level can be checked on
    // this row.
    const agentRow = rows.find((m) => m.userType === 1)!;
    assert.equal(agentRow.isVip, true, 'an agent who is also a member');
    assert.ok(
      agentRow.inviteDirectNum >= 2 && agentRow.inviteAll === agentRow.inviteDirectNum && agentRow.inviteVip >= 1,
    );
    assert.equal(agentRow.type, 3);
    assert.equal(agentRow.member, agentRow.inviteDirectNum);
    for (const m of rows) {
      for (const key of ['username', 'inviteDirectNum', 'vipDirectNum', 'inviteNum', 'vipNum', 'date'])
        assert.ok(m[key] !== undefined, key);
      // A member has both dates of the period; for anyone else the start is an empty text, not a
      // missing field.
      if (m.isVip) assert.match(`${m.start} ~ ${m.end}`, /^\d{4}-\d\d-\d\d ~ \d{4}-\d\d-\d\d$/);
      else assert.equal(m.start, '');
      assert.ok(m.type === 3 || m.type === 4);
    }
    const lapsed = rows.find((m) => m.username === '13900000006')!;
    assert.equal(lapsed.isVip, false, 'a membership that ran out');
  });

  test('bank cards are checked like the app checks them', async () => {
    const token = await signIn(s.app, '13212340001');
    // An account without a card gets an answer with empty fields, not a refusal.
    const empty = (await get(s.app, '/app/user/card', token)).data;
    assert.equal(empty.cardNum, '');
    // An empty field and a malformed one have different messages. The card numbers fail for being
    // too short, for starting with zero and for being too long. The last identity number has the
    // right length, but its birth date starts with the year 1790.
    const cases: [Partial<typeof GOOD_CARD>, string][] = [
      [{ name: '' }, '请输入持卡人姓名'],
      [{ cardNum: '' }, '请输入卡号'],
      [{ cardNum: '123456789' }, '请输入正确的卡号'],
      [{ cardNum: '0123456789012' }, '请输入正确的卡号'],
      [{ cardNum: '12345678901234567890123456789012' }, '请输入正确的卡号'],
      [{ bankName: '' }, '请选择银行'],
      [{ phoneNum: '' }, '请输入银行预留手机号'],
      [{ phoneNum: '15412345678' }, '请输入正确的手机号'],
      [{ idNum: '' }, '请输入持卡人身份证号'],
      [{ idNum: '11010119900101123' }, '请输入正确的身份证号'],
      [{ idNum: '11010117900101123X' }, '请输入正确的身份证号'],
    ];
    for (const [change, err] of cases) {
      const r = await post(s.app, '/app/user/bank', { ...GOOD_CARD, ...change }, token);
      assert.equal(r.err, err, JSON.stringify(change));
    }
    // The last place of an identity number may be a digit as well as X. This saves the account's
    // first card.
    assert.equal((await post(s.app, '/app/user/bank', { ...GOOD_CARD, idNum: '110101199001011230' }, token)).code, 200);
    // A second card of the same holder replaces the first instead of being added or refused.
    assert.equal(
      (
        await post(
          s.app,
          '/app/user/bank',
          { ...GOOD_CARD, cardNum: '6222000011112222333', bankName: '招商银行' },
          token,
        )
      ).code,
      200,
      'replaced',
    );
    const card = (await get(s.app, '/app/user/card', token)).data;
    // The whole card is compared, which also shows that the identity number ends in X again, as in
    // the second request.
    assert.deepEqual(card, { ...GOOD_CARD, cardNum: '6222000011112222333', bankName: '招商银行' });
    // The name alone differs here, and that is enough to refuse the change.
    const otherHolder = await post(s.app, '/app/user/bank', { ...GOOD_CARD, name: '李四' }, token);
    assert.equal(otherHolder.err, '只能更换原持卡人的银行卡');
  });

  test('withdrawals check the amount and move it to review', async () => {
    const token = await signIn(s.app, '13212340002');
    // The account is new and has neither card nor money; the missing card is what gets reported.
    assert.equal((await post(s.app, '/app/user/withdraw', { amount: '1', type: 1 }, token)).err, '请先绑定银行卡');
    await post(s.app, '/app/user/bank', GOOD_CARD, token);
    // 1401 cents are 14.01 yuan, exactly what the four accepted withdrawals below add up to.
    s.app.lumora.db.prepare("UPDATE users SET balance_cents = 1401 WHERE username = '13212340002'").run();
    // 0.009 is below the minimum of one cent, while 0.015 is above it but has half a cent left
    // over, so they get different messages. 14.02 is one cent more than the balance.
    const cases: [unknown, string][] = [
      ['', '请输入正确的提现金额'],
      ['.', '请输入正确的提现金额'],
      ['1.2.3', '请输入正确的提现金额'],
      ['0', '每次提现金额不能低于0.01元'],
      ['0.009', '每次提现金额不能低于0.01元'],
      ['0.015', '提现金额最多精确到分'],
      ['14.02', '提现金额超出余额'],
      [true, '参数格式错误：amount'],
    ];
    for (const [amount, err] of cases)
      assert.equal((await post(s.app, '/app/user/withdraw', { amount, type: 1 }, token)).err, err, String(amount));
    // each read as the amount it is: 0.010 is one cent, .5 fifty, 12.50 the same as 12.5
    for (const amount of ['0.010', '.5', '12.50', 1])
      assert.equal((await post(s.app, '/app/user/withdraw', { amount, type: 1 }, token)).code, 200, String(amount));
    // In cents, 1 + 50 + 1250 + 100 = 1401: the balance is empty and the whole sum is under
    // review.
    const w = (await get(s.app, '/app/user/wallet', token)).data;
    assert.deepEqual([w.balance, w.drawMoney], ['0.00', '14.01']);
    const records = (await post(s.app, '/app/record/withdrawal', {}, token)).data.data;
    // The newest record comes first, so the list runs opposite to the order of the requests.
    // Status 0 is a withdrawal still waiting for its review.
    assert.deepEqual(
      records.map((r: { amount: string; status: number; bankName: string }) => [r.amount, r.status, r.bankName]),
      [
        ['1.00', 0, '中国银行'],
        ['12.50', 0, '中国银行'],
        ['0.50', 0, '中国银行'],
        ['0.01', 0, '中国银行'],
      ],
    );
  });

  test('a review that refuses puts the money back', async () => {
    const token = await signIn(s.app, '13212340003');
    await post(s.app, '/app/user/bank', GOOD_CARD, token);
    s.app.lumora.db.prepare("UPDATE users SET balance_cents = 500 WHERE username = '13212340003'").run();
    const { data } = await post(s.app, '/app/user/withdraw', { amount: '5', type: 1 }, token);
    // Status 3 refuses the withdrawal; `data.id` is the id returned when it was requested.
    assert.equal((await post(s.app, '/dev/withdraw/review', { id: data.id, status: 3 })).code, 200);
    const w = (await get(s.app, '/app/user/wallet', token)).data;
    // The 5.00 went from the balance to review and back, and nothing counts as withdrawn.
    assert.deepEqual([w.balance, w.drawMoney, w.drawTotalMoney], ['5.00', '0.00', '0.00']);
    // Approving now would pay out money that has already returned to the balance, so a second
    // review is refused whatever its status.
    assert.notEqual(
      (await post(s.app, '/dev/withdraw/review', { id: data.id, status: 1 })).code,
      200,
      'a review ends once',
    );
  });

  test('fifty concurrent withdrawals of the whole balance over real connections: exactly one succeeds', async () => {
    const token = await signIn(s.app, '13212340004');
    await post(s.app, '/app/user/bank', GOOD_CARD, token);
    // 10000 cents are 100.00 yuan, so one request takes everything and leaves nothing for a
    // second.
    s.app.lumora.db.prepare("UPDATE users SET balance_cents = 10000 WHERE username = '13212340004'").run();
    // Port 0 lets the system choose a free port. Real sockets are used so that the fifty requests
    // arrive the way they would from separate clients.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    const replies = (await Promise.all(
      Array.from({ length: 50 }, () =>
        fetch(`http://127.0.0.1:${port}/app/user/withdraw`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-api-token': token },
          body: JSON.stringify({ amount: '100', type: 1 }),
        }).then((r) => r.json()),
      ),
    )) as { code: number; err: string }[];
    // The check of the balance and its deduction must act as one step; if another request could
    // slip in between, several would see the full 100.00 and succeed.
    assert.equal(replies.filter((r) => r.code === 200).length, 1);
    // The others must fail for lack of balance, not through a lock or server error that happened
    // to stop them.
    for (const r of replies.filter((r) => r.code !== 200)) assert.equal(r.err, '提现金额超出余额');
    const row = s.app.lumora.db
      .prepare("SELECT balance_cents, review_cents FROM users WHERE username = '13212340004'")
      .get() as { balance_cents: number; review_cents: number };
    // Read from the database itself: the sum was moved once, and the balance did not go below
    // zero.
    assert.deepEqual(row, { balance_cents: 0, review_cents: 10000 });
    // The refused requests must leave no record behind either.
    assert.equal((await post(s.app, '/app/record/withdrawal', {}, token)).data.data.length, 1);
  });
});
