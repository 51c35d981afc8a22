import type { Envelope, VipPrice } from '../../api/types';

/** What the demo account is always shown and charged for the year. */
export const DEMO_VIP_PRICE = '388';

/**
 * The price to show after the service's answer: only a code-200 answer changes it; the demo
 * account then always sees its own price, everyone else the quoted one.
 */
export function quotedVipPrice(reply: Envelope<VipPrice> | undefined, isDemoUser: boolean, current: string): string {
  if (reply?.code !== 200) return current;
  if (isDemoUser) return DEMO_VIP_PRICE;
  const price = reply.data?.price;
  return price === undefined || price === null || String(price) === '' ? current : String(price);
}
