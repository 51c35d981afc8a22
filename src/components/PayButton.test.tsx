/*
 * Follows a press of the pay button from the order request through WeChat's answer to the
 * service's confirmation, and checks the toast, the navigation stack and the membership flag at
 * the end. HTTP replies are scripted and `WeChat.pay` is a spy, so a test can make either side
 * fail, stay silent or disagree with the other. The rule running through the cases is that
 * WeChat's answer alone grants nothing: success needs the service to report the order as paid. The
 * clock is fake, so the spaced confirmation tries run only when a test advances it.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { Settings } from '../api/AppConfig';
import { rootStore } from '../store/RootStore';
import { envelope, installHttpAdapter } from '../testing/httpAdapter';
import { renderStack } from '../testing/navigationHarness';
import { WeChat } from '../utils/wechat/WeChat';
import type { PaymentResult } from '../utils/wechat/types';
import { WechatError } from '../utils/wechat/WechatError';
import { Toast } from './Common/Toast';
import { PayButton, type PayButtonProps } from './PayButton';
import { CONFIRM_TRIES_AT_MS } from './payOrder';

/**
 * The service's lower-case field names, which the button has to map to the camel-case ones
 * `WeChat.pay` takes. `orderUuid` is not passed to WeChat; it is what the confirmation asks the
 * service about.
 */
const PREPAY = {
  partnerid: 'p1',
  prepayid: 'wx-pre-1',
  noncestr: 'n1',
  timestamp: '1766400000',
  sign: 's1',
  orderUuid: 'order-1',
};
const PAID_ORDER = envelope(200, { uuid: 'order-1', status: 1, payTime: 1766400000000 });
const UNPAID_ORDER = envelope(200, { uuid: 'order-1', status: 0, payTime: null });
const PENDING_TEXT = '支付结果确认中，请稍后在我的订单中查看';
/**
 * Prices are strings and must reach the title and the order's `amount` unchanged, "29.9" staying
 * "29.9".
 */
const COURSE: PayButtonProps = { orderType: 1, payType: 1, price: '29.9', courseUuid: 'c-1', courseTitle: '英语启蒙' };
const VIP: PayButtonProps = { orderType: 2, payType: 1, price: '399' };

let http: ReturnType<typeof installHttpAdapter>;
let pay: jest.SpyInstance;
let register: jest.SpyInstance;

// The defaults describe a payment that succeeds throughout, so a test overrides just the step it
// is about. `isVip` is cleared because the root store outlives a test and a granted membership
// would leak into the next.
beforeEach(() => {
  jest.useFakeTimers();
  http = installHttpAdapter({
    '/app/user/order': { body: envelope(200, PREPAY) },
    // the service has the money: its payment notice came before WeChat's answer
    '/app/order/info': { body: PAID_ORDER },
  });
  register = jest.spyOn(WeChat, 'registerApp').mockResolvedValue(true);
  pay = jest.spyOn(WeChat, 'pay').mockResolvedValue({ errCode: 0, errStr: '' });
  runInAction(() => {
    rootStore.UserStore.isVip = false;
  });
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  act(() => Toast.hide());
  jest.useRealTimers();
});

/**
 * Takes the button's props from the route's params, which lets `open` hand them over through the
 * navigation harness.
 */
function Host({ route }: { route: { params?: { button?: PayButtonProps } } }) {
  return <PayButton {...(route.params?.button ?? VIP)} />;
}

/**
 * `Main` lies under `Test`, so the stack shows whether paying stayed on the screen or put
 * `PaySuccess` on top of it.
 */
async function open(button: PayButtonProps) {
  const view = renderStack([{ name: 'Main' }, { name: 'Test', params: { button } }], { Test: Host });
  await act(async () => undefined);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const press = async () => {
    await user.press(screen.getByRole('button'));
    // Lets the chain of order, payment and first confirmation settle after the press, so that
    // tests can assert at once.
    await act(async () => undefined);
  };
  return { ...view, press };
}

const orders = () => http.requests.filter((r) => r.path === '/app/user/order');
const confirmations = () => http.requests.filter((r) => r.path === '/app/order/info');
const toast = () => screen.queryByTestId('toast-text')?.props.children;

/** Lets the confirmation's tries run to the last one's answer, before any toast could expire. */
async function runTries() {
  // The async variant also runs promise callbacks between timers, which the tries need because
  // each waits for an answer. Taking the last entry of the schedule keeps the tests in step if its
  // times change.
  await act(async () => jest.advanceTimersByTimeAsync(CONFIRM_TRIES_AT_MS.at(-1)!));
  await act(async () => undefined);
}

