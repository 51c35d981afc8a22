/*
 * Drives the phone sign-in screen in a test navigation stack against canned HTTP replies, covering
 * code requests, signing in, binding a WeChat key and digit filtering. A test opens the screen,
 * types through the placeholders, presses a control, then reads the toast, the recorded requests
 * or the names on the stack. Storage, the user store and the toast are shared by all tests, so
 * they are reset around each one. Timers are faked, which lets a 60-second countdown run without a
 * real wait.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { Toast } from '../../components/Common/Toast';
import { rootStore } from '../../store/RootStore';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { NavigationService } from '../../router/NavigationService';
import { AppStorage } from '../../utils/AppStorage';
import { RegisterScreen } from './RegisterScreen';

const NUMBER = '13812345678';
const CODE = '246810';

/**
 * With isLabel undefined the key is left out altogether instead of being sent as undefined, so a
 * test can tell "missing" from "false".
 */
const userRecord = (isLabel?: boolean) => ({
  userType: 0,
  username: NUMBER,
  nickname: '',
  sex: 0,
  isVip: false,
  code: 'P1',
  avatar: '',
  isWx: false,
  ...(isLabel === undefined ? {} : { isLabel }),
});

let http: ReturnType<typeof installHttpAdapter>;

beforeEach(async () => {
  // Faked before the screen is rendered, so that the countdown and toast timers it starts belong
  // to the fake clock.
  jest.useFakeTimers();
  await AppStorage.clear();
  rootStore.UserStore.resetFields();
  // Only the code request has a default answer; tests that sign in or bind register their own with
  // http.reply before submitting.
  http = installHttpAdapter({
    '/app/common/msg': { body: envelope(200, {}) },
  });
});

afterEach(() => {
  http.restore();
  // The toast outlives a single test, so it is hidden here, inside act because hiding it updates
  // mounted components. This runs before real timers return.
  act(() => Toast.hide());
  jest.useRealTimers();
});

/**
 * Without a key the Register route gets no params at all, which is the sign-in mode; with one, the
 * screen opens in binding mode. Login sits below it, so a test that stays put sees ['Login',
 * 'Register'].
 */
function open(wechatKey?: string) {
  const utils = renderStack([{ name: 'Login' }, { name: 'Register', params: wechatKey ? { wechatKey } : undefined }], {
    Register: RegisterScreen,
  });
  // userEvent waits between the steps of a press. With fake timers those waits would never end
  // unless it is given a way to advance them.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return {
    ...utils,
    user,
    typeNumber: (text: string) => fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), text),
    typeCode: (text: string) => fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), text),
    // The control's label changes with its state, so the pattern covers all three wordings: before
    // sending, while counting and after the countdown.
    pressCodeControl: () => user.press(screen.getByText(/发送验证码|发送中|重新发送/)),
  };
}

/**
 * Gives undefined when no toast is on screen, which is how tests assert that one has gone.
 */
const toast = () => screen.queryByTestId('toast-text')?.props.children;
const sentTo = (path: string) => http.requests.filter((request) => request.path === path);
const submitButton = (title: string) => screen.getByRole('button', { name: title });

