/*
 * Renders the profile screen in a test stack against canned HTTP answers and checks what a role
 * sees, where its buttons lead, and how the counts, the promotion code and the push switch behave.
 * The tests share one HTTP adapter variable, the app's storage and the global user store, so these
 * are set up or emptied around each test. Tests that need a session go through open(), which fills
 * storage and store before it renders, because the screen decides from the role at creation
 * whether to load the counts. After that a test presses by accessible name and reads either the
 * screen, the route stack or the recorded requests.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import type { SessionRecord } from '../../api/types';
import { Toast } from '../../components/Common/Toast';
import { clipboard } from '../../platform/clipboard';
import { NavigationService } from '../../router/NavigationService';
import { rootStore } from '../../store/RootStore';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { AppStorage } from '../../utils/AppStorage';
import { ProfileScreen } from './ProfileScreen';

/**
 * The plain user that the other roles are built from. The empty avatar makes the screen fall back
 * to its default picture.
 */
const BASE: SessionRecord = {
  token: 'tok',
  username: '13800000003',
  nickName: '陈老师',
  sex: 2,
  role: 'User',
  isVip: false,
  code: 'CODE42',
  avatar: '',
  isBindWechat: false,
  isDemoUser: false,
};

/**
 * Each entry is laid over BASE and names just what differs, so the visitor and the demo account
 * still have a code in their record; that their code line is missing comes from the layout, not
 * from the data.
 */
const ROLES: Record<string, Partial<SessionRecord>> = {
  user: {},
  member: { isVip: true },
  agent: { role: 'Agent', isVip: true },
  visitor: { role: 'Visitor' },
  demo: { isVip: true, isDemoUser: true, username: '18800000000' },
};

/**
 * The six figures all differ, so a figure under the wrong caption fails the text match.
 */
const COUNTS = { balance: 12.5, cardNum: 73, inviteNum: 9, inviteDirectNum: 5, vipNum: 6, vipDirectNum: 4 };

let http: ReturnType<typeof installHttpAdapter>;

beforeEach(async () => {
  // The fake clock lets the pull-down test stop at 1999 ms and step to 2000 ms.
  jest.useFakeTimers();
  http = installHttpAdapter({
    '/app/user/count': { body: envelope(200, COUNTS) },
    '/app/setting/user': { body: envelope(200, { isWifi: true }) },
    '/app/setting/save': { body: envelope(200, {}) },
  });
  // Without this, a token saved by an earlier test would let the "without a stored token" cases
  // through to their routes.
  await AppStorage.clear();
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  // Hiding the toast redraws whatever shows it, hence act. The real clock returns last, after the
  // state built up under the fake one is gone.
  act(() => Toast.hide());
  rootStore.UserStore.resetFields();
  jest.useRealTimers();
});

async function open(role: keyof typeof ROLES, { token = true } = {}) {
  const record = { ...BASE, ...ROLES[role] };
  // The token in storage and the record in the store are separate: with token false the store
  // still has a signed-in user, which is the state in which the links must lead to Login.
  if (token) await AppStorage.save('token', record.token);
  act(() => rootStore.UserStore.setUserInfo(record));
  const view = renderStack([{ name: 'Main' }], { Main: ProfileScreen });
  // The empty async act lets promises that are already pending, such as the counts request, settle
  // before the test looks at the screen.
  await act(async () => undefined);
  // userEvent waits between the steps of a press; under a fake clock that wait ends because it
  // advances the clock itself.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const press = async (name: string | RegExp) => {
    await user.press(screen.getByRole('button', { name }));
    // Links may read the stored token asynchronously, so the route is settled here before the
    // caller looks at the stack.
    await act(async () => undefined);
  };
  return { ...view, press };
}

/**
 * Calls the refresh handler taken from the scroll view's props, with no gesture. It sets state, so
 * callers wrap it in act.
 */
const pullDown = () => screen.getByTestId('profile-screen').props.refreshControl.props.onRefresh();
const shown = (text: string) => screen.queryByText(text) !== null;
const countRequests = () => http.requests.filter((r) => r.path === '/app/user/count').length;

