import type { Envelope, OrderDetail, PrepayData } from '../api/types';
import type { CreateOrderParams } from '../api/endpoints/orders';
import { ORDER_TYPE_COURSE } from '../api/endpoints/orders';
import type { PaymentRequest, PaymentResult } from '../utils/wechat/types';
import { isWeChatSuccess, WECHAT_ERR_USER_CANCEL } from '../utils/wechat/WechatError';

export const VIP_ORDER_TITLE = 'VIP开通';
export const PAID_TEXT = '支付成功';
export const PAY_CANCELLED_TEXT = '已取消支付';
export const PAY_FAILED_TEXT = '支付失败';
export const PAY_PENDING_TEXT = '支付结果确认中，请稍后在我的订单中查看';

export interface OrderSubject {
  orderType: number;
  payType: number;
  /** price as text, sent unchanged */
  price: string;
  /** course orders only */
  courseUuid?: string;
  courseTitle?: string;
}

/** The order request for a course (type 1) or anything else, which is sold as the membership. */
export function buildOrderRequest(subject: OrderSubject): CreateOrderParams {
  const isCourse = subject.orderType === ORDER_TYPE_COURSE;
  return {
    orderType: subject.orderType,
    platForm: subject.payType,
    relationUuid: isCourse ? (subject.courseUuid ?? '') : '0',
    title: isCourse ? (subject.courseTitle ?? '') : VIP_ORDER_TITLE,
    amount: subject.price,
  };
}

/** WeChat Pay's request from the service's prepayment; null when a field WeChat needs is missing. */
export function buildPaymentRequest(data: PrepayData | undefined): PaymentRequest | null {
  if (!data) return null;
  const { partnerid, prepayid, noncestr, timestamp, sign } = data;
  const fields = [partnerid, prepayid, noncestr, timestamp, sign];
  if (fields.some((field) => field === undefined || field === null || String(field) === '')) return null;
  return {
    partnerId: String(partnerid),
    prepayId: String(prepayid),
    nonceStr: String(noncestr),
    timeStamp: String(timestamp),
    package: 'Sign=WXPay',
    sign: String(sign),
  };
}

/** The order the service created, for asking it afterwards whether it was paid; "" when it named none. */
export function orderUuidOf(data: PrepayData | undefined): string {
  return typeof data?.orderUuid === 'string' ? data.orderUuid : '';
}

/** What WeChat's word on a payment leaves to do: ask the service, or tell the user why not. */
export type PayOutcome = { kind: 'confirm' } | { kind: 'failed'; message: string };

/**
 * WeChat's answer is no proof of payment: an errCode of 0 (or "0") sends the order to the service for
 * confirmation, and so does a payment WeChat never answered. Any other code, none at all included, failed.
 */
export function completedOutcome(result: PaymentResult | undefined): PayOutcome {
  if (result && 'unanswered' in result) return { kind: 'confirm' };
  if (isWeChatSuccess(result?.errCode)) return { kind: 'confirm' };
  // A refusal without a text would show a blank toast.
  const message = typeof result?.errStr === 'string' && result.errStr !== '' ? result.errStr : PAY_FAILED_TEXT;
  return { kind: 'failed', message };
}

/** What a failed pay request means: a cancel (-2) or any other failure. */
export function failedOutcome(error: unknown): PayOutcome {
  const code = typeof error === 'object' && error !== null && 'code' in error ? Number(error.code) : Number.NaN;
  return { kind: 'failed', message: code === WECHAT_ERR_USER_CANCEL ? PAY_CANCELLED_TEXT : PAY_FAILED_TEXT };
}

/** The service has the money: the order is marked paid and has its pay time. */
export function isOrderPaid(order: OrderDetail | undefined): boolean {
  const status: unknown = order?.status;
  const paidAt: unknown = order?.payTime;
  return (status === 1 || status === '1') && paidAt !== undefined && paidAt !== null && paidAt !== '';
}

/** When each try starts, counted from the first: three tries over about ten seconds. */
export const CONFIRM_TRIES_AT_MS = [0, 4000, 9000] as const;

export type Confirmation = 'paid' | 'unconfirmed' | 'signedOut';

export interface ConfirmDeps {
  /** asks the service for the order; fails without a toast */
  ask(orderUuid: string): Promise<Envelope<OrderDetail> | undefined>;
  wait?(ms: number): Promise<void>;
  now?(): number;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks the service whether the order was paid, a few times while its payment notice may still be on
 * the way. Each try runs within the client's own time limit and starts no earlier than its slot; a
 * failed try is quiet. An expired session ends the tries (the client has sent the user to sign-in).
 */
export async function confirmPaid(
  orderUuid: string,
  { ask, wait = pause, now = Date.now }: ConfirmDeps,
): Promise<Confirmation> {
  const start = now();
  for (const at of CONFIRM_TRIES_AT_MS) {
    const gap = start + at - now();
    if (gap > 0) await wait(gap);
    let reply: Envelope<OrderDetail> | undefined;
    try {
      reply = await ask(orderUuid);
    } catch {
      continue;
    }
    if (reply === undefined) return 'signedOut';
    if (reply.code === 200 && isOrderPaid(reply.data)) return 'paid';
  }
  return 'unconfirmed';
}
