import crypto from 'node:crypto';
import type { DB } from './db.js';
import { getMeta, setMeta } from './db.js';
import { conflict, notFound } from './envelope.js';
import { DAY_MS, newUuid, randomDigits, randomHex } from './util.js';

export const OrderType = { COURSE: 1, VIP: 2 } as const;
export const OrderStatus = { PENDING: 0, PAID: 1 } as const;
export const FlowType = { WITHDRAWAL: 1, DIRECT_REFERRAL: 2, VIP_COMMISSION: 3, COURSE_COMMISSION: 4 } as const;

/** Shares of a paid amount credited to inviters: the direct inviter of a new member, the inviter above, and the inviter of a course buyer. */
// Whole percent, so that a commission is integer arithmetic on cents.
export const COMMISSION_PERCENT = { directReferral: 20, vipCommission: 10, courseCommission: 10 } as const;

/** A whole-percent share of an amount, rounded down to a whole cent. */
export function commissionCents(amountCents: number, percent: number): number {
  return Math.floor((amountCents * percent) / 100);
}

export const MEMBERSHIP_MS = 365 * DAY_MS;
export const PARTNER_ID = '1900000109';
export const WECHAT_APP_ID = 'wx5d1c0a2b3e4f6a7b';

export interface OrderRow {
  id: number;
  uuid: string;
  order_no: string;
  short_order_no: string;
  user_id: number;
  kind: 'pay' | 'card';
  order_type: number;
  platform: number;
  relation_uuid: string;
  course_id: number | null;
  title: string;
  amount_cents: number | null;
  count: number;
  status: number;
  prepay_id: string | null;
  created_at: number;
  paid_at: number | null;
}

