/*
 * Checks the payment rules in the order a purchase meets them: the order request, the WeChat
 * request built from the prepayment, the reading of WeChat's result or error, and the questions to
 * the service about whether the money arrived. The building and reading rules depend on their
 * arguments alone, so tables of inputs and expected outputs cover them. `confirmPaid` depends on
 * time as well, so its tests hand it a request, a wait and a clock of their own, and no real time
 * passes.
 */
import { WechatError } from '../utils/wechat/WechatError';
import type { Envelope, OrderDetail } from '../api/types';
import type { PaymentResult } from '../utils/wechat/types';
import {
  buildOrderRequest,
  buildPaymentRequest,
  completedOutcome,
  confirmPaid,
  CONFIRM_TRIES_AT_MS,
  failedOutcome,
  isOrderPaid,
  orderUuidOf,
} from './payOrder';

describe('buildOrderRequest', () => {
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
    // `toEqual` ignores key order and keys whose value is undefined, so the key list is compared
    // separately: a reordered field or an extra undefined one fails here.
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
    // The double cast gets a number past the compiler, as a service answer could at run time.
    const numeric = { ...prepay, timestamp: 1766400000 as unknown as string };
    expect(buildPaymentRequest(numeric)?.timeStamp).toBe('1766400000');
  });

  it.each(['partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign'] as const)(
    'refuses a prepayment without %s',
    (field) => {
      // A field can be lacking in two ways, present but empty or not there at all, and one such
      // field among the five is enough for null.
      expect(buildPaymentRequest({ ...prepay, [field]: '' })).toBeNull();
      // Takes the field under test out by its computed name; `rest` keeps the other four.
      const { [field]: _dropped, ...rest } = prepay;
      expect(buildPaymentRequest(rest)).toBeNull();
    },
  );

  it('refuses a missing prepayment', () => expect(buildPaymentRequest(undefined)).toBeNull());
});

describe('the outcome of a payment', () => {
  const confirm = { kind: 'confirm' };
  // `Number(null)`, `Number('')` and `Number(' 0')` are all 0, so the rows with those codes would
  // fail if success were decided by converting the code to a number. The `unanswered` result has
  // no errCode, yet must go to the service rather than count as a failure.
  it.each<[string, PaymentResult | undefined, unknown]>([
    ['errCode 0 goes to the service', { errCode: 0, errStr: '' }, confirm],
    ['errCode "0" goes to the service', { errCode: '0', errStr: '' }, confirm],
    ['no answer at all from WeChat goes to the service', { unanswered: true }, confirm],
    ['an errCode of null is a failure', { errCode: null, errStr: '' }, { kind: 'failed', message: '支付失败' }],
    ['an empty errCode is a failure', { errCode: '', errStr: '' }, { kind: 'failed', message: '支付失败' }],
    ['a missing errCode is a failure', { errStr: '' }, { kind: 'failed', message: '支付失败' }],
    ['" 0" is not "0"', { errCode: ' 0', errStr: '' }, { kind: 'failed', message: '支付失败' }],
    ['no result is a failure', undefined, { kind: 'failed', message: '支付失败' }],
    ['a refusal shows its errStr', { errCode: -1, errStr: '余额不足' }, { kind: 'failed', message: '余额不足' }],
    ['a refusal without a text says "支付失败"', { errCode: 5, errStr: '' }, { kind: 'failed', message: '支付失败' }],
  ])('%s', (_name, result, expected) => expect(completedOutcome(result)).toEqual(expected));

  // Here the code is converted, so "-2" equals -2. An error without a code gives NaN, which equals
  // nothing and falls through to the general failure. The error's own text, such as "失败", is not
  // shown to the user.
  it.each([
    ['-2: the user backed out', new WechatError(-2, '用户取消'), '已取消支付'],
    ['"-2" read as a number', { code: '-2' }, '已取消支付'],
    ['another code', new WechatError(-1, '失败'), '支付失败'],
    ['no code at all', new Error('boom'), '支付失败'],
    ['not even an object', 'boom', '支付失败'],
  ])('a failed request, %s', (_name, error, message) =>
    expect(failedOutcome(error)).toEqual({ kind: 'failed', message }),
  );
});

