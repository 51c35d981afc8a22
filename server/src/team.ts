/*
 * Prepares one recursive query and runs it once per call. It follows `inviter_id` links down from
 * the user, giving each member a depth, so depth 1 separates direct invitees from deeper ones.
 */
import type { DB } from './db.js';

export interface TeamCounts {
  inviteNum: number;
  inviteDirectNum: number;
  vipNum: number;
  vipDirectNum: number;
  /**
   * Orders, not people: a member with two matching orders adds 2, even after `vip_until` has
   * passed.
   */
  vipOrders: number;
}

/** Counts over everyone a user brought in, directly or through their invitees. */
export class Team {
  private readonly counts;

  constructor(db: DB) {
    // The depth bound only guards against a cycle that the data should never contain.
    this.counts = db.prepare<{ user: number; now: number }, { [K in keyof TeamCounts]: number | null }>(
      `WITH RECURSIVE team(id, depth) AS (
         SELECT id, 1 FROM users WHERE inviter_id = @user
         UNION ALL
         SELECT u.id, t.depth + 1 FROM users u JOIN team t ON u.inviter_id = t.id WHERE t.depth < 32
       )
       SELECT COUNT(*) AS inviteNum,
              SUM(t.depth = 1) AS inviteDirectNum,
              SUM(u.vip_until > @now) AS vipNum,
              SUM(t.depth = 1 AND u.vip_until > @now) AS vipDirectNum,
              (SELECT COUNT(*) FROM orders o WHERE o.status = 1 AND o.kind = 'pay' AND o.order_type = 2
                 AND o.user_id IN (SELECT id FROM team)) AS vipOrders
       FROM team t JOIN users u ON u.id = t.id`,
    );
  }

  of(userId: number, now = Date.now()): TeamCounts {
    const r = this.counts.get({ user: userId, now })!;
    // In SQL, `SUM` over no rows is NULL while `COUNT` is 0, so a user without invitees needs
    // these fallbacks to get zeros.
    return {
      inviteNum: r.inviteNum ?? 0,
      inviteDirectNum: r.inviteDirectNum ?? 0,
      vipNum: r.vipNum ?? 0,
      vipDirectNum: r.vipDirectNum ?? 0,
      vipOrders: r.vipOrders ?? 0,
    };
  }
}