export interface Prepayment {
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

function stamp(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

export class Payments {
  private readonly secret: string;
  private readonly insertOrder;
  private readonly byPrepay;
  private readonly markPaid;
  private readonly userInviter;
  private readonly credit;
  private readonly insertFlow;
  private readonly owned;
  private readonly pendingOfCourse;
  private readonly pendingMembership;

  constructor(private readonly db: DB) {
    let secret = getMeta(db, 'pay_secret');
    if (!secret) setMeta(db, 'pay_secret', (secret = randomHex(32)));
    this.secret = secret;
    this.insertOrder = db.prepare(
      `INSERT INTO orders (uuid, order_no, short_order_no, user_id, kind, order_type, platform, relation_uuid,
         course_id, title, amount_cents, count, status, prepay_id, created_at)
       VALUES (@uuid, @orderNo, @shortOrderNo, @userId, @kind, @orderType, @platform, @relationUuid,
         @courseId, @title, @amountCents, @count, 0, @prepayId, @createdAt)`,
    );
    this.byPrepay = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE prepay_id = ?');
    this.markPaid = db.prepare('UPDATE orders SET status = 1, paid_at = ? WHERE id = ? AND status = 0');
    this.userInviter = db.prepare<[number], { inviter_id: number | null; vip_until: number | null }>(
      'SELECT inviter_id, vip_until FROM users WHERE id = ?',
    );
    this.credit = db.prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?');
    this.insertFlow = db.prepare(
      'INSERT INTO cash_flows (user_id, type, amount_cents, invite_user_id, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.owned = db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM purchases WHERE user_id = ? AND course_id = ?',
    );
    this.pendingOfCourse = db.prepare<[number, number], OrderRow>(
      `SELECT * FROM orders WHERE user_id = ? AND course_id = ? AND kind = 'pay' AND status = 0
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    );
    this.pendingMembership = db.prepare<[number, number, number], OrderRow>(
      `SELECT * FROM orders WHERE user_id = ? AND order_type = ? AND platform = ? AND kind = 'pay' AND status = 0
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    );
  }

  /**
   * The order a buyer pays a course with: the pending one when there is one, so that a buyer never
   * holds two payable orders of one course; a course already owned is refused.
   */
  courseOrder(fields: { userId: number; courseId: number; title: string; amountCents: number; relationUuid: string }) {
    return this.db.transaction(() => {
      if (this.owned.get(fields.userId, fields.courseId)!.n > 0) throw conflict('您已购买该课程');
      const pending = this.pendingOfCourse.get(fields.userId, fields.courseId);
      if (pending && pending.amount_cents === fields.amountCents) return pending;
      return this.create({ ...fields, kind: 'pay', orderType: OrderType.COURSE, platform: 1 });
    })();
  }

  /**
   * The order a year of membership is paid with: the pending one of the same price when there is one,
   * so that a second press or a retried request never leaves two payable years.
   */
  membershipOrder(fields: { userId: number; platform: number; title: string; amountCents: number }) {
    return this.db.transaction(() => {
      const pending = this.pendingMembership.get(fields.userId, OrderType.VIP, fields.platform);
      if (pending && pending.amount_cents === fields.amountCents) return pending;
      return this.create({ ...fields, kind: 'pay', orderType: OrderType.VIP, relationUuid: '0', courseId: null });
    })();
  }

  /** Stores a pending order; payment orders get a prepayment id the simulated WeChat Pay confirms. */
  create(fields: {
    userId: number;
    kind: 'pay' | 'card';
    orderType: number;
    platform: number;
    relationUuid: string;
    courseId: number | null;
    title: string;
    amountCents: number | null;
    createdAt?: number;
  }): OrderRow {
    const createdAt = fields.createdAt ?? Date.now();
    const prepayId = fields.kind === 'pay' ? `wx${stamp(createdAt)}${randomHex(10)}` : null;
    const info = this.insertOrder.run({
      uuid: newUuid(),
      orderNo: `${stamp(createdAt)}${randomDigits(12)}`,
      shortOrderNo: randomDigits(16),
      count: 1,
      ...fields,
      prepayId,
      createdAt,
    });
    return this.db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?').get(Number(info.lastInsertRowid))!;
  }

  /** The payment request fields of WeChat Pay, signed so that a client cannot forge them. */
  prepayment(order: OrderRow, now = Date.now()): Prepayment {
    const fields = {
      appid: WECHAT_APP_ID,
      noncestr: randomHex(16),
      package: 'Sign=WXPay',
      partnerid: PARTNER_ID,
      prepayid: order.prepay_id ?? '',
      timestamp: String(Math.floor(now / 1000)),
    };
    const base = Object.entries(fields)
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    const sign = crypto.createHmac('sha256', this.secret).update(base).digest('hex').toUpperCase();
    return {
      partnerid: fields.partnerid,
      prepayid: fields.prepayid,
      noncestr: fields.noncestr,
      timestamp: fields.timestamp,
      sign,
    };
  }

  pending(prepayId: string): OrderRow {
    const order = this.byPrepay.get(prepayId);
    if (!order) throw notFound('订单不存在');
    if (order.status === OrderStatus.PAID) throw conflict('订单已支付');
    return order;
  }

  /**
   * Marks an order paid and grants what it bought, all in one transaction; an order already paid
   * is refused, so a repeated confirmation never grants or credits twice.
   */
  confirm(prepayId: string, now = Date.now()): OrderRow {
    return this.db.transaction(() => {
      const order = this.pending(prepayId);
      // A course bought meanwhile through another order: the payment fails before anything is charged.
      if (order.order_type === OrderType.COURSE && this.owned.get(order.user_id, order.course_id ?? 0)!.n > 0) {
        throw conflict('您已购买该课程，本次支付未扣款');
      }
      const buyer = this.userInviter.get(order.user_id)!;
      // A member plays every priced course: one who became a member after ordering is not charged for it.
      if (order.order_type === OrderType.COURSE && buyer.vip_until !== null && buyer.vip_until > now) {
        throw conflict('您是VIP会员，可直接学习该课程，本次支付未扣款');
      }
      if (this.markPaid.run(now, order.id).changes !== 1) throw conflict('订单已支付');
      const amount = order.amount_cents ?? 0;
      if (order.order_type === OrderType.VIP) {
        const start = Math.max(now, buyer.vip_until ?? 0);
        const end = start + MEMBERSHIP_MS;
        this.db.prepare('UPDATE users SET vip_until = ? WHERE id = ?').run(end, order.user_id);
        this.db
          .prepare('INSERT INTO memberships (user_id, order_id, start_at, end_at) VALUES (?, ?, ?, ?)')
          .run(order.user_id, order.id, start, end);
        if (buyer.inviter_id !== null) {
          this.pay(
            buyer.inviter_id,
            FlowType.DIRECT_REFERRAL,
            commissionCents(amount, COMMISSION_PERCENT.directReferral),
            order,
            now,
          );
          const above = this.userInviter.get(buyer.inviter_id)!.inviter_id;
          if (above !== null)
            this.pay(
              above,
              FlowType.VIP_COMMISSION,
              commissionCents(amount, COMMISSION_PERCENT.vipCommission),
              order,
              now,
            );
        }
      } else {
        this.db
          .prepare('INSERT OR IGNORE INTO purchases (user_id, course_id, order_id, created_at) VALUES (?, ?, ?, ?)')
          .run(order.user_id, order.course_id, order.id, now);
        if (buyer.inviter_id !== null) {
          this.pay(
            buyer.inviter_id,
            FlowType.COURSE_COMMISSION,
            commissionCents(amount, COMMISSION_PERCENT.courseCommission),
            order,
            now,
          );
        }
      }
      return { ...order, status: OrderStatus.PAID, paid_at: now };
    })();
  }

  private pay(userId: number, type: number, cents: number, order: OrderRow, now: number): void {
    if (cents <= 0) return;
    this.credit.run(cents, userId);
    this.insertFlow.run(userId, type, cents, order.user_id, order.id, now);
  }
}
