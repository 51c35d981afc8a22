/*
 * Tests the wallet screen against faked HTTP replies: its figures, when it reloads, where its
 * links lead and what the withdraw button does at different balances. A test first sets its
 * replies, usually through serve, and then calls open, which waits for the first load. Toast and
 * dialog live outside the rendered screen, so they are closed after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AppConfig } from '../../api/AppConfig';
import { Dialog } from '../../components/Common/Dialog';
import { Toast } from '../../components/Common/Toast';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { WalletScreen } from './WalletScreen';

let http: ReturnType<typeof installHttpAdapter>;

/**
 * Turns each wallet into one successful reply, used up in order: the first answers the opening
 * load, the second the next reload. Call it before open(), because the screen asks on its first
 * focus.
 */
const serve = (...wallets: object[]) => {
  http = installHttpAdapter({
    '/app/user/wallet': wallets.map((data) => ({ body: envelope(200, data) })),
  });
};

// Hiding the toast and dialog can update mounted components, hence the act.
afterEach(() => {
  http.restore();
  act(() => {
    Toast.hide();
    Dialog.hidden();
  });
});

/**
 * Waiting for the request is not enough, as the reply still has to reach the state; the empty
 * async act lets that happen. The count of exactly 1 also means nothing else may be requested
 * while opening.
 */
async function open() {
  const utils = renderStack([{ name: 'Main' }, { name: 'Wallet' }], { Wallet: WalletScreen });
  await waitFor(() => expect(http.requests).toHaveLength(1));
  await act(async () => undefined);
  return utils;
}

