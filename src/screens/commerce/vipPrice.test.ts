/*
 * Checks which price is kept or shown for each kind of reply, for the demo account and for others.
 */
import { quotedVipPrice } from './vipPrice';

describe('quotedVipPrice', () => {
  // The last two values are the price before and after. The code is tested before the account, so
  // a refused demo account keeps "0", while a code-200 reply without a price still gives it "388".
  it.each([
    ['the quoted price', { code: 200, data: { price: '399' } }, false, '0', '399'],
    ['a numeric quote, as text', { code: 200, data: { price: 399 } }, false, '0', '399'],
    ['the demo account, whatever is quoted', { code: 200, data: { price: '399' } }, true, '0', '388'],
    ['the demo account, even without a quote', { code: 200, data: {} }, true, '0', '388'],
    ['a refusal keeps the price', { code: 4001, data: { price: '1' } }, false, '0', '0'],
    ['a refusal keeps it for the demo account too', { code: 500 }, true, '0', '0'],
    ['no answer keeps the price', undefined, false, '399', '399'],
    ['an answer without a price keeps it', { code: 200, data: {} }, false, '0', '0'],
  ])('%s', (_name, reply, isDemoUser, current, expected) =>
    expect(quotedVipPrice(reply, isDemoUser, current)).toBe(expected),
  );
});
