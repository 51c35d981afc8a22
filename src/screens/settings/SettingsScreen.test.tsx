/*
 * Drives the settings screen by presses and switch events and checks what it shows, stores, sends
 * and navigates to. The setup before each test installs canned HTTP answers and WeChat stubs; a
 * test that needs another answer sets it before calling open(), because the screen reads its WiFi
 * permission as soon as it mounts. open() fills storage and the user store, mounts Setting on top
 * of Main and hands back the helpers for pressing and toggling. Storage, the toast and rootStore
 * outlive a single test, so they are emptied around each one.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import * as accountEndpoints from '../../api/endpoints/account';
import type { SessionRecord } from '../../api/types';
import { Toast } from '../../components/Common/Toast';
import { appInfo } from '../../platform/appInfo';
import { rootStore } from '../../store/RootStore';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { installPhoneWeChat } from '../../testing/phoneWeChat';
import { AppStorage } from '../../utils/AppStorage';
import { WeChat } from '../../utils/wechat/WeChat';
import { ANSWER_GRACE_MS } from '../../utils/wechat/nativeWeChat';
import { WechatError } from '../../utils/wechat/WechatError';
import { SettingsScreen } from './SettingsScreen';

// the system's own text, with its space between "超" and "额"
const WIFI_PROMPT = '非WiFi环境下载，可能会导致超 额流量，确定开启？';

/**
 * An ordinary signed-in user whose WeChat is not bound. Tests lay single fields over it through
 * `record`, so a change here shifts the starting point of all of them, such as the "王爸爸" and
 * "立即绑定" texts checked below.
 */
const RECORD: SessionRecord = {
  token: 'tok',
  username: '13800000002',
  nickName: '王爸爸',
  sex: 1,
  role: 'User',
  isVip: false,
  code: 'C1',
  avatar: '',
  isBindWechat: false,
  isDemoUser: false,
};

/**
 * Assigned afresh before each test. The handles are kept so that one test can change an answer, or
 * count the calls, after the common setup has run.
 */
let http: ReturnType<typeof installHttpAdapter>;
let installed: jest.SpyInstance;
let authorize: jest.SpyInstance;

beforeEach(async () => {
  // Fake timers come before anything is rendered, so the toasts' timeouts belong to the clock the
  // tests advance by exact milliseconds.
  jest.useFakeTimers();
  http = installHttpAdapter({
    '/app/setting/user': { body: envelope(200, { isWifi: true }) },
    '/app/setting/save': { body: envelope(200, {}) },
    '/app/wx/bind': { body: envelope(200, {}) },
    '/app/wx/unBind': { body: envelope(200, {}) },
  });
  jest.spyOn(WeChat, 'registerApp').mockResolvedValue(true);
  installed = jest.spyOn(WeChat, 'isWXAppInstalled').mockResolvedValue(true);
  // WeChat carries back the state it was given
  authorize = jest
    .spyOn(WeChat, 'sendAuthRequest')
    .mockImplementation(async (_scope: string, state: string) => ({ code: 'wx-code', state }));
  jest.spyOn(appInfo, 'versionName').mockReturnValue('1.2.0');
  // An absent 'autoPlayOnWifi' is a case of its own: a value left by an earlier test would keep
  // the screen from asking the service.
  await AppStorage.clear();
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  // Hidden while the fake clock is still in place, and inside act because it can change what is
  // rendered; real timers return last.
  act(() => Toast.hide());
  rootStore.UserStore.resetFields();
  jest.useRealTimers();
});

