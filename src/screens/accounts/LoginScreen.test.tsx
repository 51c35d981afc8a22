/*
 * Drives the login screen through its consent dialog and both sign-in buttons, and reads the
 * outcome from the route stack, the dialog's presence and the calls made to WeChat. open() renders
 * the screen and returns press and back helpers that let pending promises settle after each step,
 * so the tests can check at once. WeChat is spied on and time is faked, and both are put back
 * after each test.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { AppConfig } from '../../api/AppConfig';
import { Toast } from '../../components/Common/Toast';
import { installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { WeChat } from '../../utils/wechat/WeChat';
import { LoginScreen } from './LoginScreen';

/**
 * The label ends in four no-break spaces, written as escapes because they would look like ordinary
 * spaces here.
 */
const WECHAT = '微信登录\u00a0\u00a0\u00a0\u00a0';
const PHONE = '手机号登录';

const PARAGRAPH_1 =
  '亲爱的用户，感谢您信任并使用Brivel！我们依据相关法律制定了《用户协议》和《隐私政策》， 请您在点击同意之前仔细阅读并充分理解相关条款，其中的重点条款已为您标注，方便您了解自己的权利。';
const POINTS = [
  '1. 我们需要/可能需要收集和使用您的个人信息包括您授权和可选择授权我们收集、使用的信息。',
  '2. 您可以访问、输出、修改您的个人信息，管理您的账户。',
  ' 3. 您点击“同意”视为您同意《用户协议》和《隐私政策》的完整内容；您点击“不同意”，您将无法完成登录及无法使用Brivel的产品和服务。',
];
const PARAGRAPH_3 =
  '"我们非常重视您的个人信息保护。关于个人信息收集和使用的具体详情信息，可以点击查阅"《用户协议》和《隐私政策》进一步了解。';

let http: ReturnType<typeof installHttpAdapter>;
let installed: jest.SpyInstance;
let authorize: jest.SpyInstance;

beforeEach(() => {
  // Installed before anything is rendered, so that timers the screen starts run on the fake clock.
  jest.useFakeTimers();
  http = installHttpAdapter();
  jest.spyOn(WeChat, 'registerApp').mockResolvedValue(true);
  installed = jest.spyOn(WeChat, 'isWXAppInstalled').mockResolvedValue(true);
  // A promise that never settles: the sign-in stops at the request to WeChat, and the tests look
  // only at how it was called.
  authorize = jest.spyOn(WeChat, 'sendAuthRequest').mockReturnValue(new Promise(() => undefined));
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  // Runs while the fake clock is still installed; real timers come back last.
  act(() => Toast.hide());
  jest.useRealTimers();
});

async function open() {
  const view = renderStack([{ name: 'Login' }], { Login: LoginScreen });
  // userEvent waits on timers between the steps of a press, and under fake timers it would never
  // finish unless it moves the clock itself.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // Lets promises started by the first render, such as the mocked WeChat answers, settle before a
  // test looks at the screen.
  await act(async () => undefined);
  const press = async (name: string) => {
    await user.press(screen.getByRole('button', { name }));
    await act(async () => undefined);
  };
  const back = async () => {
    act(() => view.navigation.goBack());
    await act(async () => undefined);
  };
  return { ...view, user, press, back };
}

/**
 * A function, so that each use looks at the current screen; queryByTestId gives null for a missing
 * dialog where getByTestId would throw.
 */
const dialogShown = () => screen.queryByTestId('consent-dialog') !== null;