describe('the order the service confirms', () => {
  // A uuid that is not a text is dropped, not converted: 7 gives the empty text, not "7".
  it.each<[string, unknown, string]>([
    ['named by the order answer', { orderUuid: 'o-1' }, 'o-1'],
    ['missing', {}, ''],
    ['not a text', { orderUuid: 7 }, ''],
    ['no answer', undefined, ''],
  ])('orderUuid %s', (_name, data, uuid) => expect(orderUuidOf(data as never)).toBe(uuid));

  // Status and pay time are both required, so the failing rows take away one or the other. The pay
  // time itself may be a number or a text; only its presence counts.
  it.each<[string, OrderDetail | undefined, boolean]>([
    ['status 1 with a pay time', { status: 1, payTime: 1766400000000 }, true],
    ['status "1" with a pay time', { status: '1' as never, payTime: '2026-12-22 10:00:00' }, true],
    ['waiting for the money', { status: 0, payTime: undefined }, false],
    ['status 1 without a pay time', { status: 1, payTime: null as never }, false],
    ['a pay time without status 1', { status: 0, payTime: 1766400000000 }, false],
    ['no status', { payTime: 1766400000000 }, false],
    ['no order', undefined, false],
  ])('%s: paid is %s', (_name, order, paid) => expect(isOrderPaid(order)).toBe(paid));
});

describe('confirmPaid', () => {
  const paid: Envelope<OrderDetail> = { code: 200, data: { status: 1, payTime: 1766400000000 } };
  // Also a code 200 answer, so a further try is caused by the order's state and not by a refused
  // request.
  const waiting: Envelope<OrderDetail> = { code: 200, data: { status: 0 } };

  /** A clock that moves only when the confirmation waits, recording when each try starts. */
  function run(answers: (Envelope<OrderDetail> | undefined | Error)[]) {
    // Starting at 0 makes each recorded time equal the offset from the first try, directly
    // comparable with `CONFIRM_TRIES_AT_MS`.
    let clock = 0;
    const triedAt: number[] = [];
    const ask = jest.fn(async (uuid: string) => {
      expect(uuid).toBe('o-1');
      triedAt.push(clock);
      // The push above has already counted this try, hence the minus one. A list shorter than the
      // number of tries yields undefined, which `confirmPaid` reads as an expired session.
      const answer = answers[triedAt.length - 1];
      // a try that runs into the client's time limit takes its 5 s
      if (answer instanceof Error) {
        clock += 5000;
        throw answer;
      }
      return answer;
    });
    const result = confirmPaid('o-1', {
      ask,
      // Resolves at once but moves the clock by the full gap, so the next `now()` sees the wait as
      // done.
      wait: async (ms) => {
        clock += ms;
      },
      now: () => clock,
    });
    // The promise is handed back unawaited; `triedAt` is complete only once it has settled.
    return { result, triedAt, ask };
  }

  it.each<[string, (Envelope<OrderDetail> | undefined | Error)[], string, number]>([
    ['paid at the first try', [paid], 'paid', 1],
    ['paid at the last try', [waiting, waiting, paid], 'paid', 3],
    ['failed tries are quiet and tried again', [new Error('timeout'), paid], 'paid', 2],
    ['never paid: three tries, then unconfirmed', [waiting, waiting, waiting], 'unconfirmed', 3],
    ['a refusal counts as not paid', [{ code: 404, err: '订单不存在' }, waiting, waiting], 'unconfirmed', 3],
    ['every try failing', [new Error('a'), new Error('b'), new Error('c')], 'unconfirmed', 3],
    ['an expired session ends the tries', [undefined], 'signedOut', 1],
  ])('%s', async (_name, answers, expected, tries) => {
    const { result, ask } = run(answers);
    await expect(result).resolves.toBe(expected);
    // The count proves the early endings: a paid order or an expired session must stop the
    // remaining tries.
    expect(ask).toHaveBeenCalledTimes(tries);
  });

  it('spreads its tries over about ten seconds, never starting one before its slot or while another runs', async () => {
    const quick = run([waiting, waiting, waiting]);
    await quick.result;
    // With instant answers the waits are 4000 and then 9000 - 4000 = 5000, so each try starts
    // exactly on its slot.
    expect(quick.triedAt).toEqual([...CONFIRM_TRIES_AT_MS]);
    expect(CONFIRM_TRIES_AT_MS.at(-1)).toBeGreaterThanOrEqual(8000);
    expect(CONFIRM_TRIES_AT_MS.at(-1)).toBeLessThanOrEqual(10000);

    const slow = run([new Error('timeout'), new Error('timeout'), waiting]);
    await slow.result;
    // The first try ends at 5000, past the 4000 slot, so the gap is -1000 and the second starts at
    // once. That one ends at 10000, past the 9000 slot, and the third follows immediately.
    expect(slow.triedAt).toEqual([0, 5000, 10000]);
  });
});