async function open({ token = true, record = {} as Partial<SessionRecord> } = {}) {
  // Must be stored before rendering: the mount effect looks for the token, and without one it
  // never asks the service.
  if (token) await AppStorage.save('token', 'tok');
  act(() => rootStore.UserStore.setUserInfo({ ...RECORD, ...record }));
  const view = renderStack([{ name: 'Main' }, { name: 'Setting' }], { Setting: SettingsScreen });
  // An empty async act lets the storage reads and the request started on mount settle, so tests
  // see the loaded switch and not its initial "off".
  await act(async () => undefined);
  // userEvent waits between its steps by timers; under fake timers they pass only if it is told
  // how to advance them, or a press would never finish.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const press = async (name: string) => {
    // Takes the last match when several buttons share a name. getAllByRole throws on no match, so
    // the `!` cannot hide a missing button.
    await user.press(screen.getAllByRole('button', { name }).at(-1)!);
    await act(async () => undefined);
  };
  // A function rather than a stored element, so each check reads the props of the latest render.
  const wifiSwitch = () => screen.getByRole('switch', { name: '允许非WiFi环境播放' });
  const toggle = async () => {
    await act(async () => {
      // Sends the opposite of the value shown, as a native switch does when tapped. The value
      // shown afterwards is still the screen's own decision.
      fireEvent(wifiSwitch(), 'valueChange', !wifiSwitch().props.value);
    });
  };
  return { ...view, press, wifiSwitch, toggle };
}

/**
 * The bodies of the permission updates in the order they were sent; comparing the whole list also
 * shows that no extra request went out.
 */
const saves = () => http.requests.filter((r) => r.path === '/app/setting/save').map((r) => r.body);

describe('the WiFi permission', () => {
  // With no token readWifiPermission() writes false and returns before it reaches the request,
  // hence both the stored value and the missing call.
  it('first visit without a stored value or a token: off, stored as false, the service not asked', async () => {
    const view = await open({ token: false });
    expect(view.wifiSwitch().props.value).toBe(false);
    expect(await AppStorage.get('autoPlayOnWifi')).toBe(false);
    expect(http.requests.some((r) => r.path === '/app/setting/user')).toBe(false);
  });

  // Only a real boolean true counts as permission. The number 1 and the text 'true' are truthy,
  // yet they show and store false.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
  ])('with a token and nothing stored, isWifi %p shows %p and is stored', async (isWifi, on) => {
    http.reply('/app/setting/user', { body: envelope(200, { isWifi }) });
    const view = await open();
    expect(view.wifiSwitch().props.value).toBe(on);
    expect(await AppStorage.get('autoPlayOnWifi')).toBe(on);
  });

  // The service is set to say the opposite of storage, so a true switch can only have come from
  // storage.
  it('a stored value wins over the service', async () => {
    await AppStorage.save('autoPlayOnWifi', true);
    http.reply('/app/setting/user', { body: envelope(200, { isWifi: false }) });
    const view = await open();
    expect(view.wifiSwitch().props.value).toBe(true);
    expect(http.requests.some((r) => r.path === '/app/setting/user')).toBe(false);
  });

  it('asks before turning on; "取消" leaves it off and sends nothing', async () => {
    await AppStorage.save('autoPlayOnWifi', false);
    const view = await open();
    await view.toggle();
    expect(screen.getByText(WIFI_PROMPT)).toBeOnTheScreen();
    // The switch is controlled by the screen's state, which does not change while the question is
    // open.
    expect(view.wifiSwitch().props.value).toBe(false);
    await view.press('取消');
    expect(screen.queryByText(WIFI_PROMPT)).toBeNull();
    expect(view.wifiSwitch().props.value).toBe(false);
    expect(saves()).toEqual([]);
  });

  // Both directions in one run: on goes through the dialog and sends 1, off goes straight through
  // and sends 0.
  it('"开启" turns it on, stores it and tells the service; turning off asks nothing', async () => {
    await AppStorage.save('autoPlayOnWifi', false);
    const view = await open();
    await view.toggle();
    await view.press('开启');
    expect(view.wifiSwitch().props.value).toBe(true);
    expect(await AppStorage.get('autoPlayOnWifi')).toBe(true);
    expect(screen.getByText('更新成功')).toBeOnTheScreen();
    await view.toggle();
    expect(screen.queryByText(WIFI_PROMPT)).toBeNull();
    expect(view.wifiSwitch().props.value).toBe(false);
    expect(await AppStorage.get('autoPlayOnWifi')).toBe(false);
    expect(saves()).toEqual([{ Wifi: 1 }, { Wifi: 0 }]);
  });

  // setWifi() changes state and storage before the service answers, and nothing rolls them back.
  // The screen itself has a toast only for code 200, so "保存失败" here comes from the HTTP client.
  it('keeps the local change when the service refuses it', async () => {
    await AppStorage.save('autoPlayOnWifi', true);
    http.reply('/app/setting/save', { body: envelope(500, undefined, '保存失败') });
    const view = await open();
    await view.toggle();
    expect(view.wifiSwitch().props.value).toBe(false);
    expect(await AppStorage.get('autoPlayOnWifi')).toBe(false);
    expect(screen.getByText('保存失败')).toBeOnTheScreen();
  });
});