/**
 * The amount texts have several children, such as the currency sign and the figure, which React
 * passes as an array. A text with a single string child would have no join.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children.join('');

describe('the wallet', () => {
  // The values are chosen to catch binary rounding: 0.1 + 0.2 as plain numbers gives
  // 0.30000000000000004, while the card must show 0.10 + 0.20 + 12.50 as 12.80.
  it('shows the amounts as sent, and a total that is their exact sum', async () => {
    serve({ balance: '0.10', drawMoney: '0.20', drawTotalMoney: '12.50' });
    await open();
    expect(text('wallet-balance')).toBe('￥0.10');
    expect(text('wallet-in-review')).toBe('￥0.20');
    expect(text('wallet-withdrawn')).toBe('￥12.50');
    expect(text('wallet-total')).toBe('￥12.80');
  });

  it('reloads each time it comes back into view, and the total follows', async () => {
    serve(
      { balance: '5.00', drawMoney: '0', drawTotalMoney: '0' },
      { balance: '3.77', drawMoney: '1.23', drawTotalMoney: '0' },
    );
    const { navigation } = await open();
    // The wallet stays mounted beneath the pushed screen, so it is regaining focus, not a new
    // mount, that triggers the second load.
    fireEvent.press(screen.getByRole('button', { name: '资金流水' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Income'));
    act(() => navigation.goBack());
    await waitFor(() => expect(text('wallet-balance')).toBe('￥3.77'));
    expect(text('wallet-total')).toBe('￥5.00');
  });

  it('shows the pull-down indicator for 1000 ms whatever the answer, and loads again', async () => {
    serve(
      { balance: '5.00', drawMoney: '0', drawTotalMoney: '0' },
      { balance: '3.77', drawMoney: '0', drawTotalMoney: '0' },
    );
    await open();
    // Faked only after open(), so the first load runs on the real clock and just the indicator's
    // 1000 ms is stepped through.
    jest.useFakeTimers();
    try {
      // A function rather than a stored value, because the props have to be read again after each
      // render.
      const control = () => screen.UNSAFE_getByType(RefreshControl).props;
      await act(async () => control().onRefresh());
      expect(control().refreshing).toBe(true);
      // The new balance is already there while the indicator still turns, so its duration does not
      // depend on the reply.
      expect(text('wallet-balance')).toBe('￥3.77');
      await act(async () => jest.advanceTimersByTime(999));
      expect(control().refreshing).toBe(true);
      await act(async () => jest.advanceTimersByTime(1));
      expect(control().refreshing).toBe(false);
      expect(http.requests).toHaveLength(2);
    } finally {
      // In finally, so that a failed expectation cannot leave the fake clock on for later tests;
      // afterEach does not restore it.
      jest.useRealTimers();
    }
  });

  it('keeps its figures when the service fails', async () => {
    http = installHttpAdapter({
      '/app/user/wallet': [
        { body: envelope(200, { balance: '8.00', drawMoney: '0', drawTotalMoney: '0' }) },
        { networkError: true },
      ],
    });
    const { navigation } = await open();
    fireEvent.press(screen.getByRole('button', { name: '提现记录' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('WithdrawList'));
    act(() => navigation.goBack());
    // Counts wallet requests only, so any made by the other route would not disturb the check.
    await waitFor(() => expect(http.requests.filter((r) => r.path === '/app/user/wallet')).toHaveLength(2));
    // Lets the failure be handled first; otherwise the old balance would be seen before the error
    // had any chance to change it.
    await act(async () => undefined);
    expect(text('wallet-balance')).toBe('￥8.00');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    ['资金流水', 'Income'],
    ['提现记录', 'WithdrawList'],
    ['我的银行卡', 'WithdrawBank'],
  ])('"%s" opens %s', async (title, route) => {
    // The reply carries only a balance; the other two figures keep their starting 0.
    serve({ balance: '0' });
    const { stack } = await open();
    fireEvent.press(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(stack()).toEqual(['Main', 'Wallet', route]));
  });

  // Both buttons lead to the same address and differ only in the title passed along.
  it.each([
    ['赚钱攻略', '赚钱攻略'],
    ['常见问题', '帮助中心'],
  ])('"%s" opens the help page titled %p', async (button, title) => {
    serve({ balance: '0' });
    const { stack, topParams } = await open();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(stack()).toEqual(['Main', 'Wallet', 'WebView']));
    expect(topParams()).toEqual({ title, url: `${AppConfig.webUrl}/help/` });
  });
});

describe('"提现" on the card', () => {
  // Amounts may arrive as numbers or strings, so each spelling of zero has to count as empty. The
  // stack check proves that no withdrawal screen opened behind the dialog.
  it.each([0, '0.00', '0'])('with a balance of %p explains the empty wallet', async (balance) => {
    serve({ balance, drawMoney: '0', drawTotalMoney: '0' });
    const { stack, topParams } = await open();
    fireEvent.press(screen.getByRole('button', { name: '提现' }));
    expect(screen.getByText('钱包空空，没有可提现的钞票')).toBeOnTheScreen();
    expect(stack()).toEqual(['Main', 'Wallet']);

    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('钱包空空，没有可提现的钞票')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '提现' }));
    // Searched within the dialog because the wallet screen beneath has a button with the same
    // words.
    fireEvent.press(within(screen.getByTestId('dialog-overlay')).getByText('赚钱攻略'));
    await waitFor(() => expect(stack()).toEqual(['Main', 'Wallet', 'WebView']));
    expect(topParams()).toEqual({ title: '赚钱攻略', url: `${AppConfig.webUrl}/help/` });
    expect(screen.queryByText('钱包空空，没有可提现的钞票')).toBeNull();
  });

  // One hundredth is just above zero, in both forms, and must already be enough to go on.
  it.each([0.01, '0.01'])('with a balance of %p opens the withdrawal', async (balance) => {
    serve({ balance, drawMoney: '0', drawTotalMoney: '0' });
    const { stack } = await open();
    fireEvent.press(screen.getByRole('button', { name: '提现' }));
    await waitFor(() => expect(stack()).toEqual(['Main', 'Wallet', 'Withdraw']));
    expect(screen.queryByText('钱包空空，没有可提现的钞票')).toBeNull();
  });

  it('closes the empty-wallet dialog when the screen is left some other way', async () => {
    serve({ balance: '0.00', drawMoney: '0', drawTotalMoney: '0' });
    const { navigation, stack } = await open();
    fireEvent.press(screen.getByRole('button', { name: '提现' }));
    expect(screen.getByText('钱包空空，没有可提现的钞票')).toBeOnTheScreen();
    // Leaves without touching the dialog's own buttons, so only the screen's cleanup on losing
    // focus can close it.
    act(() => navigation.goBack());
    await waitFor(() => expect(stack()).toEqual(['Main']));
    expect(screen.queryByText('钱包空空，没有可提现的钞票')).toBeNull();
  });
});
