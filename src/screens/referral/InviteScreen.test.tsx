/*
 * Checks how InviteScreen fetches its QR code, captures the poster and saves or shares it. Each
 * test starts with fake timers, a filled user store, a canned QR reply and spies in place of
 * capture, album and WeChat, and changes one of these before open() when it needs another case.
 * The usual path is to open the screen, report the QR image as drawn, advance the clock by 1000 ms
 * and use the share sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../../api/AppConfig';
import { Toast } from '../../components/Common/Toast';
import { POSTER_PENDING_TEXT } from '../../components/ShareSheet';
import { album } from '../../platform/album';
import { snapshot } from '../../platform/snapshot';
import { rootStore } from '../../store/RootStore';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { WeChat } from '../../utils/wechat/WeChat';
import { InviteScreen, QR_PLACEHOLDER } from './InviteScreen';

/**
 * The address the fake service answers with; the tests report the image as drawn by hand through
 * qrDrawn.
 */
const QR = 'http://localhost:8080/app/common/qr/abc.png';

let http: ReturnType<typeof installHttpAdapter>;
let capture: jest.SpyInstance;
let save: jest.SpyInstance;

beforeEach(() => {
  // Must come before the screen renders, so that its capture delay runs on the clock the tests
  // advance.
  jest.useFakeTimers();
  rootStore.UserStore.setUserInfo(signedIn());
  http = installHttpAdapter({ '/app/common/code': { body: envelope(200, QR) } });
  // Starts again for each test, so the first capture is poster-1.png and a second would be
  // poster-2.png; the saved path thus tells which capture was used.
  let shot = 0;
  capture = jest.spyOn(snapshot, 'capture').mockImplementation(async () => `/cache/poster-${++shot}.png`);
  save = jest.spyOn(album, 'savePicture').mockResolvedValue();
  jest.spyOn(album, 'requestWritePermission').mockResolvedValue(true);
  jest.spyOn(WeChat, 'registerApp').mockResolvedValue(true);
  jest.spyOn(WeChat, 'isWXAppInstalled').mockResolvedValue(true);
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  // Removes a toast the test left behind, because some tests assert that none is shown.
  act(() => Toast.hide());
  jest.useRealTimers();
  // The store is shared by all tests here, so the user record is cleared as well.
  rootStore.UserStore.resetFields();
});

/**
 * Renders with Invite above Main. The empty async act lets promises started on mount, such as the
 * QR request, settle before the test looks at the screen.
 */
async function open() {
  const utils = renderStack([{ name: 'Main' }, { name: 'Invite' }], { Invite: InviteScreen });
  await act(async () => undefined);
  return utils;
}

const qrSource = () => screen.getByTestId('invite-qrcode').props.source;
const qrDrawn = () => fireEvent(screen.getByTestId('invite-qrcode'), 'loadEnd');
/**
 * Gives undefined when no toast is up, which is what the tests for silence compare with.
 */
const toast = () => screen.queryByTestId('toast-text')?.props.children;