describe('rows', () => {
  it('shows the nickname, the bind state and the version', async () => {
    await open();
    expect(screen.getByText('王爸爸')).toBeOnTheScreen();
    expect(screen.getByText('立即绑定')).toBeOnTheScreen();
    expect(screen.getByText('V1.2.0')).toBeOnTheScreen();
  });

  // A Visitor's press is ignored by the row's handler, so the stack stays as it was opened.
  it.each([
    ['User', ['Main', 'Setting', 'ProfileSetting']],
    ['Visitor', ['Main', 'Setting']],
  ] as const)('"个人资料" for a %s', async (role, stack) => {
    const view = await open({ record: { role } });
    await view.press('个人资料');
    expect(view.stack()).toEqual(stack);
  });

  it('"关于我们" opens About', async () => {
    const view = await open();
    await view.press('关于我们');
    expect(view.stack()).toEqual(['Main', 'Setting', 'About']);
  });
});

describe('WeChat binding', () => {
  // A refusal with a text of its own and a network error end alike: the fixed "登陆失败", and a store
  // that still says unbound.
  it.each([
    ['bound', { status: 200, body: envelope(200, {}) }, '绑定成功', true],
    ['already bound elsewhere', { body: envelope(400, undefined, '该微信已绑定其他账号') }, '登陆失败', false],
    ['a broken link', { networkError: true as const }, '登陆失败', false],
  ])('%s', async (_case, answer, message, bound) => {
    http.reply('/app/wx/bind', answer);
    const view = await open();
    await view.press('微信账号');
    // 'wx-code' is what the authorization stub returned, so this follows the code from WeChat
    // through to the service.
    expect(http.requests.find((r) => r.path === '/app/wx/bind')?.body).toEqual({ code: 'wx-code' });
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(rootStore.UserStore.isBindWechat).toBe(bound);
    if (!bound) {
      // The failure toast lasts 5000 ms: still there after 4999, gone one millisecond later. Both
      // checks together pin the duration exactly.
      await act(async () => jest.advanceTimersByTime(4999));
      expect(screen.getByText('登陆失败')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByText('登陆失败')).toBeNull();
    }
  });

  it('shows "绑定中..." over a light backdrop while the service answers', async () => {
    const loading = jest.spyOn(Toast, 'showLoading');
    let bindAsked = false;
    // A reply given as a function runs at the moment of the request, so the check inside looks at
    // the state before any answer exists.
    http.reply('/app/wx/bind', () => {
      bindAsked = true;
      expect(loading).toHaveBeenCalledWith('绑定中...', { maskColor: 'rgba(0,0,0,0.2)' });
      return { body: envelope(200, {}) };
    });
    const view = await open();
    await view.press('微信账号');
    // Shows that the reply function really ran; otherwise its inner check would count for nothing.
    expect(bindAsked).toBe(true);
    expect(screen.queryByText('绑定中...')).toBeNull();
  });

  // Code -2 is reported as the user's cancellation, the other two as a failed authorization. In
  // each case handleBind() returns before the bind request.
  it.each([
    [-2, '已取消绑定'],
    [-1, '微信授权失败'],
    [-4, '微信授权失败'],
  ])('WeChat answering %d says %s', async (code, message) => {
    authorize.mockRejectedValue(new WechatError(code, 'x'));
    const view = await open();
    await view.press('微信账号');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(http.requests.some((r) => r.path === '/app/wx/bind')).toBe(false);
  });

  // An answer counts only if it brings back the state sent with that very request. The common stub
  // echoes it; here the answer carries another one, so its code must go no further.
  it.each([
    ['the fixed demo state', 'wechat_sdk_demo'],
    ['no state', ''],
  ])('an answer with %s fails as "微信授权失败" and its code is never sent', async (_case, state) => {
    authorize.mockResolvedValue({ code: 'someone-elses-code', state });
    const view = await open();
    await view.press('微信账号');
    // The state sent is 32 lower-case hexadecimal digits, matched by pattern because its value is
    // not known beforehand.
    expect(authorize).toHaveBeenCalledWith('snsapi_userinfo', expect.stringMatching(/^[0-9a-f]{32}$/));
    expect(screen.getByText('微信授权失败')).toBeOnTheScreen();
    expect(http.requests.some((r) => r.path === '/app/wx/bind')).toBe(false);
    expect(rootStore.UserStore.isBindWechat).toBe(false);
  });

  it('with the phone’s WeChat never answering: "已取消绑定" once the app is back, and "立即绑定" works again', async () => {
    // Puts the real sendAuthRequest back, so that the call travels down to the simulated phone
    // SDK, where an answer can be withheld.
    authorize.mockRestore();
    const phone = installPhoneWeChat();
    const view = await open();
    await view.press('微信账号');
    expect(phone.sdk.sendAuthRequest).toHaveBeenCalledTimes(1);
    phone.leaveAndComeBack();
    // Coming back to the app starts a grace period for a late answer; only when it has run out
    // does the silence count as a cancellation. The async form also lets promises settle between
    // timers.
    await act(async () => jest.advanceTimersByTimeAsync(ANSWER_GRACE_MS));
    expect(screen.getByText('已取消绑定')).toBeOnTheScreen();
    expect(http.requests.some((r) => r.path === '/app/wx/bind')).toBe(false);

    // The second press gets through only because handleBind() releases `busy` in its finally
    // block, even after a cancellation.
    await view.press('微信账号');
    expect(phone.sdk.sendAuthRequest).toHaveBeenCalledTimes(2);
    // The answer has to carry the state and transaction of the second request, so they are read
    // from the latest call and not the first.
    const [, state, transaction] = phone.sdk.sendAuthRequest.mock.lastCall!;
    phone.answer({ transaction, errCode: 0, errStr: '', code: 'wx-code', state });
    await act(async () => undefined);
    expect(screen.getByText('绑定成功')).toBeOnTheScreen();
    expect(http.requests.find((r) => r.path === '/app/wx/bind')?.body).toEqual({ code: 'wx-code' });
  });

  // The installation check comes first: without the app the press ends in a toast and no
  // authorization is started.
  it('without WeChat says "微信未安装"', async () => {
    installed.mockResolvedValue(false);
    const view = await open();
    await view.press('微信账号');
    expect(screen.getByText('微信未安装')).toBeOnTheScreen();
    expect(authorize).not.toHaveBeenCalled();
  });

  it('unbinds after "确定"', async () => {
    const view = await open({ record: { isBindWechat: true } });
    expect(screen.getByText('已绑定')).toBeOnTheScreen();
    await view.press('微信账号');
    expect(screen.getByText('解绑微信')).toBeOnTheScreen();
    expect(screen.getByText('点击“确认”解绑当前账号与微信的关联，你确定要解绑吗？')).toBeOnTheScreen();
    await view.press('确定');
    // Unbinding sends an empty body, so the service has only the session to tell whose binding to
    // remove.
    expect(http.requests.find((r) => r.path === '/app/wx/unBind')?.body).toEqual({});
    expect(screen.getByText('解绑成功')).toBeOnTheScreen();
    expect(screen.queryByText('解绑微信')).toBeNull();
    expect(screen.getByText('立即绑定')).toBeOnTheScreen();
  });

  // handleUnbind() closes the dialog and updates the store only on code 200. After a refusal the
  // user can try again or leave with "取消".
  it('a refused unbinding leaves the dialog open and the account bound', async () => {
    http.reply('/app/wx/unBind', { body: envelope(500, undefined, '解绑失败') });
    const view = await open({ record: { isBindWechat: true } });
    await view.press('微信账号');
    await view.press('确定');
    expect(screen.getByText('解绑微信')).toBeOnTheScreen();
    expect(rootStore.UserStore.isBindWechat).toBe(true);
    await view.press('取消');
    expect(screen.queryByText('解绑微信')).toBeNull();
  });
});

