/*
 * Takes withdrawals from request to decision, keeping the user's three money columns in step with
 * the withdrawal and cash-flow rows. `withdraw` moves the amount from balance to review and
 * records it; `review` later moves the same amount on to withdrawn, or back to the balance. Each
 * runs in one transaction, so a throw part way undoes the steps before it.
 */
import type { DB } from './db.js';
import { conflict, invalid, notFound } from './envelope.js';
import { FlowType } from './payments.js';

/**
 * Stored as numbers in `withdrawals.status`; `withdraw` writes a literal 0 in its SQL, so REVIEW
 * must stay 0.
 */
export const WithdrawalStatus = { REVIEW: 0, PAID: 1, CANCELLED: 2, REFUSED: 3 } as const;

export class Wallet {
  constructor(private readonly db: DB) {}

  /**
   * Moves `cents` from the balance to "under review" in one transaction. The guarded update is what
   * keeps concurrent requests from spending the same balance twice.
   */
  withdraw(userId: number, cents: number, now = Date.now()): number {
    return this.db.transaction(() => {
      const card = this.db
        .prepare<[number], { bank_name: string; card_num: string }>(
          'SELECT bank_name, card_num FROM bank_cards WHERE user_id = ?',
        )
        .get(userId);
      if (!card) throw invalid('请先绑定银行卡');
      // With a balance of 5000, a request for 6000 matches no row, so `changes` is 0 and nothing
      // moves.
      const moved = this.db
        .prepare(
          `UPDATE users SET balance_cents = balance_cents - @cents, review_cents = review_cents + @cents
           WHERE id = @userId AND balance_cents >= @cents`,
        )
        .run({ cents, userId });
      if (moved.changes !== 1) throw invalid('提现金额超出余额');
      // The card details are copied into the request, so it keeps them whatever later happens to
      // the `bank_cards` row.
      const id = Number(
        this.db
          .prepare(
            'INSERT INTO withdrawals (user_id, amount_cents, bank_name, card_num, status, created_at) VALUES (?, ?, ?, ?, 0, ?)',
          )
          .run(userId, cents, card.bank_name, card.card_num, now).lastInsertRowid,
      );
      this.db
        .prepare(
          'INSERT INTO cash_flows (user_id, type, amount_cents, withdrawal_id, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(userId, FlowType.WITHDRAWAL, cents, id, now);
      return id;
    })();
  }

  /** Ends the review of a withdrawal: paid out, or cancelled/refused with the money back in the balance. */
  review(withdrawalId: number, status: number, now = Date.now()): void {
    this.db.transaction(() => {
      const row = this.db
        .prepare<[number], { user_id: number; amount_cents: number; status: number }>(
          'SELECT user_id, amount_cents, status FROM withdrawals WHERE id = ?',
        )
        .get(withdrawalId);
      if (!row) throw notFound('提现记录不存在');
      // A second decision would move the same amount twice, so a request leaves REVIEW once.
      if (row.status !== WithdrawalStatus.REVIEW) throw conflict('该提现申请已处理');
      this.db.prepare('UPDATE withdrawals SET status = ?, reviewed_at = ? WHERE id = ?').run(status, now, withdrawalId);
      if (status === WithdrawalStatus.PAID) {
        this.db
          .prepare(
            'UPDATE users SET review_cents = review_cents - ?, withdrawn_cents = withdrawn_cents + ? WHERE id = ?',
          )
          .run(row.amount_cents, row.amount_cents, row.user_id);
      } else {
        this.db
          .prepare('UPDATE users SET review_cents = review_cents - ?, balance_cents = balance_cents + ? WHERE id = ?')
          .run(row.amount_cents, row.amount_cents, row.user_id);
        // The money never left: the movement goes with the request.
        this.db.prepare('DELETE FROM cash_flows WHERE withdrawal_id = ?').run(withdrawalId);
      }
    })();
  }
}
