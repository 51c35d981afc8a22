/*
 * Shows a user's wallet, money flows, bank card, invited team and withdrawals, and accepts new
 * withdrawal requests. Each handler calls `sessions.require` first, and its queries are bound to
 * that user's id, never to one from the request. Money is kept in whole cents throughout: `yuan`
 * converts it on the way out and `readAmount` on the way in. Card and list data are read straight
 * from the database, while team figures come from `Team` and a withdrawal is carried out by
 * `wallet`.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { invalid } from '../envelope.js';
import { Params } from '../params.js';
import { FlowType } from '../payments.js';
import { get, post } from '../routing.js';
import { Team } from '../team.js';
import { isVip } from '../users.js';
import { dateText, maskPhone, readAmount, yuan } from '../util.js';
import { idIDCard, isBankNumber, isMobilePhoneNumber } from '../validators.js';

interface CardRow {
  name: string;
  bank_name: string;
  card_num: string;
  phone_num: string;
  id_num: string;
}

export function earningsRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, sessions, wallet } = ctx;
  const team = new Team(db);

  // Flows of type 1 are not counted as income. SUM over no rows is NULL and not 0, so a month
  // without income has to be turned into 0 by the reader.
  const monthIncome = db.prepare<[number, number], { s: number | null }>(
    'SELECT SUM(amount_cents) AS s FROM cash_flows WHERE user_id = ? AND type <> 1 AND created_at >= ?',
  );
  get(app, '/app/user/wallet', (request) => {
    const user = sessions.require(request);
    const now = new Date();
    // Midnight on the first of the month in the server's own time zone: on 17 May at 14:30 this is
    // 1 May 00:00, and a flow stamped exactly then is included.
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
    return {
      balance: yuan(user.balance_cents),
      drawMoney: yuan(user.review_cents),
      drawTotalMoney: yuan(user.withdrawn_cents),
      // Income credited since the start of this month.
      onMoney: yuan(monthIncome.get(user.id, monthStart)!.s ?? 0),
    };
  });

  // The LEFT JOIN keeps flows that have no invited user. An inner join would drop them from the
  // list while `flowCount` still counted them.
  const flows = db.prepare<
    [number, number, number],
    { id: number; type: number; amount_cents: number; created_at: number; invitee: string | null }
  >(
    `SELECT f.id, f.type, f.amount_cents, f.created_at, u.username AS invitee
     FROM cash_flows f LEFT JOIN users u ON u.id = f.invite_user_id
     WHERE f.user_id = ? ORDER BY f.created_at DESC, f.id DESC LIMIT ? OFFSET ?`,
  );
  const flowCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM cash_flows WHERE user_id = ?');
  // The invited user's number goes out masked, and the name is empty for a withdrawal or a flow
  // without an invitee.
  post(app, '/app/record/water', (request) => {
    const user = sessions.require(request);
    const { pageNumber, lineNumber, offset } = new Params(request.body).paging();
    return {
      data: flows.all(user.id, lineNumber, offset).map((f) => ({
        id: f.id,
        type: f.type,
        amount: yuan(f.amount_cents),
        inviteUserName: f.type === FlowType.WITHDRAWAL || !f.invitee ? '' : maskPhone(f.invitee),
        createTime: f.created_at,
      })),
      pageNumber,
      lineNumber,
      total: flowCount.get(user.id)!.n,
    };
  });

  const card = db.prepare<[number], CardRow>(
    'SELECT name, bank_name, card_num, phone_num, id_num FROM bank_cards WHERE user_id = ?',
  );
  get(app, '/app/user/card', (request) => {
    const user = sessions.require(request);
    // A user without a saved card gets the same fields as empty strings, so the form can be filled
    // without a special case.
    const c = card.get(user.id);
    return {
      cardNum: c?.card_num ?? '',
      bankName: c?.bank_name ?? '',
      name: c?.name ?? '',
      phoneNum: c?.phone_num ?? '',
      idNum: c?.id_num ?? '',
    };
  });

  // Each user has one card row: saving again overwrites it instead of adding a second.
  const saveCard = db.prepare(
    `INSERT INTO bank_cards (user_id, name, bank_name, card_num, phone_num, id_num, updated_at)
     VALUES (@user, @name, @bankName, @cardNum, @phoneNum, @idNum, @now)
     ON CONFLICT(user_id) DO UPDATE SET name = excluded.name, bank_name = excluded.bank_name, card_num = excluded.card_num,
       phone_num = excluded.phone_num, id_num = excluded.id_num, updated_at = excluded.updated_at`,
  );
  // The same checks, in the same order and words, as the card form of the app.
  post(app, '/app/user/bank', (request) => {
    const user = sessions.require(request);
    const p = new Params(request.body);
    // `allowEmpty` lets an empty field through to the checks below, which answer with the message
    // meant for that field.
    const text = (name: string) => p.str(name, { maxLength: 40, allowEmpty: true, trim: true });
    const name = text('name');
    if (!name) throw invalid('请输入持卡人姓名');
    const cardNum = text('cardNum');
    if (!cardNum) throw invalid('请输入卡号');
    if (!isBankNumber(cardNum)) throw invalid('请输入正确的卡号');
    const bankName = text('bankName');
    if (!bankName) throw invalid('请选择银行');
    const phoneNum = text('phoneNum');
    if (!phoneNum) throw invalid('请输入银行预留手机号');
    if (!isMobilePhoneNumber(phoneNum)) throw invalid('请输入正确的手机号');
    const idNum = text('idNum');
    if (!idNum) throw invalid('请输入持卡人身份证号');
    if (!idIDCard(idNum)) throw invalid('请输入正确的身份证号');
    const existing = card.get(user.id);
    // The first save fixes the holder's name; later saves may change the bank, numbers and phone,
    // but the name has to match exactly.
    if (existing && existing.name !== name) throw invalid('只能更换原持卡人的银行卡');
    saveCard.run({ user: user.id, name, bankName, cardNum, phoneNum, idNum, now: Date.now() });
    return {};
  });

  const invitees = db.prepare<
    [number, number, number],
    { id: number; username: string; user_type: number; vip_until: number | null; created_at: number }
  >(
    'SELECT id, username, user_type, vip_until, created_at FROM users WHERE inviter_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  );
  const inviteeCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?');
  // Of several memberships, the one that ends last supplies the dates shown.
  const membership = db.prepare<[number], { start_at: number; end_at: number }>(
    'SELECT start_at, end_at FROM memberships WHERE user_id = ? ORDER BY end_at DESC LIMIT 1',
  );
  post(app, '/app/user/team', (request) => {
    const user = sessions.require(request);
    const { pageNumber, lineNumber, offset } = new Params(request.body).paging();
    // Taken once, so the whole page is judged at the same moment and a membership cannot lapse
    // between two rows.
    const now = Date.now();
    return {
      data: invitees.all(user.id, lineNumber, offset).map((m) => {
        const counts = team.of(m.id, now);
        const vip = isVip(m, now);
        // Looked up only for current members. Anyone else, or a member without a membership row,
        // gets empty `start` and `end`.
        const period = vip ? membership.get(m.id) : undefined;
        // Row variant 3 carries the member's own direct referrals; 4 only the date they joined.
        const withReferrals = counts.inviteDirectNum > 0;
        // `inviteAll` and `member` repeat the direct referral count, and `inviteVip` carries
        // `vipOrders`. A member with 2 direct referrals is sent as type 3, one with none as type
        // 4.
        return {
          username: m.username,
          userType: m.user_type,
          isVip: vip,
          inviteDirectNum: counts.inviteDirectNum,
          vipDirectNum: counts.vipDirectNum,
          inviteNum: counts.inviteNum,
          vipNum: counts.vipNum,
          inviteVip: counts.vipOrders,
          inviteAll: counts.inviteDirectNum,
          start: period ? dateText(period.start_at) : '',
          end: period ? dateText(period.end_at) : '',
          type: withReferrals ? 3 : 4,
          date: dateText(m.created_at),
          member: counts.inviteDirectNum,
        };
      }),
      pageNumber,
      lineNumber,
      total: inviteeCount.get(user.id)!.n,
    };
  });

  // Not paged: the newest 100 requests are the whole answer, and no total is sent.
  const withdrawals = db.prepare<
    [number],
    { id: number; bank_name: string; status: number; created_at: number; amount_cents: number }
  >(
    'SELECT id, bank_name, status, created_at, amount_cents FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
  );
  post(app, '/app/record/withdrawal', (request) => {
    const user = sessions.require(request);
    new Params(request.body);
    return {
      data: withdrawals.all(user.id).map((w) => ({
        id: w.id,
        bankName: w.bank_name,
        status: w.status,
        createTime: w.created_at,
        amount: yuan(w.amount_cents),
      })),
    };
  });

  post(app, '/app/user/withdraw', (request) => {
    const user = sessions.require(request);
    const p = new Params(request.body);
    const text = p.textOrNumber('amount');
    if (p.int('type', 0, 99) !== 1) throw invalid('不支持的提现方式');
    // Null means the text could not be read as an amount. Otherwise `cents` holds the whole cents
    // and `subCent` tells that the input was finer than that.
    const amount = readAmount(text);
    if (amount === null) throw invalid('请输入正确的提现金额');
    // The order decides the message: an amount under one cent gets the minimum message even when
    // `subCent` is set as well. Larger amounts with a fraction of a cent are refused rather than
    // rounded, so the sum withdrawn is exactly the one entered.
    if (amount.cents < 1) throw invalid('每次提现金额不能低于0.01元');
    if (amount.subCent) throw invalid('提现金额最多精确到分');
    return { id: wallet.withdraw(user.id, amount.cents) };
  });
}
