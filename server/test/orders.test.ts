/*
 * Takes orders from placing to payment through the server's routes and checks what each step
 * grants, charges and credits. An order answers with a prepayid, which the simulated payment
 * routes then confirm, fail or cancel; access and commissions follow only a successful
 * confirmation. The tests share one server and its database, and several pay commission to the
 * same inviter, so they compare wallet balances before and after instead of totals. Buyers mostly
 * sign in with numbers of their own, which keeps their orders and memberships apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { courseUuid } from '../src/seed.js';
import { COURSES } from '../src/seed-data.js';
import { get, hasChinese, post, signIn, startServer, type TestServer } from './helpers.js';

const priced = 31; // 英语启蒙磨耳朵, 29.9
const memberCourse = 0;

describe('orders and the simulated payment', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // A membership belongs to no course, so relationUuid is '0'; the amount stays a parameter
  // because the tests also send wrong ones.
  const vipOrder = (token: string, amount: string) =>
    post(
      s.app,
      '/app/user/order',
      { orderType: 2, platForm: 1, relationUuid: '0', title: 'VIP开通', amount, count: 1 },
      token,
    );
  const courseOrder = (token: string, index: number, amount: string) =>
    post(
      s.app,
      '/app/user/order',
      { orderType: 1, platForm: 1, relationUuid: courseUuid(index), title: COURSES[index]!.title, amount, count: 1 },
      token,
    );
  // The balance is a decimal amount, so the tests multiply differences by 100 and round them
  // before comparing whole cents.
  const wallet = async (token: string) => (await get(s.app, '/app/user/wallet', token)).data;

  test("the yearly price, and the demo account's own", async () => {
    assert.equal((await get(s.app, '/app/common/vipPrice')).data.price, '399');
    // The price depends on who asks: with the demo token it is 388, and the order check follows
    // the same rule, refusing the general 399 for this account.
    const demo = await signIn(s.app, '18800000000');
    assert.equal((await get(s.app, '/app/common/vipPrice', demo)).data.price, '388');
    assert.notEqual((await vipOrder(demo, '399')).code, 200);
    assert.equal((await vipOrder(demo, '388')).code, 200);
  });

  test('an order needs the current price', async () => {
    const token = await signIn(s.app, '13312340001');
    // One cent too little, ten times too much, nothing and no number at all: the amount has to
    // match exactly, not merely be high enough.
    for (const amount of ['0', '398.99', '3990', 'abc']) {
      const r = await vipOrder(token, amount);
      assert.notEqual(r.code, 200, amount);
      assert.ok(hasChinese(r.err));
    }
    // Amounts are compared by value and not as text, so '399' and '399.00' both stand for 39900
    // cents.
    assert.equal((await vipOrder(token, '399.00')).code, 200, 'the same amount written with cents');
    assert.notEqual((await courseOrder(token, priced, '29')).code, 200);
    assert.notEqual((await courseOrder(token, memberCourse, '0')).code, 200, 'member courses are not sold one by one');
    const unknownCourse = await post(
      s.app,
      '/app/user/order',
      { orderType: 1, platForm: 1, relationUuid: 'f'.repeat(32), title: 'x', amount: '1', count: 1 },
      token,
    );
    assert.notEqual(unknownCourse.code, 200);
    // Each body carries the right amount and has one field out of range, the order type, the
    // platform or the count, so the refusal cannot be put down to the price.
    for (const body of [
      { orderType: 3, platForm: 1, relationUuid: '0', title: 'x', amount: '399', count: 1 },
      { orderType: 2, platForm: 3, relationUuid: '0', title: 'x', amount: '399', count: 1 },
      { orderType: 2, platForm: 1, relationUuid: '0', title: 'x', amount: '399', count: 2 },
    ]) {
      assert.notEqual((await post(s.app, '/app/user/order', body, token)).code, 200, JSON.stringify(body));
    }
  });

  test('a paid membership grants a year, credits the inviters once, and cannot be paid twice', async () => {
    // 13800000002 was invited by the agent 13800000003; the new buyer registers under 13800000002.
    const inviter = await signIn(s.app, '13800000002');
    const agent = await signIn(s.app, '13800000003');
    const inviterCode = (await get(s.app, '/app/user/info', inviter)).data.code;
    await post(s.app, '/app/common/msg', { msgType: 1, tel: '13312340002' });
    // This login creates the account, and the invite code sent with it ties the buyer to the
    // inviter. Commissions later climb that chain: buyer, inviter, agent.
    const buyerLogin = await post(s.app, '/app/common/login', {
      username: '13312340002',
      password: '246810',
      loginType: 2,
      inviteCode: inviterCode,
    });
    const buyer = buyerLogin.token!;
    // Read after the registration and just before the order, so that the differences below hold
    // this one payment and nothing that earlier tests credited.
    const [inviterBefore, agentBefore] = [await wallet(inviter), await wallet(agent)];

    const order = await vipOrder(buyer, '399');
    assert.equal(order.code, 200);
    for (const key of ['partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign']) assert.ok(order.data[key], key);
    // Ten digits make a time in seconds; milliseconds would have thirteen.
    assert.match(order.data.timestamp, /^\d{10}$/);
    assert.equal((await get(s.app, '/app/user/info', buyer)).data.isVip, false, 'nothing granted before payment');
    // The pay sheet finds the order by its prepayid alone, without a token, and shows the amount
    // both in cents and as text with two decimals.
    const shown = await post(s.app, '/dev/pay/order', { prepayid: order.data.prepayid });
    assert.equal(shown.code, 200);
    assert.deepEqual([shown.data.amountCents, shown.data.amount], [39900, '399.00'], 'what the pay sheet shows');
    assert.ok(hasChinese(shown.data.title), shown.data.title);

    const paid = await post(s.app, '/dev/pay/confirm', { prepayid: order.data.prepayid });
    assert.equal(paid.code, 200);
    assert.equal((await get(s.app, '/app/user/info', buyer)).data.isVip, true);
    const [inviterAfter, agentAfter] = [await wallet(inviter), await wallet(agent)];
    // 20% of 39900 cents is 7980. Rounding is needed because subtracting decimal balances can
    // leave a tiny remainder.
    assert.equal(Math.round((inviterAfter.balance - inviterBefore.balance) * 100), 7980, '20% to the direct inviter');
    // The second level gets 10% of the full price, 3990 cents, not a share of the inviter's 7980.
    assert.equal(Math.round((agentAfter.balance - agentBefore.balance) * 100), 3990, '10% to the inviter above');
    const flows = (await post(s.app, '/app/record/water', { pageNumber: 1, lineNumber: 10 }, inviter)).data.data;
    // The commission just credited must head the list. Type 2 marks the one from a buyer invited
    // directly, type 3, checked below, the one from a level further down.
    assert.equal(flows[0].type, 2);
    assert.equal(flows[0].amount, '79.80');
    // The inviter sees the buyer's number masked: the first three and last four digits stay, the
    // four between become asterisks.
    assert.equal(flows[0].inviteUserName, '133****0002');
    assert.equal(
      (await post(s.app, '/app/record/water', { pageNumber: 1, lineNumber: 10 }, agent)).data.data[0].type,
      3,
    );

    // Repeats the confirmation with the same prepayid, as a retry would. It has to be refused
    // before anything is granted, which the unchanged wallet and the single membership row
    // confirm.
    const again = await post(s.app, '/dev/pay/confirm', { prepayid: order.data.prepayid });
    assert.notEqual(again.code, 200);
    assert.notEqual(
      (await post(s.app, '/dev/pay/order', { prepayid: order.data.prepayid })).code,
      200,
      'paid: no sheet',
    );
    assert.ok(hasChinese(again.err));
    // Compares every field of the wallet, not just the balance.
    assert.deepEqual(await wallet(inviter), inviterAfter, 'no second commission');
    const periods = s.app.lumora.db
      .prepare('SELECT COUNT(*) AS n FROM memberships m JOIN users u ON u.id = m.user_id WHERE u.username = ?')
      .get('13312340002') as { n: number };
    assert.equal(periods.n, 1, 'no second year');
  });

  test('a paid course opens the course to the buyer and pays the course commission', async () => {
    const inviter = await signIn(s.app, '13800000002');
    const inviterCode = (await get(s.app, '/app/user/info', inviter)).data.code;
    await post(s.app, '/app/common/msg', { msgType: 1, tel: '13312340003' });
    const buyer = (
      await post(s.app, '/app/common/login', {
        username: '13312340003',
        password: '246810',
        loginType: 2,
        inviteCode: inviterCode,
      })
    ).token!;
    const before = await wallet(inviter);
    // The list is read without a token: lesson uuids are visible to everyone, and only the url
    // depends on the entitlement.
    const lesson = {
      uuid: (await post(s.app, '/app/video/list', { courseUuid: courseUuid(priced), pageNumber: 1, lineNumber: 300 }))
        .data.data[0].uuid,
    };
    // Asked before the purchase, so that the address found after it can be traced to the payment.
    assert.equal((await post(s.app, '/app/video/info', lesson, buyer)).data.url, '');

    const order = await courseOrder(buyer, priced, COURSES[priced]!.price!);
    assert.equal(order.code, 200);
    assert.equal((await post(s.app, '/dev/pay/confirm', { prepayid: order.data.prepayid })).code, 200);
    assert.ok((await post(s.app, '/app/video/info', lesson, buyer)).data.url.length > 0);
    // 29.9 is 2990 cents, and 10% of that is exactly 299. A course pays the direct inviter half
    // the rate of a membership.
    assert.equal(
      Math.round(((await wallet(inviter)).balance - before.balance) * 100),
      299,
      '10% of 29.9, in whole cents',
    );
    assert.notEqual(
      (await courseOrder(buyer, priced, COURSES[priced]!.price!)).code,
      200,
      'a bought course is not sold again',
    );
  });

  test('a second order of a course before paying answers the pending one, so it is paid once', async () => {
    const inviter = await signIn(s.app, '13800000002');
    const inviterCode = (await get(s.app, '/app/user/info', inviter)).data.code;
    await post(s.app, '/app/common/msg', { msgType: 1, tel: '13312340007' });
    const buyer = (
      await post(s.app, '/app/common/login', {
        username: '13312340007',
        password: '246810',
        loginType: 2,
        inviteCode: inviterCode,
      })
    ).token!;
    const price = COURSES[priced]!.price!;
    const first = await courseOrder(buyer, priced, price);
    // Nothing has been paid in between, so the server answers with the order still pending instead
    // of adding a row.
    const second = await courseOrder(buyer, priced, price);
    assert.equal(first.code, 200);
    assert.equal(second.code, 200);
    assert.equal(second.data.prepayid, first.data.prepayid, 'the same payment');
    assert.equal(second.data.orderUuid, first.data.orderUuid);
    const before = await wallet(inviter);
    assert.equal((await post(s.app, '/dev/pay/confirm', { prepayid: first.data.prepayid })).code, 200);
    // Both answers name one payment, so confirming the second is the same as confirming the first
    // twice, and is refused.
    assert.notEqual((await post(s.app, '/dev/pay/confirm', { prepayid: second.data.prepayid })).code, 200);
    assert.equal(Math.round(((await wallet(inviter)).balance - before.balance) * 100), 299, 'credited once');
    const orders = (await post(s.app, '/app/order/list', { pageNumber: 1, lineNumber: 10 }, buyer)).data.data;
    // One row in the buyer's list shows that the second request stored no order of its own.
    assert.equal(orders.length, 1);
  });

  test('paying an older order of a course already owned fails in WeChat Pay: nothing charged, granted or credited', async () => {
    const inviter = await signIn(s.app, '13800000002');
    const inviterCode = (await get(s.app, '/app/user/info', inviter)).data.code;
    await post(s.app, '/app/common/msg', { msgType: 1, tel: '13312340008' });
    const buyer = (
      await post(s.app, '/app/common/login', {
        username: '13312340008',
        password: '246810',
        loginType: 2,
        inviteCode: inviterCode,
      })
    ).token!;
    // The order route would answer the second request with the pending order, so this test calls
    // the payments service directly to get two unpaid orders for one course.
    const { db, payments, users } = s.app.lumora;
    const buyerId = users.findByUsername('13312340008')!.id;
    const course = s.app.lumora.catalogue.course(courseUuid(priced));
    // Two orders made before orders were shared, as an older database may hold them.
    const [a, b] = [0, 1].map(() =>
      payments.create({
        userId: buyerId,
        kind: 'pay',
        orderType: 1,
        platform: 1,
        relationUuid: course.uuid,
        courseId: course.id,
        title: course.title,
        amountCents: course.price_cents,
      }),
    );
    // Taken before both confirmations, so a difference of 299 cents means that one of the two
    // orders was credited; two would give 598.
    const before = await wallet(inviter);
    assert.equal((await post(s.app, '/dev/pay/confirm', { prepayid: a!.prepay_id })).code, 200);
    const again = await post(s.app, '/dev/pay/confirm', { prepayid: b!.prepay_id });
    assert.notEqual(again.code, 200, 'WeChat Pay reports a failure');
    assert.ok(hasChinese(again.err));
    // The refused order must look as it did when created, status 0 and no payment time, since a
    // charge without a grant would cost the buyer money.
    const row = db.prepare('SELECT status, paid_at FROM orders WHERE id = ?').get(b!.id);
    assert.deepEqual(row, { status: 0, paid_at: null }, 'not charged');
    assert.equal(Math.round(((await wallet(inviter)).balance - before.balance) * 100), 299, 'credited once');
    const flows = db.prepare('SELECT COUNT(*) AS n FROM cash_flows WHERE order_id = ?').get(b!.id) as { n: number };
    assert.equal(flows.n, 0);
    const list = (await post(s.app, '/app/order/list', { pageNumber: 1, lineNumber: 10 }, buyer)).data.data;
    // Sorted because the order of the rows does not matter here: 1 is the paid order, 0 the one
    // left open.
    assert.deepEqual(list.map((o: { status: number }) => o.status).sort(), [0, 1], 'one paid, one left unpaid');
  });

  test('a course order placed before the buyer became a member fails when paid after: nothing charged or credited', async () => {
    const inviter = await signIn(s.app, '13800000002');
    const inviterCode = (await get(s.app, '/app/user/info', inviter)).data.code;
    await post(s.app, '/app/common/msg', { msgType: 1, tel: '13312340010' });
    const buyer = (
      await post(s.app, '/app/common/login', {
        username: '13312340010',
        password: '246810',
        loginType: 2,
        inviteCode: inviterCode,
      })
    ).token!;
    // The course has to be ordered first, because once the buyer is a member the order itself
    // would be refused and there would be nothing left to pay.
    const courseOrdered = await courseOrder(buyer, priced, '29.9');
    assert.equal(courseOrdered.code, 200, courseOrdered.err);
    const membership = await vipOrder(buyer, '399');
    assert.equal((await post(s.app, '/dev/pay/confirm', { prepayid: membership.data.prepayid })).code, 200);
    // Read only after the membership is paid, as that payment credits the inviter 7980 cents,
    // which would hide whether the course order added anything.
    const before = await wallet(inviter);
    const paid = await post(s.app, '/dev/pay/confirm', { prepayid: courseOrdered.data.prepayid });
    // The exact text matters: it tells the buyer that membership already opens the course and that
    // this payment was not charged.
    assert.equal(paid.err, '您是VIP会员，可直接学习该课程，本次支付未扣款', 'WeChat Pay reports a failure');
    const { db, catalogue } = s.app.lumora;
    const order = db
      .prepare('SELECT id, status, paid_at FROM orders WHERE prepay_id = ?')
      .get(courseOrdered.data.prepayid) as {
      id: number;
      status: number;
      paid_at: number | null;
    };
    assert.deepEqual([order.status, order.paid_at], [0, null], 'not charged');
    assert.equal((await wallet(inviter)).balance, before.balance, 'no commission');
    const flows = db.prepare('SELECT COUNT(*) AS n FROM cash_flows WHERE order_id = ?').get(order.id) as { n: number };
    assert.equal(flows.n, 0);
    // Having the course through membership is not the same as owning it, so no purchase row may
    // tie this order to the course.
    const bought = db
      .prepare('SELECT COUNT(*) AS n FROM purchases WHERE course_id = ? AND order_id = ?')
      .get(catalogue.course(courseUuid(priced)).id, order.id) as { n: number };
    assert.equal(bought.n, 0, 'not recorded as bought');
    const course = (await post(s.app, '/app/course/info', { uuid: courseUuid(priced) }, buyer)).data;
    assert.ok(course.url, 'the member plays it in full anyway');
  });

  test('a second membership order before paying answers the pending one; one paid while a year runs extends it', async () => {
    const token = await signIn(s.app, '13312340009');
    // Both requests are sent without waiting for the first answer, so finding the pending order
    // and creating one must not let two orders through.
    const [a, again] = await Promise.all([vipOrder(token, '399'), vipOrder(token, '399')]);
    assert.equal(again.data.prepayid, a.data.prepayid, 'a double press or a retry is the same payment');
    // Noted before the first confirmation, to give the lower bound for the end date below.
    const start = Date.now();
    assert.equal((await post(s.app, '/dev/pay/confirm', { prepayid: a.data.prepayid })).code, 200);
    const b = await vipOrder(token, '399');
    // Only an unpaid order is shared. Once it is paid, the next request has to open a new payment,
    // or a member could not renew.
    assert.notEqual(b.data.prepayid, a.data.prepayid, 'a paid year is not paid again');
    assert.equal((await post(s.app, '/dev/pay/confirm', { prepayid: b.data.prepayid })).code, 200);
    const until = s.app.lumora.users.findByUsername('13312340009')!.vip_until!;
    const year = 365 * 24 * 3600_000;
    // The second year is added to the end of the first, not counted from the second payment, which
    // would give barely more than one year. The first payment fell between start and now, so both
    // bounds are shifted by the same 730 days.
    assert.ok(until >= start + 2 * year && until <= Date.now() + 2 * year, 'two years from the first payment');
  });

  test('failed and cancelled payments leave the order unpaid', async () => {
    const token = await signIn(s.app, '13312340004');
    const order = await vipOrder(token, '399');
    // Code 200 means here that the failure was taken in, not that anything was paid. The same
    // order is then cancelled, and it must survive both, unpaid, in the buyer's list.
    assert.equal((await post(s.app, '/dev/pay/fail', { prepayid: order.data.prepayid })).code, 200);
    assert.equal((await post(s.app, '/dev/pay/cancel', { prepayid: order.data.prepayid })).code, 200);
    assert.equal((await get(s.app, '/app/user/info', token)).data.isVip, false);
    const list = (await post(s.app, '/app/order/list', { pageNumber: 1, lineNumber: 10 }, token)).data.data;
    assert.equal(list.length, 1);
    assert.equal(list[0].payTime, null);
    // A prepayid that belongs to no order gets a refusal in the answer's code.
    assert.notEqual((await post(s.app, '/dev/pay/confirm', { prepayid: 'wx-unknown' })).code, 200);
  });

  test('a member is not sold a priced course, which plays in full already', async () => {
    const member = await signIn(s.app, '13800000001');
    const uuid = courseUuid(25);
    const course = (await post(s.app, '/app/course/info', { uuid }, member)).data;
    assert.ok(course.url, 'entitled as a member');
    // Title and price are sent back just as the server gave them, so the membership is the only
    // ground for refusal.
    const order = await post(
      s.app,
      '/app/user/order',
      { orderType: 1, platForm: 1, relationUuid: uuid, title: course.title, amount: course.price, count: 1 },
      member,
    );
    // Refused when ordering, before any payment exists, so the text lacks the remark about not
    // being charged that a late confirmation gets.
    assert.equal(order.err, '您是VIP会员，可直接学习该课程');
  });

  test('order list and detail', async () => {
    const member = await signIn(s.app, '13800000001');
    const list = await post(s.app, '/app/order/list', { pageNumber: 1, lineNumber: 10 }, member);
    assert.equal(list.code, 200);
    const rows = list.data.data as {
      uuid: string;
      orderType: number;
      img: string;
      title: string;
      createTime: number;
      payTime: number;
      amount: string;
    }[];
    // Both kinds of order must already be on this account's first page, since this test places
    // none itself.
    const course = rows.find((r) => r.orderType === 1)!;
    const vip = rows.find((r) => r.orderType === 2)!;
    assert.ok(course.img.startsWith('http://localhost:80/media/'));
    assert.equal(vip.title, 'VIP开通');
    // Amounts in the list are text with two decimals, however the price was written when ordering.
    assert.equal(vip.amount, '399.00');
    assert.ok(vip.payTime >= vip.createTime);

    const detail = await post(s.app, '/app/order/info', { uuid: course.uuid }, member);
    assert.equal(detail.code, 200);
    // Only a missing key fails here; null or zero would pass, so the values that matter are
    // checked one by one below.
    for (const key of ['orderNo', 'shortOrderNo', 'title', 'platform', 'createTime', 'amount', 'orderType'])
      assert.ok(detail.data[key] !== undefined, key);
    assert.equal(detail.data.platform, 1);
    assert.equal(detail.data.course.uuid, courseUuid(24));
    assert.ok(detail.data.course.img);

    // The stranger sends a uuid that does exist, so the refusal must come from comparing the
    // order's owner with the user who asks.
    const stranger = await signIn(s.app, '13312340005');
    assert.notEqual(
      (await post(s.app, '/app/order/info', { uuid: course.uuid }, stranger)).code,
      200,
      'orders of others are not shown',
    );
  });

  test('agents file card orders without amount; others may not', async () => {
    const agent = await signIn(s.app, '13800000003');
    // Counts card orders in the table itself, so the rise by one shows that the request was stored
    // as that kind and not as a payment.
    const count = () =>
      (s.app.lumora.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE kind = 'card'").get() as { n: number }).n;
    const before = count();
    // Platform 2 makes this a card order: no amount, title or count is sent, and relationUuid may
    // be the number 0 instead of text.
    const r = await post(s.app, '/app/user/order', { orderType: 2, platForm: 2, relationUuid: 0 }, agent);
    assert.equal(r.code, 200);
    assert.equal(count(), before + 1);
    const user = await signIn(s.app, '13800000002');
    // The same body from an account that is not an agent, so only the role can make the
    // difference.
    const refused = await post(s.app, '/app/user/order', { orderType: 2, platForm: 2, relationUuid: 0 }, user);
    assert.notEqual(refused.code, 200);
    assert.ok(hasChinese(refused.err));
  });
});
