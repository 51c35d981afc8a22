/*
 * Exercises the team, cash flow and withdrawal record lists against prepared HTTP answers. The
 * first groups check how rows are drawn and what an empty or failed load shows. The last two run
 * the same test over several screens, for the pull-down refresh and for the header link to the
 * help centre. Rows are found by test ID and searched with within(), so that a text in one row
 * cannot satisfy a check on another. Each test installs its adapter before rendering, and the
 * shared clean-up restores it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Toast } from '../../components/Common/Toast';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import * as links from '../../utils/openUrl';
import { parseTime } from '../../utils/time';
import { IncomeScreen } from './IncomeScreen';
import { TeamScreen } from './TeamScreen';
import { WithdrawListScreen } from './WithdrawListScreen';
import { REFUSED_COLOUR } from './withdrawStatus';

let http: ReturnType<typeof installHttpAdapter>;

afterEach(() => {
  http.restore();
  act(() => Toast.hide());
  // Puts the real openUrl back after the test that spies on it.
  jest.restoreAllMocks();
});

const toast = () => screen.queryByTestId('toast-text')?.props.children;
/**
 * Gives an empty list when there are no rows, so a count can be polled while the list is still
 * loading.
 */
const rows = (testID: string) => screen.queryAllByTestId(testID);

/**
 * Both an agent (userType 1) and a member (isVip), to show which label wins. The counts 2, 1, 5, 3
 * and 4 behind the five count lines differ, so two swapped fields would be noticed.
 */
const AGENT_MEMBER = {
  username: '13900000032',
  userType: 1,
  isVip: true,
  inviteDirectNum: 2,
  vipDirectNum: 1,
  inviteNum: 5,
  vipNum: 3,
  inviteVip: 4,
  inviteAll: 2,
  start: '2026-07-26',
  end: '2027-07-26',
  type: 3,
  date: '2026-06-26',
  member: 2,
};
/**
 * Has no membership dates and no inviteVip, so the lines built from them must be missing. The
 * spaces in the number are there for the call and text message test.
 */
const PLAIN_USER = {
  username: '139 0000 0042',
  userType: 0,
  isVip: false,
  inviteDirectNum: 0,
  vipDirectNum: 0,
  inviteNum: 0,
  vipNum: 0,
  type: 4,
  date: '2026-12-08',
};

