/*
 * Walks the bank card screens through a real navigation stack against an HTTP adapter with
 * prepared answers. The tests cover a bound card, adding a card and replacing one. Each test
 * installs its answers first, renders a stack, then types and presses by placeholder and button
 * name. Results are read from the toast, the route names in the stack, the field values and the
 * bodies sent to the bank path. The adapter is shared through one variable, so it must be
 * installed before rendering and is restored after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { banks } from '../../components/banks';
import { Toast } from '../../components/Common/Toast';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { BankListScreen } from './BankListScreen';
import { WithdrawBankEditScreen } from './WithdrawBankEditScreen';
import { WithdrawBankScreen } from './WithdrawBankScreen';

/**
 * The identity number ends in a capital X and the name differs from the ones typed below, so a
 * test can tell stored values from typed ones.
 */
const STORED = {
  name: '陈晓梅',
  bankName: '招商银行',
  cardNum: '6225881234567890',
  phoneNum: '13800000003',
  idNum: '44030519850618002X',
};
/**
 * A user without a card is answered with empty strings in each field, not with a missing object;
 * the card screen then offers 添加银行卡.
 */
const NO_CARD = { name: '', bankName: '', cardNum: '', phoneNum: '', idNum: '' };

/**
 * Each test assigns this before it renders, because the clean-up below calls restore() on it.
 */
let http: ReturnType<typeof installHttpAdapter>;

afterEach(() => {
  http.restore();
  // A toast left up would be read by toast() in the next test and could satisfy its expectation.
  act(() => Toast.hide());
});

/**
 * Only the screens under test have a component here; 'Wallet' appears in some stacks just as the
 * route underneath.
 */
const SCREENS = {
  WithdrawBank: WithdrawBankScreen,
  WithdrawBankEdit: WithdrawBankEditScreen,
  BankList: BankListScreen,
};
/**
 * Gives undefined while no toast is up instead of throwing, so it can be polled inside waitFor.
 */
const toast = () => screen.queryByTestId('toast-text')?.props.children;
/**
 * Reads of the card go to another path and are left out, so the list holds just the save attempts,
 * in sending order.
 */
const saved = () => http.requests.filter((request) => request.path === '/app/user/bank').map((request) => request.body);
const fill = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Returns without waiting: a warning from the form's own checks can be read on the next line, but
 * the result of a save has to be awaited.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交' }));
/**
 * Reads the title from the options of the focused route, not from drawn text, and gives undefined
 * when there is none.
 */
const headerTitle = (navigation: ReturnType<typeof renderStack>['navigation']) =>
  (navigation.getCurrentOptions() as { title?: string } | undefined)?.title;

async function pickBank(name: string) {
  // Only the start of the label is matched, so the button is found whether or not a bank is
  // already chosen.
  fireEvent.press(screen.getByRole('button', { name: /^银行名字/ }));
  fireEvent.press(await screen.findByRole('button', { name }));
  // This notice stands on the form, so finding it means the picker has handed back and the next
  // step can use the fields.
  await screen.findByText('持卡人姓名一经确认以后无法变更');
}

describe('the card screen', () => {
  it('draws nothing until the service has answered, then the bound card', async () => {
    // The answer is only handled once the test awaits something, so the two absence checks after
    // rendering see the screen before it.
    http = installHttpAdapter({ '/app/user/card': { body: envelope(200, STORED) } });
    renderStack([{ name: 'Wallet' }, { name: 'WithdrawBank' }], SCREENS);
    // Neither the invitation to add a card nor the card's buttons before the answer.
    expect(screen.queryByText('添加银行卡')).toBeNull();
    expect(screen.queryByText('更换银行卡')).toBeNull();
    expect(await screen.findByText('6225881234567890')).toBeOnTheScreen();
    expect(screen.getByText('持卡人：陈晓梅')).toBeOnTheScreen();
    expect(screen.getByText('储蓄卡')).toBeOnTheScreen();
    // Ties 招商银行 to index 7 of the bank table; putting another bank in front of it makes this
    // expectation fail.
    expect(screen.getByLabelText('招商银行').props.source).toEqual(banks[7]!.icon);
    expect(screen.getByText('只能更换原持卡人的银行卡')).toBeOnTheScreen();
  });

  it('shows a bank not in the table with the first bank icon and its own name', async () => {
    // 花旗银行 has no entry in the table, so the icon falls back to entry 0 while the name stays as
    // sent.
    http = installHttpAdapter({ '/app/user/card': { body: envelope(200, { ...STORED, bankName: '花旗银行' }) } });
    renderStack([{ name: 'WithdrawBank' }], SCREENS);
    expect(await screen.findByText('花旗银行')).toBeOnTheScreen();
    expect(screen.getByLabelText('花旗银行').props.source).toEqual(banks[0]!.icon);
  });
});

