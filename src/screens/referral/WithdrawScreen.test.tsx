/*
 * Drives the withdrawal screen inside a test navigation stack, with canned replies standing in for
 * the HTTP service. A test first sets up its replies with `serve`, then renders, types or presses,
 * and checks three outcomes: the toast, the recorded withdrawal requests and the route names on
 * the stack. The second group covers an empty card number, where a dialog takes the place of the
 * form. The adapter is shared through a module variable, so replies must be in place before the
 * screen is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { banks } from '../../components/banks';
import { Dialog } from '../../components/Common/Dialog';
import { Toast } from '../../components/Common/Toast';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { WithdrawScreen } from './WithdrawScreen';

const CARD = { cardNum: '6225881234567890', bankName: '招商银行', name: '陈晓梅' };

/**
 * Assigned by `serve` and read by `filed` and by the cleanup, so a test that skips `serve` would
 * work with the adapter of an earlier one, or with none.
 */
let http: ReturnType<typeof installHttpAdapter>;

/**
 * The defaults give a bound card and nothing under review, so a test names only what it varies.
 * Amounts may be passed as text or as numbers.
 */
function serve(balance: string | number, drawMoney: string | number = '0.00', card: object = CARD) {
  http = installHttpAdapter({
    '/app/user/wallet': { body: envelope(200, { balance, drawMoney, drawTotalMoney: '0.00' }) },
    '/app/user/card': { body: envelope(200, card) },
    '/app/user/withdraw': { body: envelope(200, { id: 9 }) },
  });
}

afterEach(() => {
  http.restore();
  // Both are shown through calls outside the rendered tree, so a toast left up could be taken for
  // the result of the next test. `act` lets the resulting updates settle.
  act(() => {
    Toast.hide();
    Dialog.hidden();
  });
});

/**
 * Waits for a heading that is drawn only once a card number has arrived. With an empty card this
 * would time out, so the tests without a card render the stack themselves.
 */
async function open() {
  const utils = renderStack([{ name: 'Wallet' }, { name: 'Withdraw' }], { Withdraw: WithdrawScreen });
  await screen.findByText('提现到');
  return utils;
}

/**
 * Gives undefined while no toast is up, so it can be polled inside `waitFor`.
 */
const toast = () => screen.queryByTestId('toast-text')?.props.children;
const filed = () => http.requests.filter((request) => request.path === '/app/user/withdraw');
const typeAmount = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('输入提现金额'), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: '申请提现' }));