describe('PayButton', () => {
  // The free course shows that a price of "0" is still printed and not treated as missing.
  it.each([
    ['a course', COURSE, '立即购买29.9'],
    ['a free course', { ...COURSE, price: '0' }, '立即购买0'],
    ['the membership', VIP, '开通会员'],
  ])('is titled for %s', async (_name, button, title) => {
    await open(button);
    expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
  });

  it('registers the app with WeChat under the configured id', async () => {
    await open(VIP);
    expect(register).toHaveBeenCalledWith(Settings.wechatAppId);
  });

  it('sends the course order in its fields and order, then the pay request', async () => {
    const view = await open(COURSE);
    await view.press();
    expect(orders()).toHaveLength(1);
    const body = orders()[0]!.body as Record<string, unknown>;
    // Compared as entries because `toEqual` on plain objects ignores key order, and the order of
    // the fields is part of what is checked.
    expect(Object.entries(body)).toEqual([
      ['orderType', 1],
      ['platForm', 1],
      ['relationUuid', 'c-1'],
      ['title', '英语启蒙'],
      ['amount', '29.9'],
      ['count', 1],
    ]);
    // `package` is the one field that does not come from the order's answer.
    expect(pay).toHaveBeenCalledWith({
      partnerId: 'p1',
      prepayId: 'wx-pre-1',
      nonceStr: 'n1',
      timeStamp: '1766400000',
      package: 'Sign=WXPay',
      sign: 's1',
    });
  });

  it('a paid course shows "支付成功" and opens PaySuccess with the course; membership is untouched', async () => {
    const view = await open(COURSE);
    await view.press();
    // One request means the first try was enough; the order is named by the `orderUuid` of the
    // order's answer.
    expect(confirmations().map((r) => r.body)).toEqual([{ uuid: 'order-1' }]);
    expect(screen.getByText('支付成功')).toBeOnTheScreen();
    expect(view.stack()).toEqual(['Main', 'Test', 'PaySuccess']);
    expect(view.topParams()).toEqual({ orderType: 1, courseUuid: 'c-1' });
    expect(rootStore.UserStore.isVip).toBe(false);
  });

  it('a paid membership opens PaySuccess for type 2 and makes the user a member', async () => {
    const view = await open(VIP);
    await view.press();
    expect(screen.getByText('支付成功')).toBeOnTheScreen();
    expect(view.stack()).toEqual(['Main', 'Test', 'PaySuccess']);
    expect(view.topParams()).toEqual({ orderType: 2 });
    // Polled, since the flag may turn true only after `PaySuccess` is already on the stack.
    await waitFor(() => expect(rootStore.UserStore.isVip).toBe(true));
  });

  // A rejection is judged by its code: -2 counts as cancelled, while -1 gives the general text and
  // not its own "失败". A resolved answer with a non-zero `errCode` shows its `errStr` instead.
  it.each<[string, () => Promise<PaymentResult>, string]>([
    ['backing out of WeChat (-2)', () => Promise.reject(new WechatError(-2, '用户取消')), '已取消支付'],
    ['any other failure', () => Promise.reject(new WechatError(-1, '失败')), '支付失败'],
    ['a non-zero errCode', () => Promise.resolve({ errCode: -1, errStr: '模拟支付失败' }), '模拟支付失败'],
  ])('%s shows its toast and stays, granting nothing', async (_name, answer, text) => {
    pay.mockImplementation(answer);
    const view = await open(VIP);
    await view.press();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('支付成功')).toBeNull();
    expect(view.stack()).toEqual(['Main', 'Test']);
    expect(rootStore.UserStore.isVip).toBe(false);
  });

  // `Number(null)` and `Number('')` are both 0 in JavaScript, so a careless conversion would read
  // these answers as success. They have to end before any confirmation request.
  it.each<[string, PaymentResult]>([
    ['an errCode of null', { errCode: null, errStr: '' }],
    ['an empty errCode', { errCode: '', errStr: '' }],
    ['no errCode at all', { errStr: '' }],
  ])('%s is a failure: "支付失败", the service is not even asked', async (_name, result) => {
    pay.mockResolvedValue(result);
    const view = await open(VIP);
    await view.press();
    expect(screen.getByText('支付失败')).toBeOnTheScreen();
    expect(confirmations()).toEqual([]);
    expect(view.stack()).toEqual(['Main', 'Test']);
    expect(rootStore.UserStore.isVip).toBe(false);
  });

  // Number 0, string "0" and no answer at all take the same road: ask the service. As it keeps
  // reporting the order unpaid, the three tries run out and the user is told that the result is
  // still being confirmed.
  it.each<[string, PaymentResult]>([
    ['WeChat says 0', { errCode: 0, errStr: '' }],
    ['WeChat says "0"', { errCode: '0', errStr: '' }],
    ['WeChat never answered', { unanswered: true }],
  ])('%s but the service never got the money: no success, nothing granted, the screen stays', async (_n, result) => {
    pay.mockResolvedValue(result);
    http.reply('/app/order/info', { body: UNPAID_ORDER });
    const view = await open(VIP);
    await view.press();
    await runTries();
    expect(confirmations()).toHaveLength(3);
    expect(toast()).toBe(PENDING_TEXT);
    expect(screen.queryByText('支付成功')).toBeNull();
    expect(view.stack()).toEqual(['Main', 'Test']);
    expect(rootStore.UserStore.isVip).toBe(false);
  });

  it('an unanswered payment the service confirms opens PaySuccess and grants the membership', async () => {
    pay.mockResolvedValue({ unanswered: true });
    const view = await open(VIP);
    await view.press();
    expect(screen.getByText('支付成功')).toBeOnTheScreen();
    expect(view.stack()).toEqual(['Main', 'Test', 'PaySuccess']);
    await waitFor(() => expect(rootStore.UserStore.isVip).toBe(true));
  });

  // One reply for each try: a lost connection, a server error, then the paid order.
  it('failed tries are quiet: no toast until the service confirms on a later try', async () => {
    http.reply('/app/order/info', [{ networkError: true }, { status: 500, body: '' }, { body: PAID_ORDER }]);
    const shown = jest.spyOn(Toast, 'show');
    const view = await open(COURSE);
    await view.press();
    await runTries();
    expect(confirmations()).toHaveLength(3);
    // The spy records each toast, including one that a later toast would have replaced on screen.
    expect(shown.mock.calls.map(([text]) => text)).toEqual(['支付成功']);
    expect(view.stack()).toEqual(['Main', 'Test', 'PaySuccess']);
  });

  // Only the order's id is removed and the prepayment fields stay complete, so the missing id
  // alone must stop the payment: without it nothing could be confirmed afterwards.
  it('an order answer that names no order is not paid at all', async () => {
    const { orderUuid: _dropped, ...withoutOrder } = PREPAY;
    http.reply('/app/user/order', { body: envelope(200, withoutOrder) });
    const view = await open(VIP);
    await view.press();
    expect(pay).not.toHaveBeenCalled();
    expect(screen.getByText('支付失败')).toBeOnTheScreen();
  });

  it('ignores presses while the service confirms, and files a fresh order once it has answered', async () => {
    http.reply('/app/order/info', { body: UNPAID_ORDER });
    const view = await open(COURSE);
    // Looked up before the press and kept, so that the second press reaches the same button while
    // it is busy.
    const button = screen.getByRole('button');
    await view.press();
    act(() => {
      fireEvent.press(button);
    });
    await act(async () => undefined);
    expect(orders()).toHaveLength(1);
    await runTries();
    expect(toast()).toBe(PENDING_TEXT);
    // Once the tries are over the button must work again, and the new press files a second order
    // instead of reusing the first.
    await view.press();
    expect(orders()).toHaveLength(2);
  });

  // The text comes from the service's envelope, so the user learns the actual reason rather than
  // the general "支付失败".
  it('a refused order shows the service text and never reaches WeChat', async () => {
    http.reply('/app/user/order', { body: envelope(4001, null, '订单金额与当前价格不符，请刷新后重试') });
    const view = await open(VIP);
    await view.press();
    expect(screen.getByText('订单金额与当前价格不符，请刷新后重试')).toBeOnTheScreen();
    expect(pay).not.toHaveBeenCalled();
    expect(view.stack()).toEqual(['Main', 'Test']);
  });

  it('an order answer without a prepayment shows "支付失败" rather than paying', async () => {
    http.reply('/app/user/order', { body: envelope(200, {}) });
    const view = await open(VIP);
    await view.press();
    expect(pay).not.toHaveBeenCalled();
    expect(screen.getByText('支付失败')).toBeOnTheScreen();
  });

  it('ignores presses while the payment is pending, and files a fresh order once it has settled', async () => {
    // Holds the promise's `resolve`, so the test decides when WeChat answers; the empty function
    // only fills the variable until `pay` is called.
    let answer: (result: PaymentResult) => void = () => undefined;
    pay.mockImplementation(() => new Promise<PaymentResult>((resolve) => (answer = resolve)));
    const view = await open(COURSE);
    const button = screen.getByRole('button');
    await view.press();
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(button);
    await act(async () => undefined);
    expect(orders()).toHaveLength(1);
    expect(pay).toHaveBeenCalledTimes(1);

    // Settling with a failure must free the button just as success would; the next press then
    // makes the second order.
    await act(async () => answer({ errCode: -1, errStr: '余额不足' }));
    expect(screen.getByText('余额不足')).toBeOnTheScreen();
    await view.press();
    expect(orders()).toHaveLength(2);
  });

  it('ignores a second tap that comes in the same turn, before the spinner is drawn', async () => {
    // Never settles, which keeps the first payment pending for the whole test.
    pay.mockImplementation(() => new Promise<PaymentResult>(() => undefined));
    await open(VIP);
    const button = screen.getByRole('button');
    // Inside one `act` nothing is redrawn between the two presses, so a guard that relies on
    // rendered state would let both through; the button must note the first press synchronously.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => undefined);
    expect(orders()).toHaveLength(1);
    expect(pay).toHaveBeenCalledTimes(1);
  });
});
