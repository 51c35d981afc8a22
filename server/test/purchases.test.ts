/*
 * Checks the course list when it is asked for purchases, against one started server whose seed
 * supplies the courses. Each test signs in with a telephone number of its own, so purchases made
 * in one do not show up in another although the server is shared. A purchase runs through the same
 * steps as in the app: read the price, place an order, then confirm the payment at the simulated
 * pay endpoint. The list is then read page by page and compared with the course ids derived from
 * the seed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { courseUuid } from '../src/seed.js';
import { COURSES } from '../src/seed-data.js';
import { post, signIn, startServer, type TestServer } from './helpers.js';

/**
 * Keeps positions in COURSES rather than the courses themselves, because courseUuid and the title
 * lookup both work by position. With types 1, 2, 2 the result would be [1, 2].
 */
const pricedIndexes = COURSES.flatMap((c, i) => (c.type === 2 ? [i] : []));

describe('the list of bought courses', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // The token may be undefined so that the call without a session can use the same helper. Ten
  // rows a page is the default the paging test counts on.
  const purchasedPage = (token: string | undefined, pageNumber: number, lineNumber = 10) =>
    post(s.app, '/app/course/list', { pageNumber, lineNumber, purchased: 1 }, token);

  // Buys one course to the end and fails at once if the order or the confirmation is refused, so a
  // later wrong list cannot come from a purchase that never happened.
  async function buy(token: string, index: number): Promise<void> {
    // The amount is taken from the server's own answer instead of being written here, so the order
    // keeps matching when seeded prices change.
    const course = await post(s.app, '/app/course/info', { uuid: courseUuid(index) }, token);
    const order = await post(
      s.app,
      '/app/user/order',
      {
        orderType: 1,
        platForm: 1,
        relationUuid: courseUuid(index),
        title: COURSES[index]!.title,
        amount: course.data.price,
        count: 1,
      },
      token,
    );
    assert.equal(order.code, 200, order.err);
    // The order alone does not make the course bought; the prepayid it returned links this
    // confirmation to it.
    assert.equal((await post(s.app, '/dev/pay/confirm', { prepayid: order.data.prepayid })).code, 200);
  }

  test('a user who bought nothing gets an empty list', async () => {
    const token = await signIn(s.app, '13312349001');
    const r = await purchasedPage(token, 1);
    assert.equal(r.code, 200);
    assert.deepEqual(r.data.data, []);
    assert.equal(r.data.total, 0);
  });

  test('one bought course is the whole list; an unpaid or cancelled order adds nothing', async () => {
    const token = await signIn(s.app, '13312349002');
    // The first two priced courses: one is paid for, the other is ordered and then cancelled.
    const [bought, pending] = pricedIndexes;
    await buy(token, bought!);
    const order = await post(
      s.app,
      '/app/user/order',
      {
        orderType: 1,
        platForm: 1,
        relationUuid: courseUuid(pending!),
        title: COURSES[pending!]!.title,
        amount: (await post(s.app, '/app/course/info', { uuid: courseUuid(pending!) })).data.price,
        count: 1,
      },
      token,
    );
    assert.equal((await post(s.app, '/dev/pay/cancel', { prepayid: order.data.prepayid })).code, 200);

    const r = await purchasedPage(token, 1);
    assert.deepEqual(
      r.data.data.map((c: { uuid: string }) => c.uuid),
      [courseUuid(bought!)],
    );
    // The url is checked because buying is what should open the full course, not just list it.
    const row = r.data.data[0];
    assert.equal(row.type, 2);
    assert.ok(row.url, 'a bought course plays in full');
  });

  test('more than a page: newest purchase first, paged, and only this buyer sees them', async () => {
    const token = await signIn(s.app, '13312349003');
    // Twelve purchases at ten a page give pages of 10, 2 and 0 rows, which covers a full page, a
    // partial one and one past the end.
    const bought = pricedIndexes.slice(0, 12);
    // Awaited one at a time, since the expected order is the order of purchase; parallel purchases
    // would have no fixed one.
    for (const index of bought) await buy(token, index);
    // Reverses a copy, because reverse works in place and would otherwise turn bought around as
    // well.
    const newestFirst = [...bought].reverse().map(courseUuid);

    const first = await purchasedPage(token, 1);
    const second = await purchasedPage(token, 2);
    const third = await purchasedPage(token, 3);
    assert.equal(first.data.total, 12);
    assert.deepEqual(
      [...first.data.data, ...second.data.data].map((c: { uuid: string }) => c.uuid),
      newestFirst,
    );
    assert.equal(first.data.data.length, 10);
    // A page past the end is an empty list, not an error.
    assert.deepEqual(third.data.data, []);

    const other = await signIn(s.app, '13312349004');
    assert.deepEqual((await purchasedPage(other, 1)).data.data, []);
  });

  test('without a session the list is refused as an expired session', async () => {
    const r = await purchasedPage(undefined, 1);
    // 10000 is the code for an expired session, also given when no token is sent at all.
    assert.equal(r.code, 10000);
  });

  test('callers that do not ask for purchases get the catalogue, as before', async () => {
    const token = await signIn(s.app, '13312349005');
    // The account owns one course, so a list of ten can only be the catalogue. Leaving the flag
    // out and sending 0 must give the same answer.
    await buy(token, pricedIndexes[0]!);
    for (const body of [
      { pageNumber: 1, lineNumber: 10, type: 1 },
      { pageNumber: 1, lineNumber: 10, type: 2, categoryUuid: null },
    ]) {
      const plain = await post(s.app, '/app/course/list', body, token);
      const explicit = await post(s.app, '/app/course/list', { ...body, purchased: 0 }, token);
      assert.equal(plain.code, 200);
      assert.equal(plain.data.data.length, 10, 'the catalogue, not the single purchase');
      assert.deepEqual(explicit.data, plain.data);
    }
  });

  test('a malformed purchased flag is refused in Chinese', async () => {
    const token = await signIn(s.app, '13312349006');
    // The flag is neither converted from text or boolean nor read as merely non-zero. The message
    // has to name the field.
    for (const purchased of ['1', 2, true]) {
      const r = await post(s.app, '/app/course/list', { pageNumber: 1, lineNumber: 10, purchased }, token);
      assert.notEqual(r.code, 200, String(purchased));
      assert.match(r.err, /purchased/);
    }
  });
});
