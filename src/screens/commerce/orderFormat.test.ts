/*
 * Checks how order times, payment methods and amounts become text, including what absent values
 * give.
 */
import { money, orderTime, platformName } from './orderFormat';

describe('orderTime', () => {
  // Months count from 0, so 11 is December. The date is built in local time, so the expected text
  // holds in whichever time zone the tests run.
  const local = new Date(2026, 11, 22, 9, 5, 7);
  it.each([
    ['milliseconds', local.getTime(), '2026-12-22 09:05:07'],
    ['ten digits of seconds', String(Math.floor(local.getTime() / 1000)), '2026-12-22 09:05:07'],
    ['a date-time text', '2026-12-22 09:05:07', '2026-12-22 09:05:07'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['not a time', 'soon', ''],
  ])('%s', (_name, value, text) => expect(orderTime(value)).toBe(text));
});

describe('platformName', () => {
  it.each([
    [1, '微信支付'],
    [2, '支付宝'],
    [0, '支付宝'],
    [undefined, '支付宝'],
  ])('%p is %s', (platform, name) => expect(platformName(platform)).toBe(name));
});

describe('money', () => {
  // Amounts are not reformatted: "0.00" keeps its decimals and 399 gains none.
  it.each([
    ['29.9', '￥29.9'],
    [399, '￥399'],
    ['0.00', '￥0.00'],
    [undefined, '￥'],
  ])('%p', (amount, text) => expect(money(amount)).toBe(text));
});
