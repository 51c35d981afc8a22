/*
 * Runs the nickname and sex editing screen in a real stack above the settings screen, with the
 * HTTP layer replaced by canned replies. Each test opens the screen by its title, edits, presses
 * save, then checks the request bodies, the store and the remaining stack. The store is shared by
 * all tests, so it is filled before each one and reset afterwards.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import type { SessionRecord } from '../../api/types';
import { Toast } from '../../components/Common/Toast';
import { rootStore } from '../../store/RootStore';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { ProfileSettingScreen } from './ProfileSettingScreen';
import { ProfileUpdateScreen } from './ProfileUpdateScreen';

/**
 * Sex 1 and this nickname are the starting values that the prefill, checked-radio and refusal
 * tests expect.
 */
const RECORD: SessionRecord = {
  token: 'tok',
  username: '13800000002',
  nickName: '王爸爸',
  sex: 1,
  role: 'User',
  isVip: false,
  code: 'W1',
  avatar: '',
  isBindWechat: false,
  isDemoUser: false,
};

let http: ReturnType<typeof installHttpAdapter>;

beforeEach(() => {
  jest.useFakeTimers();
  // Saving uses only the update path. The other three answer what the settings screen beneath asks
  // for on mount, the area list being requested by its AreaPicker even while closed.
  http = installHttpAdapter({
    '/app/user/update': { body: envelope(200, {}) },
    '/app/user/info': { body: envelope(200, RECORD) },
    '/app/oss/token': { body: envelope(200, { token: 't', url: 'u' }) },
    '/app/area/list': { body: envelope(200, []) },
  });
  act(() => rootStore.UserStore.setUserInfo(RECORD));
});

afterEach(() => {
  http.restore();
  act(() => Toast.hide());
  rootStore.UserStore.resetFields();
  jest.useRealTimers();
});

/**
 * No value parameter is passed, so the prefilled nickname and the checked sex must come from
 * UserStore.
 */
async function open(title: string) {
  const view = renderStack(
    [{ name: 'Main' }, { name: 'ProfileSetting' }, { name: 'ProfileUpdate', params: { title } }],
    { ProfileSetting: ProfileSettingScreen, ProfileUpdate: ProfileUpdateScreen },
  );
  // Lets the replies requested on mount settle inside act before a test goes on.
  await act(async () => undefined);
  // user-event waits between its steps; under fake timers those waits end only if it can advance
  // the clock itself.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const save = async () => {
    await user.press(screen.getByRole('button', { name: '保存' }));
    await act(async () => undefined);
  };
  return { ...view, user, save };
}

const updates = () => http.requests.filter((r) => r.path === '/app/user/update').map((r) => r.body);

describe('the nickname', () => {
  it('is prefilled, saved as typed, and shown after going back', async () => {
    const view = await open('修改昵称');
    const field = screen.getByLabelText('昵称');
    expect(field.props.value).toBe('王爸爸');
    expect(field.props.placeholder).toBe('请输入昵称');
    // The spaces around the name are deliberate test input: they must reach both the request and
    // the store untrimmed.
    fireEvent.changeText(field, ' 小王 ');
    await view.save();
    expect(updates()).toEqual([{ nickname: ' 小王 ' }]);
    expect(screen.getByText('保存成功')).toBeOnTheScreen();
    expect(rootStore.UserStore.nickName).toBe(' 小王 ');
    expect(view.stack()).toEqual(['Main', 'ProfileSetting']);
  });

  it('an empty text is sent too; a refusal keeps the screen and the store', async () => {
    // Replaces the default reply for this test, so the code is not 200 and the screen must neither
    // write the store nor go back.
    http.reply('/app/user/update', { body: envelope(400, undefined, '昵称不能为空') });
    const view = await open('修改昵称');
    fireEvent.changeText(screen.getByLabelText('昵称'), '');
    await view.save();
    expect(updates()).toEqual([{ nickname: '' }]);
    expect(screen.getByText('昵称不能为空')).toBeOnTheScreen();
    expect(rootStore.UserStore.nickName).toBe('王爸爸');
    expect(view.stack()).toEqual(['Main', 'ProfileSetting', 'ProfileUpdate']);
  });

  it('a second press while the first save is under way sends nothing more', async () => {
    const view = await open('修改昵称');
    // fireEvent sends both presses without awaiting between them, so the second arrives while the
    // first request is still pending.
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await act(async () => undefined);
    expect(updates()).toHaveLength(1);
    expect(view.stack()).toEqual(['Main', 'ProfileSetting']);
  });
});

describe('the sex', () => {
  it('checks the current choice', async () => {
    await open('修改性别');
    expect(screen.getByRole('radio', { name: '男' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '未知' })).not.toBeChecked();
  });

  it('saving "未知" sends 0 and the settings row then reads "未设置"', async () => {
    const view = await open('修改性别');
    await view.user.press(screen.getByRole('radio', { name: '未知' }));
    await view.save();
    // 0 is falsy, so this would catch a save that dropped the value as if nothing had been chosen.
    expect(updates()).toEqual([{ sex: 0 }]);
    expect(rootStore.UserStore.sex).toBe(0);
    expect(view.stack()).toEqual(['Main', 'ProfileSetting']);
    expect(screen.getByRole('button', { name: /^性别/ })).toHaveTextContent(/^性别未设置/);
  });
});
