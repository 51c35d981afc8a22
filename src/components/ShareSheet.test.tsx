/*
 * Covers the share sheet from its pure helpers up to presses on the rendered panel. Each rendered
 * test goes through open, which mounts the sheet on a navigation stack and returns a press helper,
 * the onClose mock and the stack. The WeChat calls are replaced by spies before each test, so a
 * test changes one answer where it needs to and then reads the toast, the calls sent and whether
 * the panel was asked to close.
 */
import * as MediaLibrary from 'expo-media-library/legacy';
import { act, screen, userEvent } from '@testing-library/react-native';

import { album } from '../platform/album';
import { renderStack } from '../testing/navigationHarness';
import { WeChat } from '../utils/wechat/WeChat';
import { WechatError } from '../utils/wechat/WechatError';
import { Toast } from './Common/Toast';
import {
  buildShareMessage,
  POSTER_PENDING_TEXT,
  ShareSheet,
  shareFailureText,
  type ShareSheetProps,
} from './ShareSheet';

/**
 * The uuid goes only to the poster route; the other fields fill the WeChat message.
 */
const page = {
  uuid: 'L1',
  shareTitle: '第1讲',
  shareDescription: '一句话',
  shareImage: 'http://x/cover.png',
  shareUrl: 'http://x/site/video/detail/?uuid=L1&code=P1',
};

describe('buildShareMessage', () => {
  it.each([
    [
      'a page',
      'news',
      '',
      {
        type: 'news',
        webpageUrl: page.shareUrl,
        title: '第1讲',
        description: '一句话',
        thumbImage: page.shareImage,
      },
    ],
    [
      'a picture',
      'imageFile',
      '/cache/poster.png',
      {
        type: 'imageFile',
        title: '第1讲',
        description: '一句话',
        mediaTagName: '',
        imageUrl: 'file:///cache/poster.png',
      },
    ],
    [
      'a picture not taken yet',
      'imageFile',
      '',
      { type: 'imageFile', title: '第1讲', description: '一句话', mediaTagName: '', imageUrl: 'file://' },
    ],
  ] as const)('%s', (_name, type, filePath, expected) => {
    expect(buildShareMessage(type, page, filePath)).toEqual(expected);
  });
});

// The code is compared as a number, so the text "-2" counts as a cancel too. An error without a
// code, or no error at all, becomes NaN and reads as a plain failure.
it.each([
  [new WechatError(-2, 'cancel'), '分享已取消'],
  [{ code: '-2' }, '分享已取消'],
  [new WechatError(-3, 'failed'), '分享失败'],
  [new Error('boom'), '分享失败'],
  [undefined, '分享失败'],
])('a share failing with %p reads %s', (error, text) => {
  expect(shareFailureText(error)).toBe(text);
});

let installed: jest.SpyInstance;
let toSession: jest.SpyInstance;
let toTimeline: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(WeChat, 'registerApp').mockResolvedValue(true);
  installed = jest.spyOn(WeChat, 'isWXAppInstalled').mockResolvedValue(true);
  toSession = jest.spyOn(WeChat, 'shareToSession').mockResolvedValue();
  toTimeline = jest.spyOn(WeChat, 'shareToTimeline').mockResolvedValue();
  // Clears the calls recorded by earlier tests, which would break the expectations that nothing
  // was saved.
  jest.mocked(MediaLibrary.saveToLibraryAsync).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  // The toast is shown through a shared object, so one left up could be read by the next test.
  act(() => Toast.hide());
  jest.useRealTimers();
});

/**
 * Gives undefined when no toast is on screen, which is how the tests below check for silence.
 */
const toast = () => screen.queryByTestId('toast-text')?.props.children;

async function open(props: Partial<ShareSheetProps>) {
  const onClose = jest.fn();
  // The given props are spread last, so they override the page share set up here.
  const Sheet = () => <ShareSheet shareType="news" shareData={page} onClose={onClose} {...props} />;
  const view = renderStack([{ name: 'Detail', params: { courseUuid: 'C1' } }], { Detail: Sheet });
  // Lets promises started while mounting settle before a test presses anything.
  await act(async () => undefined);
  // A simulated press waits on timers, which stand still under fake timers unless the user helper
  // advances them itself.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { ...view, onClose, press: (name: string) => user.press(screen.getByRole('button', { name })) };
}

it('with a route the third item reads "生成图片" and opens it for the item, closing the panel', async () => {
  const view = await open({ isModel: true, modelVisible: true, navPath: 'Share' });
  expect(screen.queryByRole('button', { name: '保存到本地' })).toBeNull();
  await view.press('生成图片');
  expect(view.stack()).toEqual(['Detail', 'Share']);
  // The route gets only the uuid of the shared item; the courseUuid of the screen beneath is not
  // passed on.
  expect(view.topParams()).toEqual({ uuid: 'L1' });
  expect(view.onClose).toHaveBeenCalledTimes(1);
});