describe('adding a card', () => {
  it('goes from the card screen through the bank picker and back, and the card screen shows the new card', async () => {
    // The two card answers are used in turn: the first makes the screen offer adding a card, the
    // second is what it must show after the save.
    http = installHttpAdapter({
      '/app/user/card': [{ body: envelope(200, NO_CARD) }, { body: envelope(200, { ...STORED, name: '李四' }) }],
      '/app/user/bank': { body: envelope(200, {}) },
    });
    const { stack, navigation } = renderStack([{ name: 'Wallet' }, { name: 'WithdrawBank' }], SCREENS);
    fireEvent.press(await screen.findByRole('button', { name: '添加银行卡' }));
    await screen.findByText('持卡人姓名一经确认以后无法变更');
    expect(headerTitle(navigation)).toBe('添加银行卡');

    // The form is still empty, so the first check, the holder's name, decides the warning.
    submit();
    expect(toast()).toBe('请输入持卡人姓名');
    fill('输入持卡人姓名', '李四');
    // Nine digits are one short of the ten that the card number check accepts.
    fill('输入卡号', '123456789');
    submit();
    // The card number is judged before the missing bank.
    expect(toast()).toBe('请输入正确的卡号');
    fill('输入卡号', '6225881234567890');
    submit();
    expect(toast()).toBe('请选择银行');

    await pickBank('招商银行');
    // Picking a bank returns to the form already in the stack; a second WithdrawBankEdit on top
    // would fail here and lose the typed values checked below.
    expect(stack()).toEqual(['Wallet', 'WithdrawBank', 'WithdrawBankEdit']);
    expect(screen.getByText('招商银行')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('输入持卡人姓名').props.value).toBe('李四');
    expect(screen.getByPlaceholderText('输入卡号').props.value).toBe('6225881234567890');

    fill('输入银行预留手机号', '13800000003');
    // The small x passes the check and is sent as typed: the saved body below still has it in
    // lower case.
    fill('输入持卡人身份证号', '44030519850618002x');
    submit();
    await waitFor(() => expect(stack()).toEqual(['Wallet', 'WithdrawBank']));
    expect(toast()).toBe('保存成功');
    // A list of exactly one body also proves that the three refused submits above sent nothing.
    expect(saved()).toEqual([
      {
        name: '李四',
        bankName: '招商银行',
        idNum: '44030519850618002x',
        cardNum: '6225881234567890',
        phoneNum: '13800000003',
      },
    ]);
    expect(await screen.findByText('持卡人：李四')).toBeOnTheScreen();
  });

  it('keeps the form when the service refuses the card', async () => {
    // The refusal is code 400 inside the envelope, and its message is the text the toast must
    // show.
    http = installHttpAdapter({
      '/app/user/card': { body: envelope(200, NO_CARD) },
      '/app/user/bank': { body: envelope(400, undefined, '只能更换原持卡人的银行卡') },
    });
    // The form opens with a bank already passed as a parameter and without isEdit, so the test
    // needs no trip to the picker and the name can be typed.
    const { stack } = renderStack(
      [{ name: 'WithdrawBank' }, { name: 'WithdrawBankEdit', params: { bankName: '中国银行' } }],
      SCREENS,
    );
    await screen.findByText('中国银行');
    fill('输入持卡人姓名', '王五');
    fill('输入卡号', '6216612345678901');
    fill('输入银行预留手机号', '13712345678');
    fill('输入持卡人身份证号', '110101199001011234');
    submit();
    await waitFor(() => expect(toast()).toBe('只能更换原持卡人的银行卡'));
    // After a refusal the form stays on top with its values, so the user can correct them and send
    // again.
    expect(stack()).toEqual(['WithdrawBank', 'WithdrawBankEdit']);
    expect(screen.getByPlaceholderText('输入持卡人姓名').props.value).toBe('王五');
  });
});

