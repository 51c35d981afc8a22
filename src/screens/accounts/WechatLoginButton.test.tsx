/*
 * Checks the WeChat sign-in button from the installed check through authorisation to the service's
 * answer, with the WeChat calls replaced by spies and HTTP by canned replies. By default WeChat is
 * installed and returns a code with the state it was given; a test overrides only the step it is
 * about. The button appears after asynchronous checks, so open() lets them settle before a test
 * presses it. Results are read from the toast, the recorded requests, the stack and the stored
 * token.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { Settings } from '../../api/AppConfig';
import { Toast } from '../../components/Common/Toast';
import { rootStore } from '../../store/RootStore';
import { envelope, installHttpAdapter, type CannedReply } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { AppStorage } from '../../utils/AppStorage';
import { WeChat } from '../../utils/wechat/WeChat';
import { NavigationService } from '../../router/NavigationService';
import { WechatError } from '../../utils/wechat/WechatError';
import { WechatLoginButton } from './WechatLoginButton';

/**
 * Repeats the component's title instead of importing it, so a change of wording has to be made in
 * both places.
 */
const TITLE = '微信登录\u00a0\u00a0\u00a0\u00a0';

/**
 * The uuid is what marks an account as known: the button signs in when the reply has one. The
 * answer for a new identity carries a key instead.
 */
const knownUser = {
  uuid: 'u-1',
  userType: 0,
  username: '13812345678',
  nickname: '小明妈妈',
  sex: 2,
  isVip: false,
  code: 'P1',
  avatar: '',
  isWx: true,
};

let http: ReturnType<typeof installHttpAdapter>;
let installed: jest.SpyInstance;
let register: jest.SpyInstance;
let authorize: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  await AppStorage.clear();
  rootStore.UserStore.resetFields();
  // No default replies here, so each test that gets as far as the service sets its own answer.
  http = installHttpAdapter();
  register = jest.spyOn(WeChat, 'registerApp').mockResolvedValue(true);
  installed = jest.spyOn(WeChat, 'isWXAppInstalled').mockResolvedValue(true);
  // WeChat carries back the state it was given
  authorize = jest
    .spyOn(WeChat, 'sendAuthRequest')
    .mockImplementation(async (_scope: string, state: string) => ({ code: 'AUTH-1', state }));
});

afterEach(() => {
  http.restore();
  // Puts back the real WeChat methods, and also the Toast methods that some tests spy on.
  jest.restoreAllMocks();
  act(() => Toast.hide());
  jest.useRealTimers();
});

async function open() {
  const view = renderStack([{ name: 'Login' }], { Login: WechatLoginButton });
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // Lets the promises of registerApp and isWXAppInstalled resolve. Until the second one has, the
  // component renders nothing and there is no button to find.
  await act(async () => undefined);
  return { ...view, press: () => user.press(screen.getByRole('button', { name: TITLE })) };
}

const toast = () => screen.queryByTestId('toast-text')?.props.children;

it('registers the app id, then asks whether WeChat is installed, and shows nothing when it is not', async () => {
  installed.mockResolvedValue(false);
  await open();
  expect(register).toHaveBeenCalledWith(Settings.wechatAppId);
  // Jest numbers calls in one sequence across all mocks, so the smaller number belongs to the
  // earlier call.
  expect(register.mock.invocationCallOrder[0]).toBeLessThan(installed.mock.invocationCallOrder[0]);
  expect(screen.queryByRole('button')).toBeNull();
});

it('asks WeChat with scope "snsapi_userinfo" and a fresh state of its own, and hands the code to the service', async () => {
  http.reply('/app/wx/login', { body: envelope(200, { key: 'K' }) });
  const { press } = await open();
  await press();
  // The state is generated per request, so only its form can be checked: 32 lowercase hexadecimal
  // digits.
  expect(authorize).toHaveBeenCalledWith('snsapi_userinfo', expect.stringMatching(/^[0-9a-f]{32}$/));
  await waitFor(() => expect(http.requests).toHaveLength(1));
  expect(http.requests[0]).toMatchObject({ method: 'POST', path: '/app/wx/login', body: { code: 'AUTH-1' } });
});

describe('when WeChat gives no code', () => {
  // The first three rows reject and the last two resolve with a code. Code -2 alone counts as a
  // cancel; everything else shares one message, including a code whose state does not match.
  it.each([
    ['the user cancelled (-2)', '已取消授权登录', new WechatError(-2, '用户拒绝授权')],
    ['another WeChat error', '微信授权登录失败', new WechatError(-1, '模拟授权失败')],
    ['an error without a code', '微信授权登录失败', new Error('SDK not ready')],
    ['an answer with the fixed demo state', '微信授权登录失败', { code: 'FORGED', state: 'wechat_sdk_demo' }],
    ['an answer with no state', '微信授权登录失败', { code: 'FORGED', state: '' }],
  ])('%s: toast "%s", nothing sent', async (_case, message, outcome) => {
    // The error rows are thrown by the WeChat call, the others are returned by it, so the same
    // table covers both ways of failing.
    if (outcome instanceof Error) authorize.mockRejectedValue(outcome);
    else authorize.mockResolvedValue(outcome);
    const { press, stack } = await open();
    await press();
    await waitFor(() => expect(toast()).toBe(message));
    // A code that arrived with the wrong state must not reach the service either.
    expect(http.requests).toEqual([]);
    expect(stack()).toEqual(['Login']);
  });
});