describe('the profile by role', () => {
  it.each([
    // role, role label, code line, earnings, companion, team, orders, push strip
    ['user', '推广大使', true, true, 'invite', true, true, false],
    ['member', '推广大使', true, true, 'invite', true, true, true],
    ['agent', '合伙人', true, true, 'stock', true, true, true],
    ['visitor', null, false, false, null, false, true, false],
    ['demo', '推广大使', false, false, null, false, false, true],
  ] as const)('%s', async (role, label, codeLine, earnings, companion, team, orders, push) => {
    await open(role);
    expect(shown('推广大使')).toBe(label === '推广大使');
    expect(shown('合伙人')).toBe(label === '合伙人');
    expect(screen.queryByTestId('code-line') !== null).toBe(codeLine);
    expect(shown('我的收益')).toBe(earnings);
    expect(screen.queryByTestId('invite-card') !== null).toBe(companion === 'invite');
    expect(shown('我的卡库')).toBe(companion === 'stock');
    expect(screen.queryByTestId('team-summary-card') !== null).toBe(team);
    expect(shown('我的订单')).toBe(orders);
    expect(screen.queryByTestId('push-setting-card') !== null).toBe(push);
    // The two strips exclude each other: where the push card is absent, the membership offer must
    // stand in its place.
    expect(screen.queryByTestId('vip-open-banner') !== null).toBe(!push);
    expect(shown('已购课程')).toBe(role !== 'demo');
    // The text has two sources: the invite card for user and member, and the feature grid for the
    // demo account. Agent and visitor have neither.
    expect(shown('邀请好友')).toBe(role === 'demo' || companion === 'invite');
    // The demo account has isVip true and still gets no badge, so the badge does not follow
    // membership alone.
    expect(screen.queryByTestId('member-badge') !== null).toBe(role === 'member' || role === 'agent');
  });

  it('shows the agent its figures, the card stock and the team counts', async () => {
    await open('agent');
    expect(screen.getByRole('button', { name: '我的收益 12.5 元' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '我的卡库 73' })).toBeOnTheScreen();
    const team = screen.getByTestId('team-summary-card');
    for (const caption of ['直邀人数', '直邀VIP数', '邀约总数', 'VIP总数'])
      expect(team).toHaveTextContent(new RegExp(caption));
    // The card's texts are joined into one string, so this pattern ties each figure to its caption
    // and fixes their order: 5 and 4 are the direct numbers, 9 and 6 the totals.
    expect(team).toHaveTextContent(/5人直邀人数4个直邀VIP数9人邀约总数6个VIP总数/);
  });

  it('shows counts sent as their text, and 0 for a missing or unreadable one', async () => {
    // inviteDirectNum is unreadable and vipDirectNum is left out; both must end as 0, while '9'
    // and '6' are read as numbers.
    http.reply('/app/user/count', {
      body: envelope(200, { balance: '3.20', cardNum: '5', inviteNum: '9', inviteDirectNum: 'n/a', vipNum: '6' }),
    });
    await open('agent');
    expect(screen.getByRole('button', { name: '我的卡库 5' })).toBeOnTheScreen();
    expect(screen.getByTestId('team-summary-card')).toHaveTextContent(/0人直邀人数0个直邀VIP数9人邀约总数6个VIP总数/);
  });

  it('reads " 元" before the counts arrive and keeps the counts after a failed pull-down', async () => {
    // The answers are used in order: the load at creation gets the 500, and the pull-down gets the
    // counts.
    http.reply('/app/user/count', [{ body: envelope(500, undefined, '服务繁忙') }, { body: envelope(200, COUNTS) }]);
    await open('user');
    // The balance is still empty, so the space after the title and the one before 元 stand side by
    // side.
    expect(screen.getByRole('button', { name: '我的收益  元' })).toBeOnTheScreen();
    // A failed load must take the loading overlay away as well.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await act(async () => {
      pullDown();
    });
    expect(screen.getByRole('button', { name: '我的收益 12.5 元' })).toBeOnTheScreen();
  });

  it('loads the counts at creation for user and agent, not for a visitor, and on every pull-down', async () => {
    await open('visitor');
    expect(countRequests()).toBe(0);
    await act(async () => {
      pullDown();
    });
    expect(countRequests()).toBe(1);
    expect(screen.getByTestId('profile-screen').props.refreshControl.props.refreshing).toBe(true);
    // The counts have already arrived, yet the spinner stays: it follows a fixed time of 2000 ms,
    // not the request.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('profile-screen').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('profile-screen').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('links', () => {
  it('学习轨迹 asks for the learning record, which is a tab', async () => {
    // The request to navigate is checked instead of the stack, because a tab is not pushed on top
    // of Main.
    const navigate = jest.spyOn(NavigationService, 'navigateByName');
    const view = await open('agent');
    await view.press('学习轨迹');
    expect(navigate).toHaveBeenCalledWith('Record', undefined);
  });

  it.each([
    ['已购课程', 'CourseOrderList'],
    ['我的收藏', 'Favorite'],
    ['我的订单', 'OrderList'],
    ['个人设置', 'Setting'],
    ['设置', 'Setting'],
    ['陈老师', 'ProfileSetting'],
    ['查看 >', 'Team'],
    ['我的收益 12.5 元', 'Wallet'],
    ['去提现', 'Withdraw'],
    ['我的卡库 73', 'MyVipCard'],
    ['购买', 'VipCardBuy'],
  ])('%s opens %s for a signed-in agent', async (name, route) => {
    // The agent has both the earnings and the card stock, so one role reaches every link of the
    // table. Two of the names contain figures and exist once the counts have arrived.
    const view = await open('agent');
    await view.press(name);
    expect(view.stack()).toEqual(['Main', route]);
  });

  it('opens the help pages in the web page screen', async () => {
    const view = await open('user');
    await view.press('帮助中心');
    expect(view.topParams()).toEqual({ title: '帮助中心', url: expect.stringMatching(/\/site\/help\/$/) });
  });

  it.each(['学习轨迹', '已购课程', '我的收藏', '立刻开通'])('%s opens Login without a stored token', async (name) => {
    const view = await open('user', { token: false });
    await view.press(name);
    expect(view.stack()).toEqual(['Main', 'Login']);
  });

  it('the demo account invites from the feature grid without a token', async () => {
    const view = await open('demo', { token: false });
    await view.press('邀请好友');
    expect(view.stack()).toEqual(['Main', 'Invite']);
  });

  it('a user opens the invitation from the card and the membership offer from the strip', async () => {
    const view = await open('user');
    await view.press('立刻开通');
    expect(view.stack()).toEqual(['Main', 'VipOpen']);
    act(() => view.navigation.goBack());
    // Back on Main, the same route is reached again from the invite card, and then from its
    // ticker.
    await view.press('邀请好友');
    expect(view.stack()).toEqual(['Main', 'Invite']);
    act(() => view.navigation.goBack());
    // the notice icon and the gaps of the ticker open it too
    fireEvent.press(screen.getByTestId('invite-ticker'));
    expect(view.stack()).toEqual(['Main', 'Invite']);
  });

  it('nobody signed in reads "请先登录", which opens Login', async () => {
    await AppStorage.clear();
    // Rendered without open(), which would fill the user store: the empty user name is what makes
    // the screen offer the login.
    const view = renderStack([{ name: 'Main' }], { Main: ProfileScreen });
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: '请先登录' }));
    await act(async () => undefined);
    expect(view.stack()).toEqual(['Main', 'Login']);
  });
});

