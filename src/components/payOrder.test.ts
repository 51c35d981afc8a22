/*
 * Covers the steps around a payment that need no network or WeChat app: building the order
 * request, turning the prepayment into WeChat's request, and reading the result. A payment ends in
 * one of two ways, a completed result or a thrown error, and each has its own function giving the
 * same outcome shape.
 */
import { WechatError } from '../utils/wechat/WechatError';
import { buildOrderRequest, buildPaymentRequest, completedOutcome, failedOutcome } from './payOrder';

describe('buildOrderRequest', () => {
  // Only order type 1 uses the course fields. Prices are compared as text, so '1.00' must not come
  // out as '1', as it would after a trip through a number.
  it.each([
    [
      'a course order names the course and its title',
      { orderType: 1, payType: 1, price: '29.9', courseUuid: 'c-1', courseTitle: '英语启蒙' },
      { orderType: 1, platForm: 1, relationUuid: 'c-1', title: '英语启蒙', amount: '29.9' },
    ],
    [
      'a membership order is "VIP开通" on "0", whatever course it is given',
      { orderType: 2, payType: 1, price: '399', courseUuid: 'c-1', courseTitle: '英语启蒙' },
      { orderType: 2, platForm: 1, relationUuid: '0', title: 'VIP开通', amount: '399' },
    ],
    [
      'the price travels unchanged, even "0" before the quote arrives',
      { orderType: 2, payType: 1, price: '0' },
      { orderType: 2, platForm: 1, relationUuid: '0', title: 'VIP开通', amount: '0' },
    ],
    [
      'any other type is sold as the membership',
      { orderType: 7, payType: 1, price: '1.00', courseUuid: 'c-1', courseTitle: 'x' },
      { orderType: 7, platForm: 1, relationUuid: '0', title: 'VIP开通', amount: '1.00' },
    ],
  ])('%s', (_name, subject, expected) => {
    const request = buildOrderRequest(subject);
    expect(request).toEqual(expected);
    // toEqual ignores key order and keys holding undefined, so the exact key list is checked
    // separately.
    expect(Object.keys(request)).toEqual(['orderType', 'platForm', 'relationUuid', 'title', 'amount']);
  });
});

describe('buildPaymentRequest', () => {
  const prepay = { partnerid: 'p1', prepayid: 'wx-pre-1', noncestr: 'n1', timestamp: '1766400000', sign: 's1' };

  it('copies the prepayment and adds "Sign=WXPay"', () => {
    expect(buildPaymentRequest(prepay)).toEqual({
      partnerId: 'p1',
      prepayId: 'wx-pre-1',
      nonceStr: 'n1',
      timeStamp: '1766400000',
      package: 'Sign=WXPay',
      sign: 's1',
    });
  });

  it('writes a numeric time stamp as text', () => {
    // The cast gets a number past the declared string type, as JSON from a service could.
    const numeric = { ...prepay, timestamp: 1766400000 as unknown as string };
    expect(buildPaymentRequest(numeric)?.timeStamp).toBe('1766400000');
  });

  it.each(['partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign'] as const)(
    'refuses a prepayment without %s',
    (field) => {
      expect(buildPaymentRequest({ ...prepay, [field]: '' })).toBeNull();
      // Drops the field altogether, since a missing key and an empty text must both be refused.
      const { [field]: _dropped, ...rest } = prepay;
      expect(buildPaymentRequest(rest)).toBeNull();
    },
  );

  it('refuses a missing prepayment', () => expect(buildPaymentRequest(undefined)).toBeNull());
});

describe('the outcome of a payment', () => {
  // An errCode that is missing altogether would become NaN, which is not 0, so it could not pass
  // as paid.
  it.each([
    ['errCode 0 is paid', { errCode: 0, errStr: '' }, { paid: true }],
    ['errCode "0" read as a number is paid', { errCode: '0' as unknown as number, errStr: '' }, { paid: true }],
    ['a refusal shows its errStr', { errCode: -1, errStr: '余额不足' }, { paid: false, message: '余额不足' }],
    ['a refusal without a text says "支付失败"', { errCode: 5, errStr: '' }, { paid: false, message: '支付失败' }],
  ])('%s', (_name, result, expected) => expect(completedOutcome(result)).toEqual(expected));

  // The error's own text is not shown: code -1 with '失败' still gives the general failure text. An
  // error without a code yields NaN, which never equals -2. The plain string checks that the
  // object test comes first, because the "in" operator throws on a string.
  it.each([
    ['-2: the user backed out', new WechatError(-2, '用户取消'), '已取消支付'],
    ['"-2" read as a number', { code: '-2' }, '已取消支付'],
    ['another code', new WechatError(-1, '失败'), '支付失败'],
    ['no code at all', new Error('boom'), '支付失败'],
    ['not even an object', 'boom', '支付失败'],
  ])('a failed request, %s', (_name, error, message) => expect(failedOutcome(error)).toEqual({ paid: false, message }));
});