describe('the service answer', () => {
  it('a known account is signed in: "登录成功" and the stack becomes [Main]', async () => {
    http.reply('/app/wx/login', { headers: { 'x-api-token': 'tok-wx' }, body: envelope(200, knownUser) });
    const { press, stack } = await open();
    await press();
    await waitFor(() => expect(stack()).toEqual(['Main']));
    expect(toast()).toBe('登录成功');
    await waitFor(async () => expect(await AppStorage.get('token')).toBe('tok-wx'));
  });

  it('a known account asked for a screen before signing in: the stack becomes [Main, that screen]', async () => {
    // The destination has to be stored before the press, because the reset after sign-in is what
    // picks it up.
    NavigationService.keepUntilSignIn({ name: 'Detail', params: { courseUuid: 'c-3' } });
    http.reply('/app/wx/login', { headers: { 'x-api-token': 'tok-wx' }, body: envelope(200, knownUser) });
    const { press, stack } = await open();
    await press();
    await waitFor(() => expect(stack()).toEqual(['Main', 'Detail']));
  });

  it('a fresh token on an answer other than 200 has signed the user in: "登录成功" and [Main], no "登陆失败"', async () => {
    // The token header makes the difference: a 201 without one would be a refusal, but with one
    // the reply reaches the button, which treats any code other than 200 as signed in.
    http.reply('/app/wx/login', { headers: { 'x-api-token': 'tok-wx' }, body: envelope(201, knownUser) });
    const { press, stack } = await open();
    await press();
    await waitFor(() => expect(stack()).toEqual(['Main']));
    expect(toast()).toBe('登录成功');
    await waitFor(async () => expect(await AppStorage.get('token')).toBe('tok-wx'));
  });

  it('an expired-session answer (10000) keeps the client’s "登录过期", not "登陆失败"', async () => {
    // This answer reaches the button as undefined, and it returns without touching the toast that
    // the client has shown.
    http.reply('/app/wx/login', { body: envelope(10000, null, '登录过期') });
    const shown = jest.spyOn(Toast, 'show');
    const { press } = await open();
    await press();
    await waitFor(() => expect(toast()).toBe('登录过期'));
    // Moves on by the full length of the failure toast before counting, so a message shown late
    // would also be caught.
    act(() => jest.advanceTimersByTime(5000));
    // Compares the texts of all calls, so a second toast fails the test even if it was replaced
    // quickly.
    expect(shown.mock.calls.map(([text]) => text)).toEqual(['登录过期']);
  });

  it('a new identity opens Register in binding mode with the key: [Login, Register]', async () => {
    // A reply with a key and no uuid means that a phone number must be bound first.
    http.reply('/app/wx/login', { body: envelope(200, { key: 'bind-key-9' }) });
    const { press, stack, topParams } = await open();
    await press();
    await waitFor(() => expect(stack()).toEqual(['Login', 'Register']));
    expect(topParams()).toEqual({ wechatKey: 'bind-key-9' });
    expect(toast()).toBeUndefined(); // the loading toast is gone
  });

  it('shows "登陆中..." over a light backdrop while the service answers', async () => {
    http.reply('/app/wx/login', { body: envelope(200, { key: 'K' }) });
    const loading = jest.spyOn(Toast, 'showLoading');
    const { stack } = await open();
    fireEvent.press(screen.getByRole('button', { name: TITLE }));
    // The loading toast is shown only once WeChat has returned a code, some promise steps after
    // the press, so the call is awaited.
    await waitFor(() => expect(loading).toHaveBeenCalledWith('登陆中...', { maskColor: 'rgba(0,0,0,0.2)' }));
    await waitFor(() => expect(stack()).toEqual(['Login', 'Register']));
  });

  // A refusal, a server error, a lost connection and a time-out all end in the same catch, which
  // replaces the client's own toast with one message.
  it.each<[string, CannedReply]>([
    ['a refusal with an err', { body: envelope(400, null, '授权码无效') }],
    ['HTTP 500', { status: 500, body: '' }],
    ['no network', { networkError: true }],
    ['a time-out', { timeout: true }],
  ])('%s shows "登陆失败" for 5000 ms in place of the client toast, and stays', async (_case, reply) => {
    http.reply('/app/wx/login', reply);
    const { press, stack } = await open();
    await press();
    await waitFor(() => expect(toast()).toBe('登陆失败'));
    // Pins the duration to the millisecond: still there at 4999, gone at 5000.
    act(() => jest.advanceTimersByTime(4999));
    expect(toast()).toBe('登陆失败');
    act(() => jest.advanceTimersByTime(1));
    expect(toast()).toBeUndefined();
    // After a failure the user is still on the login screen and can press the button again.
    expect(stack()).toEqual(['Login']);
  });
});
