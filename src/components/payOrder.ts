import type { CreateOrderParams } from '../api/endpoints/orders';
import { ORDER_TYPE_COURSE } from '../api/endpoints/orders';
import type { PrepayData } from '../api/types';
import type { PaymentRequest, PaymentResult } from '../utils/wechat/types';
import { WECHAT_ERR_USER_CANCEL } from '../utils/wechat/WechatError';

export const VIP_ORDER_TITLE = 'VIP开通';
export const PAID_TEXT = '支付成功';
export const PAY_CANCELLED_TEXT = '已取消支付';
export const PAY_FAILED_TEXT = '支付失败';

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

export type PayOutcome = { paid: true } | { paid: false; message: string };

/** What a completed payment means: paid only when errCode, read as a number, is 0. */
export function completedOutcome(result: PaymentResult | undefined): PayOutcome {
  if (Number(result?.errCode) === 0) return { paid: true };
  // A refusal without a text would show a blank toast.
  const message = typeof result?.errStr === 'string' && result.errStr !== '' ? result.errStr : PAY_FAILED_TEXT;
  return { paid: false, message };
}

/** What a failed pay request means: a cancel (-2) or any other failure. */
export function failedOutcome(error: unknown): PayOutcome {
  const code = typeof error === 'object' && error !== null && 'code' in error ? Number(error.code) : Number.NaN;
  return { paid: false, message: code === WECHAT_ERR_USER_CANCEL ? PAY_CANCELLED_TEXT : PAY_FAILED_TEXT };
}