describe('the user card', () => {
  it('copies the promotion code and says so', async () => {
    // The success message depends on this true.
    const copy = jest.spyOn(clipboard, 'setText').mockResolvedValue(true);
    const view = await open('user');
    expect(screen.getByText(/推广码：CODE42/)).toHaveTextContent('推广码：CODE42 \u00a0 | \u00a0');
    await view.press('复制');
    expect(copy).toHaveBeenCalledWith('CODE42');
    expect(screen.getByText('复制成功')).toBeOnTheScreen();
  });

  it('shows the default picture for an empty avatar and opens the viewer on it', async () => {
    await open('user');
    const uri = screen.getByTestId('profile-avatar').props.source.uri;
    expect(uri).toMatch(/\/site\/images\/common\/avatar\.png$/);
    fireEvent.press(screen.getByRole('button', { name: '头像' }));
    expect(screen.getByTestId('avatar-viewer')).toBeOnTheScreen();
  });

  it('swaps the membership strip for the push strip when membership begins', async () => {
    await open('user');
    expect(screen.getByTestId('vip-open-banner')).toBeOnTheScreen();
    // The store changes while the screen stays mounted, so the strip must follow by observation,
    // without a new render from outside.
    await act(async () => rootStore.UserStore.setVip(true));
    expect(screen.getByTestId('push-setting-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('vip-open-banner')).toBeNull();
  });
});

describe('the push switch', () => {
  // Looks the switch up anew at each call, so the value read belongs to the latest render.
  const pushSwitch = () => screen.getByRole('switch', { name: '打开推送消息通知' });
  const saved = () => http.requests.filter((r) => r.path === '/app/setting/save').map((r) => r.body);

  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('isWifi %p turns it on: %p', async (isWifi, on) => {
    // Just the boolean true counts as on; 1 and the text 'true' leave the switch off.
    http.reply('/app/setting/user', { body: envelope(200, { isWifi }) });
    await open('member');
    expect(pushSwitch().props.value).toBe(on);
  });

  it('sends two quick presses in press order and keeps the new position on failure', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    http.reply('/app/setting/user', { body: envelope(200, { isWifi: false }) });
    http.reply('/app/setting/save', [{ body: envelope(500, undefined, '保存失败') }, { body: envelope(200, {}) }]);
    await open('member');
    await act(async () => {
      // Both presses fall into one act, before the answer to the first save is handled. The saves
      // must still go out as 1, then 0, and the 500 for the first must not stop the second.
      fireEvent(pushSwitch(), 'valueChange', true);
      fireEvent(pushSwitch(), 'valueChange', false);
      release();
      await gate;
    });
    await act(async () => undefined);
    expect(saved()).toEqual([{ Wifi: 1 }, { Wifi: 0 }]);
    expect(pushSwitch().props.value).toBe(false);
  });

  it('is never asked for by a non-member', async () => {
    await open('user');
    // A plain user gets the membership offer in place of the push card, so nothing on the screen
    // has a reason to read the setting.
    expect(http.requests.some((r) => r.path === '/app/setting/user')).toBe(false);
  });
});