describe('sending the code', () => {
  // The rows are an empty number, one of 10 digits, and one of 11 digits starting with 120. The
  // last shows that length alone does not make a number valid for sending.
  it.each([
    ['', '电话号码不能为空'],
    ['1381234567', '请输入正确的手机号'],
    ['12012345678', '请输入正确的手机号'],
  ])('number %p: toast %p and nothing is sent', async (number, message) => {
    const { typeNumber, pressCodeControl } = open();
    typeNumber(number);
    await pressCodeControl();
    expect(toast()).toBe(message);
    expect(http.requests).toEqual([]);
    expect(screen.getByText('发送验证码')).toBeOnTheScreen();
  });

  // Checks both sides of the edge: 10 characters leave the control unlit and the 11th lights it.
  it('lights the code control up exactly when the number has 11 characters', () => {
    const { typeNumber } = open();
    typeNumber('1381234567');
    expect(screen.getByTestId('code-label')).not.toHaveStyle({ backgroundColor: '#FFBE20' });
    typeNumber(NUMBER);
    expect(screen.getByTestId('code-label')).toHaveStyle({ backgroundColor: '#FFBE20' });
  });

  it('sends msgType 1 with the number, then counts down from 60 and ignores presses while counting', async () => {
    const { typeNumber, pressCodeControl } = open();
    typeNumber(NUMBER);
    await pressCodeControl();

    await waitFor(() => expect(screen.getByText('发送中(60)')).toBeOnTheScreen());
    expect(sentTo('/app/common/msg').map((request) => request.body)).toEqual([{ msgType: 1, tel: NUMBER }]);
    expect(toast()).toBeUndefined(); // the loading toast "发送中" is gone
    // grey while counting, even with a full number
    expect(screen.getByTestId('code-label')).not.toHaveStyle({ backgroundColor: '#FFBE20' });

    // One second takes the label from 60 to 59. The press that follows must not add a second
    // request to the list.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('发送中(59)')).toBeOnTheScreen();
    await pressCodeControl();
    expect(sentTo('/app/common/msg')).toHaveLength(1);

    // Together with the second above this makes the full 60, so the countdown is over and the
    // control accepts a press again.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('重新发送')).toBeOnTheScreen();
    await pressCodeControl();
    await waitFor(() => expect(screen.getByText('发送中(60)')).toBeOnTheScreen());
    expect(sentTo('/app/common/msg')).toHaveLength(2);
  });

  it('shows "发送中" while the request runs', async () => {
    const { typeNumber } = open();
    typeNumber(NUMBER);
    // fireEvent is used instead of the awaited user press, so the next line looks at the toast
    // before the reply has had a chance to arrive.
    fireEvent.press(screen.getByText('发送验证码'));
    expect(toast()).toBe('发送中');
    await waitFor(() => expect(screen.getByText('发送中(60)')).toBeOnTheScreen());
  });

  it('does not count when the service refuses; its message replaces "发送中"', async () => {
    // Replaces the default 200 answer from the setup for this test only, as the adapter is
    // installed anew before each one.
    http.reply('/app/common/msg', { body: envelope(429, null, '验证码发送过于频繁，请稍后再试') });
    const { typeNumber, pressCodeControl } = open();
    typeNumber(NUMBER);
    await pressCodeControl();
    // The message must stay up: had the screen hidden the toast after a refusal, this text would
    // be gone.
    await waitFor(() => expect(toast()).toBe('验证码发送过于频繁，请稍后再试'));
    expect(screen.getByText('发送验证码')).toBeOnTheScreen();
  });
});

describe('signing in', () => {
  it('keeps "登录" disabled with a 5-character code and enables it at 6', () => {
    const { typeNumber, typeCode } = open();
    typeNumber(NUMBER);
    typeCode('24681');
    expect(submitButton('登录')).toBeDisabled();
    typeCode(CODE);
    expect(submitButton('登录')).toBeEnabled();
    // Clearing the number while the code is still complete shows that the button depends on both
    // fields.
    typeNumber('');
    expect(submitButton('登录')).toBeDisabled();
  });

  it('stops at "请输入正确的手机号" for a number that is not 11 characters', async () => {
    const { typeNumber, typeCode, user } = open();
    // Ten digits with a full code leave the button pressable, so the length is caught by the check
    // on pressing, before any request is made.
    typeNumber('1381234567');
    typeCode(CODE);
    await user.press(submitButton('登录'));
    expect(toast()).toBe('请输入正确的手机号');
    expect(http.requests).toEqual([]);
  });

  // Only an explicit true leads to Interest, which is pushed and keeps the screens below. False
  // and a missing flag behave alike and replace the whole stack.
  it.each([
    [
      'a first sign-in (isLabel true) opens Interest above the sign-in screens',
      true,
      ['Login', 'Register', 'Interest'],
    ],
    ['isLabel false resets the stack to Main', false, ['Main']],
    ['isLabel missing resets the stack to Main', undefined, ['Main']],
  ])('%s', async (_case, isLabel, stack) => {
    http.reply('/app/common/login', {
      headers: { 'x-api-token': 'tok-new' },
      body: envelope(200, userRecord(isLabel)),
    });
    const view = open();
    view.typeNumber(NUMBER);
    view.typeCode(CODE);
    await view.user.press(submitButton('登录'));

    await waitFor(() => expect(view.stack()).toEqual(stack));
    expect(toast()).toBe('登录成功');
    expect(sentTo('/app/common/login').map((request) => request.body)).toEqual([
      { username: NUMBER, password: CODE, loginType: 2 },
    ]);
    // the client signed the session in from the fresh token
    await waitFor(async () => expect(await AppStorage.get('token')).toBe('tok-new'));
  });

  it('ends on the screen asked for before signing in, above the tabs', async () => {
    // The destination is remembered before signing in; isLabel false then takes the reset path,
    // which puts Wallet on top of Main.
    NavigationService.keepUntilSignIn({ name: 'Wallet' });
    http.reply('/app/common/login', { headers: { 'x-api-token': 'tok-new' }, body: envelope(200, userRecord(false)) });
    const view = open();
    view.typeNumber(NUMBER);
    view.typeCode(CODE);
    await view.user.press(submitButton('登录'));
    await waitFor(() => expect(view.stack()).toEqual(['Main', 'Wallet']));
  });

  it('shows a spinner while signing in and clears it when the service refuses', async () => {
    http.reply('/app/common/login', { body: envelope(400, null, '验证码错误') });
    const view = open();
    view.typeNumber(NUMBER);
    view.typeCode(CODE);
    fireEvent.press(submitButton('登录'));
    // The button is still found by its name "登录" although that text is no longer rendered, so its
    // accessible name must survive the loading state.
    expect(submitButton('登录')).toBeBusy();
    expect(screen.queryByText('登录')).toBeNull(); // the spinner replaces the title

    await waitFor(() => expect(toast()).toBe('验证码错误'));
    expect(submitButton('登录')).not.toBeBusy();
    // A refusal must not navigate, so the user can correct the code and try again.
    expect(view.stack()).toEqual(['Login', 'Register']);
  });
});

