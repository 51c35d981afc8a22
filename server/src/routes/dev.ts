import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { invalid, notFound } from '../envelope.js';
import { Params } from '../params.js';
import { get, post } from '../routing.js';
import { WithdrawalStatus } from '../wallet.js';
import { readTel } from '../fields.js';
import { yuan } from '../util.js';

/**
 * Compared with the length of the serialised text, so it counts UTF-16 units and not bytes; 8192
 * still passes and 8193 is refused.
 */
const SHARE_LIMIT = 8 * 1024;

/** Simulated outside peers (SMS gateway, WeChat, WeChat Pay) for development and tests. */
export function devRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, sms, wechat, payments, wallet } = ctx;

  // What the phone would have received: lets the invitation page and manual tests finish a sign-in.
  get(app, '/dev/sms/last', (request) => {
    const tel = readTel(new Params(request.query), 'tel');
    const last = sms.lastDelivered(tel);
    if (!last) throw notFound('该号码没有收到验证码');
    return { code: last.code, msgType: last.purpose, sentAt: last.sentAt };
  });

  get(app, '/dev/wx/state', () => ({
    installed: wechat.installed,
    identities: wechat.identities().map(({ id, nickname, bound }) => ({ id, nickname, bound })),
  }));

  post(app, '/dev/wx/authorize', (request) => {
    const identity = new Params(request.body).str('identity', { maxLength: 64, trim: true });
    return { code: wechat.authorize(identity) };
  });

  post(app, '/dev/wx/share', (request) => {
    const p = new Params(request.body);
    const scene = p.str('scene', { maxLength: 20 });
    if (scene !== 'session' && scene !== 'timeline') throw invalid('分享场景错误');
    const message = p.raw('message');
    if (typeof message !== 'object' || message === null || Array.isArray(message)) throw invalid('缺少参数：message');
    const text = JSON.stringify(message);
    if (text.length > SHARE_LIMIT) throw invalid('分享内容过大');
    db.prepare('INSERT INTO shares (scene, message, created_at) VALUES (?, ?, ?)').run(scene, text, Date.now());
    return {};
  });

  get(app, '/dev/wx/shares', () => ({
    data: db
      .prepare<[], { scene: string; message: string; created_at: number }>(
        'SELECT scene, message, created_at FROM shares ORDER BY id DESC LIMIT 20',
      )
      .all()
      .map((s) => ({ scene: s.scene, message: JSON.parse(s.message) as unknown, createTime: s.created_at })),
  }));

  const prepayId = (body: unknown) => new Params(body).str('prepayid', { maxLength: 64 });

  // What the pay sheet shows: the payment request itself carries no amount.
  post(app, '/dev/pay/order', (request) => {
    const order = payments.pending(prepayId(request.body));
    const cents = order.amount_cents ?? 0;
    return { title: order.title, amountCents: cents, amount: yuan(cents) };
  });

  post(app, '/dev/pay/confirm', (request) => {
    const order = payments.confirm(prepayId(request.body));
    return { orderUuid: order.uuid, orderType: order.order_type, status: order.status };
  });

  // A failed or cancelled payment leaves the order pending; the app starts a new order on the next press.
  post(app, '/dev/pay/fail', (request) => {
    payments.pending(prepayId(request.body));
    return {};
  });
  post(app, '/dev/pay/cancel', (request) => {
    payments.pending(prepayId(request.body));
    return {};
  });

  // The back office's review of a withdrawal request.
  post(app, '/dev/withdraw/review', (request) => {
    const p = new Params(request.body);
    const id = p.int('id', 1, Number.MAX_SAFE_INTEGER);
    const status = p.int('status', WithdrawalStatus.PAID, WithdrawalStatus.REFUSED);
    wallet.review(id, status);
    return {};
  });
}
