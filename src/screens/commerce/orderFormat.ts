import type { Amount, TimeValue } from '../../api/types';
import { parseTime } from '../../utils/time';

export const ORDER_TIME_FORMAT = '{y}-{m}-{d} {h}:{i}:{s}';

/** An order time as the order screens show it; absent or null shows as nothing. */
export function orderTime(value: TimeValue | null | undefined): string {
  if (value === undefined || value === null) return '';
  return parseTime(value, ORDER_TIME_FORMAT);
}

/** The name of a payment method: 1 is WeChat Pay, anything else Alipay. */
export function platformName(platform: number | undefined): string {
  return platform === 1 ? '微信支付' : '支付宝';
}

/** An amount as it arrived, after the yuan sign. */
export function money(amount: Amount | null | undefined): string {
  return `￥${amount ?? ''}`;
}
