/*
 * Renders the membership screen in a test navigation stack, with HTTP replies supplied by an
 * adapter, and checks what is shown, what an order request carries and how scrolling changes the
 * status bar. Each test starts from the replies and the signed-in name set in beforeEach; a test
 * that needs another answer overrides it before calling open, since the price is requested on
 * mount. The store and the toast outlive a rendered screen, so afterEach puts them back.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { Toast } from '../../components/Common/Toast';
import { statusBar } from '../../platform/statusBar';
import { rootStore } from '../../store/RootStore';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { WeChat } from '../../utils/wechat/WeChat';
import { VipPayScreen } from './VipPayScreen';

let http: ReturnType<typeof installHttpAdapter>;

/**
 * The screen observes this store, so the fields change together in one MobX action. isVip is
 * cleared as well, so that no membership carries over between tests.
 */
const signInAs = (name: string, isDemoUser = false) =>
  runInAction(() => {
    rootStore.UserStore.name = name;
    rootStore.UserStore.isDemoUser = isDemoUser;
    rootStore.UserStore.isVip = false;
  });

beforeEach(() => {
  // The default quote is 399 and the default order reply is a refusal, so the tests look at the
  // order request that was sent, not at a completed payment.
  http = installHttpAdapter({
    '/app/common/vipPrice': { body: envelope(200, { price: '399' }) },
    '/app/user/order': { body: envelope(4001, null, '订单金额与当前价格不符，请刷新后重试') },
  });
  jest.spyOn(WeChat, 'registerApp').mockResolvedValue(true);
  signInAs('13800000002');
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  act(() => Toast.hide());
  signInAs('');
});

async function open() {
  const view = renderStack([{ name: 'Main' }, { name: 'VipOpen' }], { VipOpen: VipPayScreen });
  // The empty async act lets the pending price reply settle and its state update render before a
  // test reads the screen.
  await act(async () => undefined);
  return view;
}

/**
 * The price is rendered from one template string, so children is the whole text, such as "399元/年",
 * and not a list of parts.
 */
const priceShown = () => screen.getByTestId('vip-price').props.children;

describe('VipPayScreen', () => {
  it('shows the member card, the quoted price, the method, the pay button and the benefits', async () => {
    await open();
    expect(screen.getByText('13800000002')).toBeOnTheScreen();
    expect(screen.getByText('体验会员')).toBeOnTheScreen();
    expect(priceShown()).toBe('399元/年');
    expect(screen.getByText('VIP会员')).toBeOnTheScreen();
    // Each caption appears twice because the price card and the benefit list both draw their
    // titles from FEATURES.
    for (const caption of ['每周更新', '优选内容', '尊享折扣', '社群服务']) {
      expect(screen.getAllByText(caption)).toHaveLength(2);
    }
    expect(screen.getByText('支付方式')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '开通会员' })).toBeOnTheScreen();
    expect(screen.getByText('会员权益')).toBeOnTheScreen();
    expect(screen.getByText('线下专属入场券，面对面为您解疑答惑。')).toBeOnTheScreen();
  });

  it('the demo account sees and is charged "388", whatever the quote', async () => {
    // The quote is still 399 from beforeEach, so a price of 388 can come only from the demo
    // account's own branch.
    signInAs('18800000000', true);
    http.reply('/app/user/order', { body: envelope(4001, null, '拒绝') });
    await open();
    expect(priceShown()).toBe('388元/年');
    await userEvent.setup().press(screen.getByRole('button', { name: '开通会员' }));
    await act(async () => undefined);
    const order = http.requests.find((r) => r.path === '/app/user/order');
    // The amount is compared as text, the same string the price card shows before its unit.
    // toMatchObject allows further fields in the body.
    expect(order?.body).toMatchObject({ orderType: 2, amount: '388', relationUuid: '0', title: 'VIP开通' });
  });

  it('before the quote arrives the price is "0", and so is the amount of an order', async () => {
    http.reply('/app/common/vipPrice', () => ({ networkError: true }));
    await open();
    expect(priceShown()).toBe('0元/年');
    await userEvent.setup().press(screen.getByRole('button', { name: '开通会员' }));
    await act(async () => undefined);
    const order = http.requests.find((r) => r.path === '/app/user/order');
    expect(order?.body).toMatchObject({ amount: '0' });
  });

  it('a refused quote keeps "0" and adds nothing to the service text', async () => {
    http.reply('/app/common/vipPrice', { body: envelope(500, null, '服务繁忙') });
    await open();
    expect(priceShown()).toBe('0元/年');
    // getByText needs exactly one element whose full text matches, so a prefix, a suffix or a
    // second copy of the message would fail here.
    expect(screen.getByText('服务繁忙')).toBeOnTheScreen();
  });

  it('keeps the name it opened with, and asks the price once per visit', async () => {
    const view = await open();
    signInAs('13900000009');
    // Going to another screen and back leaves this one mounted beneath. Its name state and its
    // price effect therefore do not start again, which is why one request is expected after the
    // return.
    act(() => view.navigation.navigate('About'));
    await act(async () => undefined);
    act(() => view.navigation.goBack());
    await act(async () => undefined);
    expect(screen.getByText('13800000002')).toBeOnTheScreen();
    expect(screen.queryByText('13900000009')).toBeNull();
    expect(http.requests.filter((r) => r.path === '/app/common/vipPrice')).toHaveLength(1);
  });
});

describe('the header over the gold band', () => {
  // The header's own colours, which lie under the bar, follow the same switch; the browser journey checks them.
  it('turns the status bar icons dark past 10 points of scroll, and light again at 10', async () => {
    const setStyle = jest.spyOn(statusBar, 'setStyle');
    await open();
    // The scroll handler reads only contentOffset.y, so the made-up event needs no other field.
    const scrollTo = (y: number) =>
      act(() => fireEvent.scroll(screen.getByTestId('vip-pay-scroll'), { nativeEvent: { contentOffset: { y } } }));
    expect(setStyle).toHaveBeenLastCalledWith('light-content');

    // The switch is strict: 10 is not greater than 10, so the icons stay light, while 10.5 turns
    // them dark.
    scrollTo(10);
    expect(setStyle).toHaveBeenLastCalledWith('light-content');
    scrollTo(10.5);
    expect(setStyle).toHaveBeenLastCalledWith('dark-content');
    scrollTo(10);
    expect(setStyle).toHaveBeenLastCalledWith('light-content');
  });
});