describe('the team', () => {
  it('shows an agent who is also a member as "代理" with the agent group and the membership period', async () => {
    http = installHttpAdapter({ '/app/user/team': { body: envelope(200, { data: [AGENT_MEMBER, PLAIN_USER] }) } });
    renderStack([{ name: 'Team' }], { Team: TeamScreen });
    await waitFor(() => expect(rows('team-row')).toHaveLength(2));
    const agent = within(rows('team-row')[0]!);
    expect(agent.getByText('代理')).toHaveStyle({ color: '#5ECCFF', borderColor: '#5ECCFF' });
    // The agent label replaces the member label; the two are not shown side by side.
    expect(agent.queryByText('VIP')).toBeNull();
    for (const line of [
      '直邀人数:2人',
      '直邀VIP:1个',
      '邀约总数:5人',
      'VIP总数:3个',
      '已购VIP数：4个',
      '2026-07-26 ~ 2027-07-26',
    ])
      expect(agent.getByText(line)).toBeOnTheScreen();
    expect(agent.getByText('2026-06-26')).toBeOnTheScreen();
    // The same text has to appear twice within this one row, so getByText would throw here.
    expect(agent.getAllByText('直推：2人')).toHaveLength(2);

    const user = within(rows('team-row')[1]!);
    expect(user.getByText('注册用户')).toHaveStyle({ color: '#FFBE20' });
    // A plain user gets neither the agent group nor a period line, not even an empty one with just
    // the tilde.
    expect(user.queryByText(/已购VIP数/)).toBeNull();
    expect(user.queryByText(/ ~ /)).toBeNull();
    expect(user.getByText('2026-12-08')).toBeOnTheScreen();
  });

  it('calls and texts the number exactly as the service sent it', async () => {
    // Replaced with a resolved promise, so no dialler or message app is asked for and the
    // addresses can be compared.
    const open = jest.spyOn(links, 'openUrl').mockResolvedValue();
    http = installHttpAdapter({ '/app/user/team': { body: envelope(200, { data: [PLAIN_USER] }) } });
    renderStack([{ name: 'Team' }], { Team: TeamScreen });
    fireEvent.press(await screen.findByRole('button', { name: '打电话给139 0000 0042' }));
    fireEvent.press(screen.getByRole('button', { name: '发短信给139 0000 0042' }));
    // The spaces stay in the address: the number is neither trimmed nor reformatted. The order of
    // the calls follows the two presses.
    expect(open.mock.calls).toEqual([['tel:139 0000 0042'], ['sms:139 0000 0042']]);
  });

  it('shows "无数据" without members, and keeps the rows with "暂无数据" when a reload fails', async () => {
    // Used in turn: the first load is empty, the first refresh brings one row and the second
    // refresh fails.
    http = installHttpAdapter({
      '/app/user/team': [
        { body: envelope(200, { data: [] }) },
        { body: envelope(200, { data: [PLAIN_USER] }) },
        { networkError: true },
      ],
    });
    const { UNSAFE_getByType } = renderStack([{ name: 'Team' }], { Team: TeamScreen });
    expect(await screen.findByText('无数据')).toBeOnTheScreen();
    // Calls the refresh handler directly, since the test renderer has no pull gesture; act() lets
    // the state changes it causes settle.
    await act(async () => UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(rows('team-row')).toHaveLength(1));
    await act(async () => UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Waiting for the toast makes sure the failure has been handled before the row is counted
    // again.
    await waitFor(() => expect(toast()).toBe('暂无数据'));
    expect(rows('team-row')).toHaveLength(1);
  });
});

describe('the cash flow', () => {
  it('shows each kind with its sign, its description and the time', async () => {
    // Months count from 0, so 11 is December. The time is built from local parts, and the
    // single-digit hour, minute and second show the padding to 09:05:07.
    const at = new Date(2026, 11, 20, 9, 5, 7).getTime();
    http = installHttpAdapter({
      '/app/record/water': {
        body: envelope(200, {
          data: [
            { type: 1, amount: '50.00', inviteUserName: '', createTime: at },
            { type: 2, amount: '79.80', inviteUserName: '139****0041', createTime: at },
            { type: 4, amount: '3.98', inviteUserName: '139****0011', createTime: at },
          ],
        }),
      },
    });
    renderStack([{ name: 'Income' }], { Income: IncomeScreen });
    await waitFor(() => expect(rows('cashflow-row')).toHaveLength(3));
    // Rows are taken in the order in which the service sent the movements.
    const [withdrawal, referral, course] = rows('cashflow-row').map((row) => within(row));
    expect(withdrawal!.getByText('提现')).toBeOnTheScreen();
    expect(withdrawal!.getByText('- 50.00元')).toBeOnTheScreen();
    expect(withdrawal!.queryByText(/成为VIP/)).toBeNull();
    expect(referral!.getByText('+ 79.80元')).toBeOnTheScreen();
    expect(referral!.getByText('139****0041成为VIP')).toBeOnTheScreen();
    expect(course!.getByText('课程分佣')).toBeOnTheScreen();
    // The answer does carry a name for this type 4 row, so this shows that the name is left out on
    // purpose and not for want of data.
    expect(course!.queryByText(/成为VIP/)).toBeNull();
    expect(withdrawal!.getByText(`时间: ${parseTime(at)}`)).toBeOnTheScreen();
    // Pins the exact format; the line before it only proves that the screen uses parseTime.
    expect(parseTime(at)).toBe('2026-12-20 09:05:07');
  });

  it('says "暂无数据" when the movements cannot be loaded', async () => {
    // A server error with an empty body, as opposed to the lost connection in the team test, ends
    // in the same toast.
    http = installHttpAdapter({ '/app/record/water': { status: 500, body: '' } });
    renderStack([{ name: 'Income' }], { Income: IncomeScreen });
    await waitFor(() => expect(toast()).toBe('暂无数据'));
    // The list shows its own empty text beneath the toast, and it differs from the 无数据 of the team
    // screen.
    expect(screen.getByText('暂无内容')).toBeOnTheScreen();
  });
});

describe('the withdrawal records', () => {
  it('show the bank or "未知银行", the state, refused ones in red, and the amount', async () => {
    http = installHttpAdapter({
      '/app/record/withdrawal': {
        body: envelope(200, {
          data: [
            { id: 2, bankName: '招商银行', status: 3, createTime: 1766000000000, amount: '66.60' },
            { id: 1, bankName: '', status: 0, createTime: 1766000000000, amount: '50.00' },
          ],
        }),
      },
    });
    renderStack([{ name: 'WithdrawList' }], { WithdrawList: WithdrawListScreen });
    await waitFor(() => expect(rows('withdraw-row')).toHaveLength(2));
    // Status 3 comes first in the answer and status 0 second, so the names follow that order.
    const [refused, inReview] = rows('withdraw-row').map((row) => within(row));
    expect(refused!.getByText('审核失败')).toHaveStyle({ color: REFUSED_COLOUR });
    expect(refused!.getByText('￥66.60')).toBeOnTheScreen();
    // An empty bank name is replaced by 未知银行 instead of leaving a blank.
    expect(inReview!.getByText('未知银行')).toBeOnTheScreen();
    expect(inReview!.getByText('审核中')).not.toHaveStyle({ color: REFUSED_COLOUR });
  });
});

describe('pull-down refresh', () => {
  it.each([
    ['Team', TeamScreen, '/app/user/team'],
    ['Income', IncomeScreen, '/app/record/water'],
    ['WithdrawList', WithdrawListScreen, '/app/record/withdrawal'],
  ] as const)('%s shows the indicator for 1000 ms whatever the answer, and loads again', async (name, Screen, path) => {
    // Switched on before rendering, so that the timer behind the indicator is a fake one and can
    // be moved by hand.
    jest.useFakeTimers();
    try {
      http = installHttpAdapter({ [path]: { body: envelope(200, { data: [] }) } });
      const { UNSAFE_getByType } = renderStack([{ name }], { [name]: Screen });
      // Lets the first load finish, so the refresh below starts from a settled screen.
      await act(async () => undefined);
      const indicator = () => UNSAFE_getByType(RefreshControl).props.refreshing;
      await act(async () => UNSAFE_getByType(RefreshControl).props.onRefresh());
      expect(indicator()).toBe(true);
      // The answer is already there by now, so an indicator still showing at 999 ms is held by the
      // timer and not by the request. One more millisecond ends it.
      await act(async () => jest.advanceTimersByTime(999));
      expect(indicator()).toBe(true);
      await act(async () => jest.advanceTimersByTime(1));
      expect(indicator()).toBe(false);
      // One request from opening the screen and one from the refresh.
      expect(http.requests.filter((request) => request.path === path)).toHaveLength(2);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('"常见问题" in the headers of the records', () => {
  it.each([
    ['Income', IncomeScreen, '/app/record/water'],
    ['WithdrawList', WithdrawListScreen, '/app/record/withdrawal'],
  ] as const)('on %s opens the help centre', async (name, Screen, path) => {
    // The list is empty here, so the header link must not depend on there being records.
    http = installHttpAdapter({ [path]: { body: envelope(200, { data: [] }) } });
    const { stack, topParams } = renderStack([{ name: 'Wallet' }, { name }], { [name]: Screen });
    fireEvent.press(await screen.findByRole('button', { name: '常见问题' }));
    // The help page is pushed on top of the records, so going back returns to them.
    await waitFor(() => expect(stack()).toEqual(['Wallet', name, 'WebView']));
    expect(topParams()).toMatchObject({ title: '帮助中心' });
  });
});
