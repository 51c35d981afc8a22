/*
 * Takes the share sheet and the pay button through a WeChat call that gets no answer, and checks
 * that they end differently: the share reads as cancelled, while the payment is put to the
 * service. Each test presses a button, leaves the app and comes back, then moves the fake clock
 * over the grace period. The faked phone and HTTP answers are installed anew before each test.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { rootStore } from '../store/RootStore';
import { envelope, installHttpAdapter } from '../testing/httpAdapter';
import { renderStack } from '../testing/navigationHarness';
import { installPhoneWeChat } from '../testing/phoneWeChat';
import { ANSWER_GRACE_MS } from '../utils/wechat/nativeWeChat';
import { Toast } from './Common/Toast';
import { PayButton } from './PayButton';
import { ShareSheet } from './ShareSheet';

// The screens over the phone's own WeChat bridge, with WeChat's module and the app's foreground faked:
// the user goes to WeChat and comes back by Home or Recents, and WeChat never answers.

const toast = () => screen.queryByTestId('toast-text')?.props.children;

let http: ReturnType<typeof installHttpAdapter>;
let phone: ReturnType<typeof installPhoneWeChat>;

beforeEach(() => {
  // Comes first, so that timers started by the fakes or the screens run on the fake clock.
  jest.useFakeTimers();
  phone = installPhoneWeChat();
  http = installHttpAdapter({
    '/app/user/order': {
      body: envelope(200, {
        partnerid: 'p1',
        prepayid: 'wx-pre-1',
        noncestr: 'n1',
        timestamp: '1766400000',
        sign: 's1',
        orderUuid: 'order-1',
      }),
    },
    '/app/order/info': { body: envelope(200, { uuid: 'order-1', status: 1, payTime: 1766400000000 }) },
  });
  // The store is shared by the tests, and the payment test turns `isVip` on; the reset keeps its
  // last check meaningful in any order.
  runInAction(() => {
    rootStore.UserStore.isVip = false;
  });
});

afterEach(() => {
  http.restore();
  act(() => Toast.hide());
  jest.useRealTimers();
});

async function open(screenOf: () => React.JSX.Element) {
  const view = renderStack([{ name: 'Main' }, { name: 'Test' }], { Test: screenOf });
  // Lets the promises pending from the first render settle before a button is pressed.
  await act(async () => undefined);
  // User events wait on timers between steps, which would hang under the fake clock unless they
  // advance it.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { ...view, press: (name: string | RegExp) => user.press(screen.getByRole('button', { name })) };
}

const page = {
  shareTitle: '第1讲',
  shareDescription: '',
  shareImage: '',
  shareUrl: 'http://x/site/video/detail/?uuid=L1',
};

describe('WeChat never answers', () => {
  it('a share reads "分享已取消" a moment after the app is back, and its buttons work again', async () => {
    const view = await open(() => <ShareSheet shareType="news" shareData={page} />);
    await view.press('微信');
    expect(phone.sdk.shareWebpage).toHaveBeenCalledTimes(1);
    phone.leaveAndComeBack();
    // Stops one millisecond short of the grace period, so a toast that comes too early is caught.
    await act(async () => jest.advanceTimersByTimeAsync(ANSWER_GRACE_MS - 1));
    expect(toast()).toBeUndefined();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(toast()).toBe('分享已取消');

    await view.press('朋友圈');
    expect(phone.sdk.shareWebpage).toHaveBeenCalledTimes(2);
    // Scene 1 shows that the second press sent a new share to the other target, not a repeat of
    // the first.
    expect(phone.sdk.shareWebpage.mock.lastCall).toEqual([expect.objectContaining({ scene: 1 })]);
  });

  it('a payment is not called cancelled: the service confirms it, and PaySuccess opens', async () => {
    const view = await open(() => <PayButton orderType={2} payType={1} price="399" />);
    await view.press('开通会员');
    expect(phone.sdk.pay).toHaveBeenCalledTimes(1);
    phone.leaveAndComeBack();
    await act(async () => jest.advanceTimersByTimeAsync(ANSWER_GRACE_MS));
    // Confirmation and navigation take several asynchronous steps after the grace period, so the
    // stack is polled.
    await waitFor(() => expect(view.stack()).toEqual(['Main', 'Test', 'PaySuccess']));
    // Exactly one question is expected, since the first answer already says paid; its uuid comes
    // from the prepayment answer.
    expect(http.requests.filter((r) => r.path === '/app/order/info').map((r) => r.body)).toEqual([{ uuid: 'order-1' }]);
    expect(screen.queryByText('已取消支付')).toBeNull();
    await waitFor(() => expect(rootStore.UserStore.isVip).toBe(true));
  });
});