describe('signing out', () => {
  it('"确定" tells the service with the stored token, empties the session and leaves only Login', async () => {
    http.reply('/app/user/logout', { body: envelope(200, {}) });
    const view = await open();
    await view.press('退出登录');
    expect(screen.getByText('确认要退出？')).toBeOnTheScreen();
    await view.press('确定');
    expect(await AppStorage.get('token')).toBeNull();
    expect(rootStore.UserStore.name).toBe('');
    expect(view.stack()).toEqual(['Login']);
    expect(screen.queryByText('确认要退出？')).toBeNull();
    const sent = http.requests.filter((r) => r.path === '/app/user/logout');
    // The token is gone from storage by now, yet the request carried it: it is read before the
    // sign-out and passed along explicitly.
    expect(sent.map((r) => [r.method, r.headers['X-API-TOKEN'], r.body])).toEqual([['POST', 'tok', {}]]);
  });

  it('signs out at once while the service has not answered', async () => {
    // A promise that never settles: if the sign-out waited for the service, the stack would never
    // become Login alone.
    const unanswered = jest.spyOn(accountEndpoints, 'logout').mockReturnValue(new Promise(() => undefined));
    const view = await open();
    await view.press('退出登录');
    await view.press('确定');
    expect(unanswered).toHaveBeenCalledWith('tok');
    expect(await AppStorage.get('token')).toBeNull();
    expect(view.stack()).toEqual(['Login']);
  });

  // The user has already left, so whatever the service says is of no interest. Even the
  // expired-session answer must not raise a toast or a second navigation.
  it.each([
    ['an expired session', { body: envelope(10000, null, '登录已过期，请重新登录') }],
    ['a failure', { body: envelope(5000, null, '服务器繁忙，请稍后再试') }],
    ['no answer in time', { timeout: true as const }],
  ])('%s changes nothing on screen: no toast, Login alone', async (_case, reply) => {
    http.reply('/app/user/logout', reply);
    const toast = jest.spyOn(Toast, 'show');
    const view = await open();
    await view.press('退出登录');
    await view.press('确定');
    // One more turn for a late answer or rejection, so that a toast it caused would be seen by the
    // next check.
    await act(async () => undefined);
    expect(toast).not.toHaveBeenCalled();
    expect(view.stack()).toEqual(['Login']);
    expect(await AppStorage.get('token')).toBeNull();
  });

  // The service call hangs on having a token; clearing the session and going to Login do not.
  it('without a stored token nothing is sent, and the sign-out still happens', async () => {
    const view = await open({ token: false });
    await view.press('退出登录');
    await view.press('确定');
    expect(http.requests.some((r) => r.path === '/app/user/logout')).toBe(false);
    expect(view.stack()).toEqual(['Login']);
  });

  it('"取消" keeps everything', async () => {
    const view = await open();
    await view.press('退出登录');
    await view.press('取消');
    expect(await AppStorage.get('token')).toBe('tok');
    expect(view.stack()).toEqual(['Main', 'Setting']);
  });
});