describe('replacing a card', () => {
  it('fills the form from the service, keeps the holder fixed across a bank pick and sends the stored name', async () => {
    http = installHttpAdapter({
      '/app/user/card': { body: envelope(200, STORED) },
      '/app/user/bank': { body: envelope(200, {}) },
    });
    const { stack, navigation } = renderStack([{ name: 'Wallet' }, { name: 'WithdrawBank' }], SCREENS);
    fireEvent.press(await screen.findByRole('button', { name: '更换银行卡' }));
    // The form is touched only after the stored card has arrived, so the new number below replaces
    // a loaded value.
    await waitFor(() => expect(screen.getByPlaceholderText('输入卡号').props.value).toBe(STORED.cardNum));
    expect(headerTitle(navigation)).toBe('更换银行卡');
    // The holder is drawn as plain text when replacing a card; there is no input to change it
    // with.
    expect(screen.queryByPlaceholderText('输入持卡人姓名')).toBeNull();
    expect(screen.getByText('陈晓梅')).toBeOnTheScreen();

    fill('输入卡号', '6217001234567890123');
    await pickBank('中国建设银行');
    // Counted before the save, because returning to the card screen may ask for the card again.
    const cardQueries = http.requests.filter((request) => request.path === '/app/user/card').length;
    // Coming back from the picker neither reloads the stored card nor frees the name.
    expect(screen.getByPlaceholderText('输入卡号').props.value).toBe('6217001234567890123');
    expect(screen.getByText('中国建设银行')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('输入持卡人姓名')).toBeNull();
    expect(headerTitle(navigation)).toBe('更换银行卡');

    submit();
    await waitFor(() => expect(stack()).toEqual(['Wallet', 'WithdrawBank']));
    // Only the number and the bank were changed; the name, identity number and mobile number come
    // from the loaded card, the name without having a field.
    expect(saved()).toEqual([
      {
        name: '陈晓梅',
        bankName: '中国建设银行',
        idNum: STORED.idNum,
        cardNum: '6217001234567890123',
        phoneNum: STORED.phoneNum,
      },
    ]);
    // One request from the card screen and one from the form make 2; a reload after the bank pick
    // would make it 3.
    expect(cardQueries).toBe(2);
  });

  it('ignores a second press while the card is being saved', async () => {
    http = installHttpAdapter({
      '/app/user/card': { body: envelope(200, STORED) },
      '/app/user/bank': { body: envelope(200, {}) },
    });
    renderStack([{ name: 'WithdrawBank' }, { name: 'WithdrawBankEdit', params: { isEdit: true } }], SCREENS);
    await waitFor(() => expect(screen.getByPlaceholderText('输入卡号').props.value).toBe(STORED.cardNum));
    // Both presses happen before the test awaits anything, so the second one comes while the first
    // save is still unanswered.
    submit();
    submit();
    await waitFor(() => expect(toast()).toBe('保存成功'));
    expect(saved()).toHaveLength(1);
  });

  it('keeps what was typed when the bank picker is left without a pick', async () => {
    http = installHttpAdapter({ '/app/user/card': { body: envelope(200, STORED) } });
    const { navigation, stack } = renderStack(
      [{ name: 'WithdrawBank' }, { name: 'WithdrawBankEdit', params: { isEdit: true } }],
      SCREENS,
    );
    await waitFor(() => expect(screen.getByPlaceholderText('输入卡号').props.value).toBe(STORED.cardNum));
    fill('输入卡号', '6217001234567890123');
    fireEvent.press(screen.getByRole('button', { name: /^银行名字/ }));
    await screen.findByRole('button', { name: '中国银行' });
    // Leaves the picker by going back, so the form regains focus without a new bank.
    act(() => navigation.goBack());
    await waitFor(() => expect(stack()).toEqual(['WithdrawBank', 'WithdrawBankEdit']));
    // Lets pending promises settle first: a wrongly started reload would get its chance to
    // overwrite the typed number before it is checked.
    await act(async () => undefined);
    expect(screen.getByPlaceholderText('输入卡号').props.value).toBe('6217001234567890123');
    expect(screen.getByText('招商银行')).toBeOnTheScreen();
  });

  it('loads the stored card again after a failed first try', async () => {
    // The first card request fails and the second succeeds, so a filled number field proves that a
    // second request was made.
    http = installHttpAdapter({ '/app/user/card': [{ networkError: true }, { body: envelope(200, STORED) }] });
    const { navigation } = renderStack(
      [{ name: 'WithdrawBank' }, { name: 'WithdrawBankEdit', params: { isEdit: true } }],
      SCREENS,
    );
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // Gives the failure time to be handled; the empty field checked next is then the outcome and
    // not just a state before the answer.
    await act(async () => undefined);
    expect(screen.getByPlaceholderText('输入卡号').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: /^银行名字/ }));
    await screen.findByRole('button', { name: '中国银行' });
    // Coming back to the form triggers the retry, since no stored card was loaded yet. After a
    // successful load the same step must not load again, as the test above checks.
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.getByPlaceholderText('输入卡号').props.value).toBe(STORED.cardNum));
  });
});
