/*
 * Exercises the VIP card purchase page with a stubbed order endpoint: the card and its packs, the
 * request that is filed, a refusal and repeated taps. The agent's name comes from the shared
 * rootStore, so it is set before each test and cleared afterwards.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { Toast } from '../../components/Common/Toast';
import { rootStore } from '../../store/RootStore';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { VipCardBuyScreen } from './VipCardBuyScreen';

let http: ReturnType<typeof installHttpAdapter>;

beforeEach(() => {
  http = installHttpAdapter({ '/app/user/order': { body: envelope(200, { uuid: 'card-order-1' }) } });
  // The store is observable state outside the component, so it is written in a MobX action and
  // filled before the screen renders.
  runInAction(() => {
    rootStore.UserStore.name = '13800000003';
  });
});

afterEach(() => {
  http.restore();
  act(() => Toast.hide());
  runInAction(() => {
    rootStore.UserStore.name = '';
  });
});

async function open() {
  const view = renderStack([{ name: 'Main' }, { name: 'VipCardBuy' }], { VipCardBuy: VipCardBuyScreen });
  await act(async () => undefined);
  return view;
}

const orders = () => http.requests.filter((r) => r.path === '/app/user/order');

describe('VipCardBuyScreen', () => {
  it('shows the agent on the card with an empty description, and the three packs', async () => {
    await open();
    expect(screen.getByText('13800000003')).toBeOnTheScreen();
    const packs = screen.getAllByTestId('card-pack');
    // Takes the first three non-empty texts of each pack in render order. The words in the array
    // only supply the indexes 0, 1 and 2; they are not looked up on the screen.
    const texts = packs.map((pack) =>
      ['title', 'income', 'price'].map((_, i) => within(pack).getAllByText(/.+/)[i]!.props.children),
    );
    expect(texts).toEqual([
      ['10 张 VIP', '预计收益￥2000', '￥1000'],
      ['20 张 VIP', '预计收益￥4000', '￥2000'],
      ['50 张 VIP', '预计收益￥10000', '￥5000'],
    ]);
  });

  it('"确定购买" files exactly the three fields of a card order, then opens PaySuccess without parameters', async () => {
    const view = await open();
    await userEvent.setup().press(screen.getByRole('button', { name: '确定购买' }));
    await act(async () => undefined);
    expect(orders()).toHaveLength(1);
    // Entries are compared rather than the object so that the order of the fields counts, and an
    // extra field fails even if its value is undefined.
    expect(Object.entries(orders()[0]!.body as object)).toEqual([
      ['orderType', 2],
      ['platForm', 2],
      ['relationUuid', 0],
    ]);
    expect(view.stack()).toEqual(['Main', 'VipCardBuy', 'PaySuccess']);
    // The success page therefore gets no order type, the case in which it offers only the way
    // home.
    expect(view.topParams()).toBeUndefined();
  });

  it('a refused order shows the service text and stays', async () => {
    http.reply('/app/user/order', { body: envelope(4003, null, '仅合伙人可以购买VIP卡') });
    const view = await open();
    await userEvent.setup().press(screen.getByRole('button', { name: '确定购买' }));
    await act(async () => undefined);
    expect(screen.getByText('仅合伙人可以购买VIP卡')).toBeOnTheScreen();
    expect(view.stack()).toEqual(['Main', 'VipCardBuy']);
  });

  it('a second tap while the order is being filed files nothing more; a later press files a new one', async () => {
    // A refusal keeps the screen in place, so the button is still there for the later press.
    http.reply('/app/user/order', { body: envelope(4003, null, '拒绝') });
    await open();
    const button = screen.getByRole('button', { name: '确定购买' });
    // Both presses share one act, so React has not yet rendered the first one's state change when
    // the second arrives. A button disabled only by a re-render would let it through.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => undefined);
    expect(orders()).toHaveLength(1);
    await userEvent.setup().press(screen.getByRole('button', { name: '确定购买' }));
    await act(async () => undefined);
    // The block on repeated taps has to lift once the first order is answered, even when that
    // answer was a refusal.
    expect(orders()).toHaveLength(2);
  });
});