describe('the withdrawal form', () => {
  it('"全部提现" sends the balance in its shortest form and leads to the records', async () => {
    serve('12.50');
    const { stack } = await open();
    expect(screen.getByText('可提现金额：￥12.5')).toBeOnTheScreen();
    expect(screen.getByText('招商银行(6225881234567890)')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '全部提现' }));
    expect(screen.getByPlaceholderText('输入提现金额').props.value).toBe('12.5');
    submit();
    await waitFor(() => expect(stack()).toEqual(['Wallet', 'Withdraw', 'WithdrawList']));
    // The screen hands over only the text; the type is added on the way to the service.
    expect(filed().map((request) => request.body)).toEqual([{ amount: '12.5', type: 1 }]);
    expect(toast()).toBe('提交成功，请等待审核！');
  });

  it.each([
    ['', '请输入正确的提现金额'],
    ['0.009', '每次提现金额不能低于0.01元'],
    ['12.51', '提现金额超出余额'],
    ['.', '请输入正确的金额'],
    ['1.2.3', '请输入正确的金额'],
  ])('refuses %p with %p and files nothing', async (amount, warning) => {
    serve('12.50');
    await open();
    typeAmount(amount);
    submit();
    expect(toast()).toBe(warning);
    // Lets pending promises run first, so that a request sent in spite of the warning would have
    // been recorded by the time the list is checked.
    await act(async () => undefined);
    expect(filed()).toEqual([]);
  });

  it.each([
    ['.5', '12.50'],
    ['12.50', '12.50'],
    ['0.010', '0.01'],
    ['1.234', '12.50'],
  ])('sends %p exactly as typed (balance %p)', async (typed, balance) => {
    serve(balance);
    await open();
    typeAmount(typed);
    submit();
    await waitFor(() => expect(filed()).toHaveLength(1));
    // "0.010" against a balance of 0.01 meets both limits at once: trailing zeros are ignored in
    // the comparison, yet the body still carries the text with its last zero.
    expect(filed()[0]!.body).toEqual({ amount: typed, type: 1 });
  });

  it('drops a letter with "请输入正确的金额" and keeps the digits', async () => {
    serve('12.50');
    await open();
    typeAmount('12a');
    expect(toast()).toBe('请输入正确的金额');
    expect(screen.getByPlaceholderText('输入提现金额').props.value).toBe('12');
  });

  it('ignores a second press while the request is under way', async () => {
    serve('12.50');
    await open();
    typeAmount('5');
    submit();
    // Follows with no await in between, so the first request cannot have been answered yet.
    submit();
    await waitFor(() => expect(toast()).toBe('提交成功，请等待审核！'));
    expect(filed()).toHaveLength(1);
  });

  it('keeps the typed amount after a request was filed, through the reload on coming back', async () => {
    serve('12.50');
    const { stack, navigation } = await open();
    typeAmount('5');
    submit();
    await waitFor(() => expect(stack()).toEqual(['Wallet', 'Withdraw', 'WithdrawList']));
    // Counted before going back, because regaining focus must add exactly one more wallet request.
    const wallets = http.requests.filter((request) => request.path === '/app/user/wallet').length;
    act(() => navigation.goBack());
    await waitFor(() =>
      expect(http.requests.filter((request) => request.path === '/app/user/wallet').length).toBe(wallets + 1),
    );
    expect(screen.getByPlaceholderText('输入提现金额').props.value).toBe('5');
  });

  it('keeps the amount when the service refuses it', async () => {
    serve('12.50');
    // Replaces only this reply. 5 is within the balance of 12.50, so the local checks pass and the
    // warning can only come from the service.
    http.reply('/app/user/withdraw', { body: envelope(400, undefined, '提现金额超出余额') });
    const { stack } = await open();
    typeAmount('5');
    submit();
    await waitFor(() => expect(toast()).toBe('提现金额超出余额'));
    expect(stack()).toEqual(['Wallet', 'Withdraw']);
    expect(screen.getByPlaceholderText('输入提现金额').props.value).toBe('5');
  });

  it('shows the notice of a request under review and still files a new one', async () => {
    serve('12.50', '50.00');
    await open();
    expect(screen.getByText('您有正在审核的提现申请，请等审核通过后再提交新的申请')).toBeOnTheScreen();
    typeAmount('1');
    submit();
    await waitFor(() => expect(filed()).toHaveLength(1));
  });

  it('with an empty balance offers no "全部提现"', async () => {
    serve('0.00');
    await open();
    expect(screen.queryByText('您有正在审核的提现申请，请等审核通过后再提交新的申请')).toBeNull();
    expect(screen.queryByText('全部提现')).toBeNull();
    expect(screen.getByText('暂无可提现金额')).toBeOnTheScreen();
  });

  it('shows a bank not in the table with the first bank icon and its own name', async () => {
    serve('1', '0', { cardNum: '6200001111222233', bankName: '花旗银行' });
    await open();
    expect(screen.getByText('花旗银行(6200001111222233)')).toBeOnTheScreen();
    // The name matches no entry of the table, so the icon keeps its initial value, the first
    // bank's.
    expect(screen.getByLabelText('花旗银行').props.source).toEqual(banks[0]!.icon);
  });
});

describe('without a bound card', () => {
  it.each([
    ['去绑定', ['Wallet', 'Withdraw', 'WithdrawBank']],
    ['以后再说', ['Wallet']],
  ])('"%s" leads to %p', async (button, expected) => {
    serve('1', '0', { cardNum: '', bankName: '' });
    const { stack } = renderStack([{ name: 'Wallet' }, { name: 'Withdraw' }], { Withdraw: WithdrawScreen });
    await screen.findByText('你还没有绑定银行卡，现在去绑定?');
    expect(screen.getByText('没有银行卡')).toBeOnTheScreen();
    expect(screen.queryByText('提现到')).toBeNull();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(stack()).toEqual(expected));
    expect(screen.queryByText('没有银行卡')).toBeNull();
  });

  it('goes away when the screen is left some other way', async () => {
    serve('1', '0', { cardNum: '', bankName: '' });
    const { navigation, stack } = renderStack([{ name: 'Wallet' }, { name: 'Withdraw' }], { Withdraw: WithdrawScreen });
    await screen.findByText('没有银行卡');
    act(() => navigation.goBack());
    await waitFor(() => expect(stack()).toEqual(['Wallet']));
    expect(screen.queryByText('没有银行卡')).toBeNull();
  });
});