describe('binding mode (opened with a wechatKey)', () => {
  it('reads "绑定手机号" and "绑定", and asks for a binding code (msgType 2)', async () => {
    const { typeNumber, pressCodeControl } = open('bind-key-1');
    expect(screen.getByText('绑定手机号')).toBeOnTheScreen();
    expect(screen.queryByText('手机号登录/注册')).toBeNull();
    expect(submitButton('绑定')).toBeDisabled();

    typeNumber(NUMBER);
    await pressCodeControl();
    await waitFor(() => expect(sentTo('/app/common/msg')).toHaveLength(1));
    // Sign-in asks with msgType 1; the same press in binding mode must send 2.
    expect(sentTo('/app/common/msg')[0].body).toEqual({ msgType: 2, tel: NUMBER });
  });

  it.each([
    [true, ['Login', 'Register', 'Interest']],
    [false, ['Main']],
  ])('binds the number with key, number and code; isLabel %p leads to %p', async (isLabel, stack) => {
    http.reply('/app/wx/tel', { headers: { 'x-api-token': 'tok-wx' }, body: envelope(200, userRecord(isLabel)) });
    const view = open('bind-key-1');
    view.typeNumber(NUMBER);
    view.typeCode(CODE);
    await view.user.press(submitButton('绑定'));

    await waitFor(() => expect(view.stack()).toEqual(stack));
    expect(toast()).toBe('绑定成功');
    expect(sentTo('/app/wx/tel').map((request) => request.body)).toEqual([
      { key: 'bind-key-1', tel: NUMBER, code: CODE },
    ]);
    // Binding signs the user in by itself, so no separate login request may follow.
    expect(sentTo('/app/common/login')).toEqual([]);
  });

  it('stays on the screen with the service message when binding fails', async () => {
    http.reply('/app/wx/tel', { body: envelope(400, null, '该手机号已绑定其他微信') });
    const view = open('bind-key-1');
    view.typeNumber(NUMBER);
    view.typeCode(CODE);
    await view.user.press(submitButton('绑定'));
    await waitFor(() => expect(toast()).toBe('该手机号已绑定其他微信'));
    expect(view.stack()).toEqual(['Login', 'Register']);
  });
});

describe('the number and code fields keep digits only', () => {
  it.each([
    ['signing in', undefined, '登录', '/app/common/login'],
    ['binding', 'bind-key-1', '绑定', '/app/wx/tel'],
  ])('%s: letters typed or pasted are dropped and the digits are sent', async (_mode, key, title, path) => {
    const view = open(key);
    // Builds "138a1234 5678x", whose digits are exactly the 11 of NUMBER.
    view.typeNumber(`138a${NUMBER.slice(3, 7)} ${NUMBER.slice(7)}x`);
    // Builds "246b-8109": seven digits remain after filtering, and the cut to six drops the final
    // 9, leaving CODE.
    view.typeCode(`${CODE.slice(0, 3)}b-${CODE.slice(3)}9`);
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveDisplayValue(NUMBER);
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveDisplayValue(CODE);

    await view.user.press(submitButton(title));
    await waitFor(() => expect(sentTo(path)).toHaveLength(1));
    const body = sentTo(path)[0].body as Record<string, unknown>;
    // The two endpoints name their fields differently, username and password against tel and code,
    // so whichever pair is present is compared.
    expect([body.username ?? body.tel, body.password ?? body.code]).toEqual([NUMBER, CODE]);
  });
});