describe('the invitation poster', () => {
  it("asks for the QR code of the invitation page with the user's promotion code and shows the user's number masked", async () => {
    await open();
    const asked = http.requests.filter((request) => request.path === '/app/common/code');
    // Comparing the whole list also proves that the code was asked for exactly once.
    expect(asked.map((request) => request.body)).toEqual([
      { size: 256, content: `${AppConfig.webUrl}/invite/?code=AG7K2` },
    ]);
    expect(qrSource()).toEqual({ uri: QR });
    expect(screen.getByText('我是 138****0003')).toBeOnTheScreen();
    // The pattern finds the full number inside any longer text too, not only as a text of its own.
    expect(screen.queryByText(/13800000003/)).toBeNull();
  });

  it('is captured once, 1000 ms after the QR code has drawn, and that capture is what the sheet saves', async () => {
    await open();
    // The address alone is not enough: the picture must be on the poster.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(capture).not.toHaveBeenCalled();
    act(qrDrawn);
    // 999 ms and then 1 ms test both sides of the limit. The 3000 ms that passed before the
    // drawing do not count towards it.
    await act(async () => jest.advanceTimersByTime(999));
    expect(capture).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(capture).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    expect(screen.getByTestId('share-sheet-modal')).toBeOnTheScreen();
    // The awaited act lets the save finish, so that the toast and the closed sheet can be checked
    // right after.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存到本地' })));
    expect(save).toHaveBeenCalledWith('/cache/poster-1.png');
    expect(toast()).toBe('保存成功');
    expect(screen.queryByTestId('share-sheet-modal')).toBeNull();
  });

  it('shares the captured picture with empty title and description', async () => {
    const shared = jest.spyOn(WeChat, 'shareToTimeline').mockResolvedValue();
    await open();
    act(qrDrawn);
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '朋友圈' })));
    expect(shared).toHaveBeenCalledWith({
      type: 'imageFile',
      title: '',
      description: '',
      mediaTagName: '',
      imageUrl: 'file:///cache/poster-1.png',
    });
  });

  it('before the capture the sheet saves nothing', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存到本地' })));
    expect(save).not.toHaveBeenCalled();
    // The promotion code is present here, so the sheet stays silent; the pending text belongs to
    // the case without a code, tested further down.
    expect(toast()).toBeUndefined();
  });

  it('after a failed QR request keeps the placeholder, takes no capture, and a long press still saves a fresh one', async () => {
    // Replaces the reply from beforeEach and has to stand before open(), since the request goes
    // out on mount.
    http.reply('/app/common/code', { body: envelope(500, undefined, '服务繁忙') });
    await open();
    expect(qrSource()).toEqual({ uri: QR_PLACEHOLDER });
    // The placeholder reports itself drawn as well, and this must not start the delayed capture.
    act(qrDrawn);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(capture).not.toHaveBeenCalled();

    await act(async () => fireEvent(screen.getByRole('button', { name: '邀请海报，长按保存到相册' }), 'longPress'));
    // The long press takes its own capture, so the count goes from 0 to 1 and the saved file is
    // the first one.
    expect(capture).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith('/cache/poster-1.png');
    expect(toast()).toBe('保存成功');
  });

  it('a refused storage permission saves nothing and says nothing', async () => {
    // Overrides the granted permission from beforeEach for this test alone.
    jest.spyOn(album, 'requestWritePermission').mockResolvedValue(false);
    await open();
    await act(async () => fireEvent(screen.getByRole('button', { name: '邀请海报，长按保存到相册' }), 'longPress'));
    expect(save).not.toHaveBeenCalled();
    expect(toast()).toBeUndefined();
  });

  it('before the promotion code has come, the sheet says the poster is being made', async () => {
    // Undoes the sign-in from beforeEach, so the screen opens without a promotion code.
    rootStore.UserStore.resetFields();
    await open();
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存到本地' })));
    expect(save).not.toHaveBeenCalled();
    expect(toast()).toBe(POSTER_PENDING_TEXT);
  });

  it('waits for the promotion code when the screen opens before the user record', async () => {
    rootStore.UserStore.resetFields();
    await open();
    // No request at all may go out, not even one with an empty code in its address.
    expect(http.requests).toEqual([]);
    // The screen is already mounted, so this checks that it reacts to the store; the next act lets
    // the request it starts settle.
    act(() => rootStore.UserStore.setUserInfo({ ...signedIn(), code: 'LATE1' }));
    await act(async () => undefined);
    expect(http.requests.map((request) => (request.body as { content: string }).content)).toEqual([
      `${AppConfig.webUrl}/invite/?code=LATE1`,
    ]);
  });
});

/**
 * Returns a new object on each call, so a test can spread it and change one field, as with LATE1.
 * The username is the number expected in masked form, and the code ends up in the QR content.
 */
function signedIn() {
  return {
    token: 't',
    username: '13800000003',
    nickName: '陈老师',
    sex: 2,
    role: 'Agent' as const,
    isVip: true,
    code: 'AG7K2',
    avatar: '',
    isBindWechat: false,
    isDemoUser: false,
  };
}
