/*
 * Quotes the VIP price, places orders and reads them back. Placing an order takes one of two
 * paths: a request for VIP cards is recorded with no payment, while a course or membership is
 * priced on the server, compared with the amount the client sent, recorded, and answered with
 * prepayment data. Both reading endpoints select only the signed-in user's rows of kind 'pay', so
 * card requests appear in neither. Amounts stay in cents until they are formatted for the answer.
 */
import type { FastifyInstance } from 'fastify';
import { CourseType } from '../catalogue.js';
import type { Context } from '../context.js';
import { conflict, forbidden, invalid, notFound } from '../envelope.js';
import { Params } from '../params.js';
import { OrderType, type OrderRow } from '../payments.js';
import { get, post } from '../routing.js';
import { isVip, type UserRow } from '../users.js';
import { absolute, parseAmountCents, priceText, yuan } from '../util.js';

const PlatForm = { WECHAT_PAY: 1, CARD: 2 } as const;

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, config, sessions, catalogue, payments, originOf } = ctx;

  // One rule serves both the quoted price and the check at order time. If the two differed, a VIP
  // order sent with the quoted amount would be refused.
  const vipPriceFor = (user: UserRow | undefined) =>
    user?.username === config.demoUsername ? config.demoVipPriceCents : config.vipPriceCents;

  get(app, '/app/common/vipPrice', (request) => ({ price: priceText(vipPriceFor(sessions.userOf(request))) }));

  post(app, '/app/user/order', (request) => {
    const user = sessions.require(request);
    const p = new Params(request.body);
    const orderType = p.int('orderType', 0, 99);
    const platForm = p.int('platForm', 0, 99);
    if (orderType !== OrderType.COURSE && orderType !== OrderType.VIP) throw invalid('订单类型错误');

    // An agent's order for a pack of VIP cards: recorded for follow-up, nothing is paid here.
    if (platForm === PlatForm.CARD) {
      if (orderType !== OrderType.VIP) throw invalid('订单类型错误');
      if (user.user_type !== 1) throw forbidden('仅合伙人可以购买VIP卡');
      // A card order refers to no course, so only 0 is accepted, as a number or as text, and '0'
      // is what gets stored.
      const relation = p.raw('relationUuid');
      if (relation !== 0 && relation !== '0') throw invalid('参数格式错误：relationUuid');
      // The amount stays null because no price is agreed here, and the caller gets only the uuid,
      // without prepayment data.
      const order = payments.create({
        userId: user.id,
        kind: 'card',
        orderType,
        platform: platForm,
        relationUuid: '0',
        courseId: null,
        title: 'VIP卡',
        amountCents: null,
      });
      return { uuid: order.uuid };
    }
    if (platForm !== PlatForm.WECHAT_PAY) throw invalid('暂不支持该支付方式');

    const relationUuid = p.str('relationUuid', { maxLength: 64 });
    // The client's title is only validated. The stored title comes from the course or is the fixed
    // VIP text.
    p.str('title', { maxLength: 100, allowEmpty: true });
    // A null result means the text was no amount; it is refused below, before any price is looked
    // up.
    const amount = parseAmountCents(p.textOrNumber('amount'));
    if (p.int('count', 0, 1000) !== 1) throw invalid('购买数量错误');
    if (amount === null) throw invalid('订单金额格式错误');

    let price: number;
    let title: string;
    // Stays null for a membership, and that is how the end of the handler tells the two kinds of
    // order apart.
    let courseId: number | null = null;
    if (orderType === OrderType.VIP) {
      if (relationUuid !== '0') throw invalid('参数格式错误：relationUuid');
      price = vipPriceFor(user);
      title = 'VIP开通';
    } else {
      const course = catalogue.course(p.uuid('relationUuid'));
      if (course.type !== CourseType.PRICED) throw invalid('该课程为会员课程，开通VIP即可学习');
      if (catalogue.hasBought(user, course)) throw conflict('您已购买该课程');
      if (isVip(user)) throw conflict('您是VIP会员，可直接学习该课程');
      price = course.price_cents;
      title = course.title;
      courseId = course.id;
    }
    // The client's amount never sets the price, it only has to agree with it: for a course at 1990
    // cents, 1990 passes and 1989 is refused. This catches a screen still showing an old price.
    if (amount !== price) throw invalid('订单金额与当前价格不符，请刷新后重试');

    if (courseId !== null) {
      const order = payments.courseOrder({ userId: user.id, courseId, title, amountCents: price, relationUuid });
      return { ...payments.prepayment(order), orderUuid: order.uuid };
    }
    const order = payments.membershipOrder({ userId: user.id, platform: platForm, title, amountCents: price });
    return { ...payments.prepayment(order), orderUuid: order.uuid };
  });

  // The LEFT JOIN keeps orders without a course, such as memberships, with a null img. Ordering by
  // id after created_at gives orders of the same moment a fixed place, so they neither repeat nor
  // vanish between pages.
  const orders = db.prepare<[number, number, number], OrderRow & { img: string | null }>(
    `SELECT o.*, c.img FROM orders o LEFT JOIN courses c ON c.id = o.course_id
     WHERE o.user_id = ? AND o.kind = 'pay' ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
  );
  // Must keep the same conditions as the list query, or the total would not match the pages.
  const orderCount = db.prepare<[number], { n: number }>(
    "SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND kind = 'pay'",
  );
  post(app, '/app/order/list', (request) => {
    const user = sessions.require(request);
    const { pageNumber, lineNumber, offset } = new Params(request.body).paging();
    const origin = originOf(request);
    return {
      data: orders.all(user.id, lineNumber, offset).map((o) => ({
        uuid: o.uuid,
        orderType: o.order_type,
        img: o.order_type === OrderType.COURSE && o.img ? absolute(origin, o.img) : '',
        title: o.title,
        createTime: o.created_at,
        payTime: o.paid_at,
        amount: yuan(o.amount_cents ?? 0),
        status: o.status,
      })),
      pageNumber,
      lineNumber,
      total: orderCount.get(user.id)!.n,
    };
  });

  // The user id is part of the lookup, so another user's order gets the same "not found" as a uuid
  // that does not exist.
  const orderByUuid = db.prepare<[string, number], OrderRow>(
    "SELECT * FROM orders WHERE uuid = ? AND user_id = ? AND kind = 'pay'",
  );
  post(app, '/app/order/info', (request) => {
    const user = sessions.require(request);
    const order = orderByUuid.get(new Params(request.body).uuid('uuid'), user.id);
    if (!order) throw notFound('订单不存在');
    const origin = originOf(request);
    // Undefined for an order without a course, which the answer turns into a null course.
    const course = order.course_id !== null ? catalogue.courseOf(order.course_id) : undefined;
    return {
      uuid: order.uuid,
      orderNo: order.order_no,
      shortOrderNo: order.short_order_no,
      title: order.title,
      platform: order.platform,
      createTime: order.created_at,
      payTime: order.paid_at,
      amount: yuan(order.amount_cents ?? 0),
      orderType: order.order_type,
      status: order.status,
      course: course ? { uuid: course.uuid, img: absolute(origin, course.img), title: course.title } : null,
    };
  });
}