describe('the consent dialog', () => {
  it('carries every text exactly, with the links in the brand colour', async () => {
    await open();
    expect(screen.getByText('温馨提示')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText(PARAGRAPH_1)).toBeOnTheScreen();
    for (const point of POINTS) expect(screen.getByText(point)).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText(PARAGRAPH_3)).toBeOnTheScreen();
    const links = screen.getAllByRole('link');
    // The order matters beyond this test, because the next one picks links by index. The texts
    // name the pair of documents three times but there are only four links, so one mention is
    // plain text.
    expect(links.map((link) => link.props.children)).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '《用户协议》',
      '《隐私政策》',
    ]);
    for (const link of links) expect(link).toHaveStyle({ color: '#FFBE20' });
    expect(screen.getByRole('button', { name: '不同意' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '同意' })).toBeOnTheScreen();
  });

  it.each([
    [0, '用户服务协议', '/agreement.html'],
    [1, '隐私政策', '/privacy.html'],
    [2, '用户服务协议', '/agreement.html'],
    [3, '隐私政策', '/privacy.html'],
  ])(
    'link %d opens WebView "%s" at webUrl + %s, closing the dialog until the screen is back',
    async (index, title, page) => {
      const view = await open();
      await view.user.press(screen.getAllByRole('link')[index]);
      await act(async () => undefined);
      expect(view.stack()).toEqual(['Login', 'WebView']);
      // The page title is not always the link's text: link 0 reads 《用户协议》 but opens with the title
      // 用户服务协议, at webUrl followed by /agreement.html.
      expect(view.topParams()).toEqual({ title, url: `${AppConfig.webUrl}${page}` });
      expect(dialogShown()).toBe(false);

      await view.back();
      expect(view.stack()).toEqual(['Login']);
      // The dialog comes back without a press, since returning to the login screen is enough to
      // show it.
      expect(dialogShown()).toBe(true);
    },
  );
});

describe('before consent', () => {
  it('a new login screen shows the dialog; "不同意" closes it and both sign-in buttons only bring it back', async () => {
    const view = await open();
    expect(dialogShown()).toBe(true);

    // Each round ends with the dialog open again, which is what lets the next round start by
    // pressing "不同意".
    for (const button of [WECHAT, PHONE]) {
      await view.press('不同意');
      expect(dialogShown()).toBe(false);
      await view.press(button);
      expect(dialogShown()).toBe(true);
    }
    expect(view.stack()).toEqual(['Login']);
    // Checked after both buttons were pressed: without consent, no request reaches WeChat.
    expect(authorize).not.toHaveBeenCalled();
  });
});

describe('after "同意"', () => {
  it('"手机号登录" opens Register without parameters; coming back shows the dialog, and the buttons stay open', async () => {
    const view = await open();
    await view.press('同意');
    expect(dialogShown()).toBe(false);

    await view.press(PHONE);
    expect(view.stack()).toEqual(['Login', 'Register']);
    expect(view.topParams()).toBeUndefined();

    await view.back();
    expect(dialogShown()).toBe(true);
    // "不同意" now does not take the earlier consent back
    await view.press('不同意');
    // The dialog has just been refused, yet the press goes through, because the consent given
    // earlier on this same screen still counts.
    await view.press(WECHAT);
    // The second argument is the state sent with the request: exactly 32 lowercase hexadecimal
    // characters, matched by pattern and not by value.
    expect(authorize).toHaveBeenCalledWith('snsapi_userinfo', expect.stringMatching(/^[0-9a-f]{32}$/));
    expect(dialogShown()).toBe(false);
    // The WeChat request above is still unanswered, and it must not block signing in by phone.
    await view.press(PHONE);
    expect(view.stack()).toEqual(['Login', 'Register']);
  });

  it('offers only "手机号登录" when WeChat is not installed', async () => {
    // Replaces the default of true before the screen is opened, so the screen never sees the other
    // answer.
    installed.mockResolvedValue(false);
    const view = await open();
    expect(screen.getByRole('button', { name: WECHAT })).toBeOnTheScreen(); // before consent it only asks for it
    await view.press('同意');
    // The button goes only once consent and the answer about WeChat are both in, so its absence is
    // waited for.
    await waitFor(() => expect(screen.queryByRole('button', { name: WECHAT })).toBeNull());
    expect(screen.getByRole('button', { name: PHONE })).toBeOnTheScreen();
  });

  it('a new login screen asks again: consent is not remembered', async () => {
    const first = await open();
    await first.press('同意');
    // Ends the first screen together with its state, so consent found on the second one could only
    // come from something kept outside it.
    first.unmount();

    const second = await open();
    expect(dialogShown()).toBe(true);
    await second.press('不同意');
    await second.press(PHONE);
    // The phone button has only reopened the dialog: Register was not pushed, so the consent given
    // on the first screen did not carry over.
    expect(second.stack()).toEqual(['Login']);
    expect(dialogShown()).toBe(true);
  });
});