// With isModel set the sheet renders nothing in place either, so a hidden panel leaves no button
// at all.
it('the modal panel is drawn only while visible', async () => {
  await open({ isModel: true, modelVisible: false, navPath: 'Share' });
  expect(screen.queryByRole('button', { name: '微信' })).toBeNull();
});

it('"取消" under the panel closes it', async () => {
  const view = await open({ isModel: true, modelVisible: true, navPath: 'Share' });
  await view.press('取消');
  expect(view.onClose).toHaveBeenCalledTimes(1);
});

// The install check comes before the close, so the panel is still there to try again.
it('without WeChat a share says "微信未安装" and leaves the panel open', async () => {
  installed.mockResolvedValue(false);
  const view = await open({ isModel: true, modelVisible: true, navPath: 'Share' });
  await view.press('朋友圈');
  expect(toast()).toBe('微信未安装');
  expect(view.onClose).not.toHaveBeenCalled();
  expect(toTimeline).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: '微信' })).toBeOnTheScreen();
});

it.each([
  ['微信', 'session'],
  ['朋友圈', 'timeline'],
] as const)('"%s" closes the panel first and sends the page to the %s', async (item, scene) => {
  const view = await open({ isModel: true, modelVisible: true });
  await view.press(item);
  const sent = scene === 'session' ? toSession : toTimeline;
  expect(view.onClose).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks with one counter, so the smaller number proves that the
  // panel closed before WeChat was called.
  expect(view.onClose.mock.invocationCallOrder[0]).toBeLessThan(sent.mock.invocationCallOrder[0]);
  expect(sent).toHaveBeenCalledWith(buildShareMessage('news', page));
  expect(toast()).toBe('分享成功');
});

it('a share cancelled in WeChat reads "分享已取消"', async () => {
  toSession.mockRejectedValue(new WechatError(-2, 'cancel'));
  const view = await open({});
  await view.press('微信');
  expect(toast()).toBe('分享已取消');
});

describe('"保存到本地"', () => {
  // Saving closes the panel only after the album has taken the picture, unlike sharing, which
  // closes it first.
  it('saves the picture, then closes the panel and says "保存成功"', async () => {
    const view = await open({ isModel: true, modelVisible: true, shareType: 'imageFile', filePath: '/cache/p.png' });
    await view.press('保存到本地');
    expect(MediaLibrary.saveToLibraryAsync).toHaveBeenCalledWith('file:///cache/p.png');
    expect(view.onClose).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('保存成功');
  });

  // Each row stops at a different guard: the first at the refused permission, the second, with
  // permission granted, at the empty path.
  it.each([
    ['the permission is refused', false, '/cache/p.png'],
    ['no picture was taken yet', true, ''],
  ])('does nothing when %s', async (_case, granted, filePath) => {
    jest.spyOn(album, 'requestWritePermission').mockResolvedValue(granted);
    const view = await open({ shareType: 'imageFile', filePath });
    await view.press('保存到本地');
    expect(MediaLibrary.saveToLibraryAsync).not.toHaveBeenCalled();
    expect(toast()).toBeUndefined();
  });

  it('shows nothing when the album refuses the picture', async () => {
    // Rejects a single call, so later tests save normally again.
    jest.mocked(MediaLibrary.saveToLibraryAsync).mockRejectedValueOnce(new Error('disk full'));
    const view = await open({ isModel: true, modelVisible: true, shareType: 'imageFile', filePath: '/cache/p.png' });
    await view.press('保存到本地');
    expect(view.onClose).not.toHaveBeenCalled();
    expect(toast()).toBeUndefined();
  });
});

describe('a poster still being made', () => {
  // No filePath is passed, yet the pending text appears, because that check runs before the
  // permission and path checks in save.
  it.each(['微信', '朋友圈', '保存到本地'])('"%s" says so and sends or saves nothing', async (item) => {
    const permission = jest.spyOn(album, 'requestWritePermission');
    const view = await open({ isModel: true, modelVisible: true, shareType: 'imageFile', posterPending: true });
    await view.press(item);
    expect(toast()).toBe(POSTER_PENDING_TEXT);
    expect(toSession).not.toHaveBeenCalled();
    expect(toTimeline).not.toHaveBeenCalled();
    expect(permission).not.toHaveBeenCalled();
    expect(MediaLibrary.saveToLibraryAsync).not.toHaveBeenCalled();
    // the panel stays, for a try once the poster is ready
    expect(view.onClose).not.toHaveBeenCalled();
  });

  // Sharing is held back only for a picture; a page message does not use the poster.
  it('does not hold back a page share', async () => {
    await (await open({ posterPending: true })).press('微信');
    expect(toSession).toHaveBeenCalledWith(buildShareMessage('news', page));
  });
});
