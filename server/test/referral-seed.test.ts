/*
 * Guards the seeded agent's data, which must stay rich enough for the screens that show it. The
 * agent is signed in once and the tests only read, so they do not depend on each other's order.
 * Most checks ask for a minimum or for the presence of a kind of row, which leaves the seed free
 * to grow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { get, post, signIn, startServer, type TestServer } from './helpers.js';

// The agent's seed is what the referral screens are shown with in a demo and in the journeys.
describe('the seeded agent', () => {
  let s: TestServer;
  let agent: string;
  before(async () => {
    s = await startServer();
    agent = await signIn(s.app, '13800000003');
  });
  after(() => s.close());

  test('has a team of at least 25 across two levels, newest first in pages of ten', async () => {
    // Asks for 100 rows so that the direct team fits on one page; members beyond that would be
    // missing from the sums below.
    const page = (await post(s.app, '/app/user/team', { pageNumber: 1, lineNumber: 100 }, agent)).data;
    const direct = page.data as { username: string; userType: number; isVip: boolean; inviteDirectNum: number }[];
    // The page lists direct members only, so the second level is counted by adding up their own
    // direct invitees. Ten direct members with 15 invitees between them would reach the 25.
    const secondLevel = direct.reduce((sum, member) => sum + member.inviteDirectNum, 0);
    assert.ok(direct.length + secondLevel >= 25, `${direct.length} direct + ${secondLevel} below them`);
    assert.ok(direct.some((m) => m.userType === 1));
    assert.ok(direct.some((m) => m.userType === 0 && m.isVip));
    assert.ok(direct.some((m) => m.userType === 0 && !m.isVip));
    // The first screen holds ten rows, and one of them must have invitees, or the second level
    // would not be visible without scrolling on.
    const first = (await post(s.app, '/app/user/team', { pageNumber: 1, lineNumber: 10 }, agent)).data.data;
    assert.equal(first.length, 10);
    assert.ok(
      first.some((m: { inviteDirectNum: number }) => m.inviteDirectNum > 0),
      'a row with counts of its own',
    );
  });

  test('has commissions of both levels, withdrawals of every status and a bound card', async () => {
    const flows = (await post(s.app, '/app/record/water', { pageNumber: 1, lineNumber: 100 }, agent)).data.data;
    const types = new Set(flows.map((f: { type: number }) => f.type));
    for (const type of [1, 2, 3]) assert.ok(types.has(type), `movement of type ${type}`);
    const withdrawals = (await post(s.app, '/app/record/withdrawal', {}, agent)).data.data;
    // Duplicates are dropped before comparing, so the number of withdrawals is free, but a missing
    // status or a fifth one fails. The default sort compares as text, which is right while
    // statuses have one digit.
    assert.deepEqual([...new Set(withdrawals.map((w: { status: number }) => w.status))].sort(), [0, 1, 2, 3]);
    const card = (await get(s.app, '/app/user/card', agent)).data;
    assert.notEqual(card.cardNum, '');
    const wallet = (await get(s.app, '/app/user/wallet', agent)).data;
    // Amounts are converted with Number before the comparison, and all three must be above zero so
    // that no figure of the wallet is shown empty.
    assert.ok(Number(wallet.balance) > 0 && Number(wallet.drawMoney) > 0 && Number(wallet.drawTotalMoney) > 0);
  });
});
