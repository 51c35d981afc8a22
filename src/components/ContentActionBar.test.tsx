/*
 * Drives the like, keep and share bar inside the navigation harness, with scripted HTTP replies
 * and spies in place of the WeChat calls. Most tests set the replies, open the bar, press a button
 * by its spoken name, then read the toast, the recorded requests and the lesson in the root store.
 * That store is one object shared by the tests, so the current lesson and the user's code are set
 * again before each of them.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { AppConfig } from '../api/AppConfig';
import type { VideoInfo } from '../api/types';
import { rootStore } from '../store/RootStore';
import { envelope, installHttpAdapter } from '../testing/httpAdapter';
import { renderStack } from '../testing/navigationHarness';
import { WeChat } from '../utils/wechat/WeChat';
import { Toast } from './Common/Toast';
import { ContentActionBar, lessonShareUrl } from './ContentActionBar';

/**
 * Starts unmarked with 7 likes, so a table row only has to spread the fields it changes over it.
 */
const lesson: VideoInfo = {
  uuid: 'L1',
  title: '第1讲',
  info: '一句话',
  img: 'http://x/c.png',
  isLike: false,
  isCollect: false,
  likeCount: 7,
};

let http: ReturnType<typeof installHttpAdapter>;

// The promotion code is assigned after `resetFields`, so the reset cannot undo it.
beforeEach(() => {
  jest.useFakeTimers();
  rootStore.PlayerStore.setCurrentPlaying(lesson);
  rootStore.UserStore.resetFields();
  rootStore.UserStore.code = 'P9';
  jest.spyOn(WeChat, 'registerApp').mockResolvedValue(true);
  jest.spyOn(WeChat, 'isWXAppInstalled').mockResolvedValue(true);
  http = installHttpAdapter();
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  act(() => Toast.hide());
  jest.useRealTimers();
});

const toast = () => screen.queryByTestId('toast-text')?.props.children;

/**
 * Mounts the bar as the `Detail` screen. The empty async `act` lets work begun on mounting settle,
 * and `advanceTimers` lets user-event's own waits pass under the fake clock; without it a press
 * would hang.
 */
async function open(owns?: (lesson: VideoInfo) => boolean) {
  const Bar = () => <ContentActionBar owns={owns} />;
  const view = renderStack([{ name: 'Detail', params: { courseUuid: 'C1' } }], { Detail: Bar });
  await act(async () => undefined);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { ...view, press: (name: string) => user.press(screen.getByRole('button', { name })) };
}

it('the share link is the lesson page with the promotion code', () => {
  expect(lessonShareUrl('L1', 'P9')).toBe(`${AppConfig.webUrl}/video/detail/?uuid=L1&code=P9`);
});

// Columns: label before, label after, path, fields before, fields after, toast. In the second row
// `isLike` is true, so the press switches it off, the toast is the "off" text, and the reread
// count of 6 gives the label "点赞 6".
it.each([
  ['点赞 7', '已点赞 8', '/app/video/like', { isLike: false }, { isLike: true, likeCount: 8 }, '点赞成功'],
  ['已点赞 7', '点赞 6', '/app/video/like', { isLike: true }, { isLike: false, likeCount: 6 }, '已取消点赞'],
  ['收藏', '已收藏', '/app/video/collect', { isCollect: false }, { isCollect: true }, '收藏成功'],
  ['已收藏', '收藏', '/app/video/collect', { isCollect: true }, { isCollect: false }, '已取消收藏'],
])('"%s" becomes "%s" through %s', async (name, nameAfter, path, before, after, text) => {
  rootStore.PlayerStore.setCurrentPlaying({ ...lesson, ...before });
  const fresh = { ...lesson, ...after };
  http.reply(path, { body: envelope(200, fresh) });
  http.reply('/app/video/info', { body: envelope(200, fresh) });
  const view = await open();
  await view.press(name);
  expect(toast()).toBe(text);
  // The list compares order and length too: the toggle goes out first, the reread second, and
  // nothing follows.
  expect(http.requests.map((r) => [r.path, r.body])).toEqual([
    [path, { uuid: 'L1' }],
    ['/app/video/info', { uuid: 'L1' }],
  ]);
  expect(rootStore.PlayerStore.currentPlaying).toEqual(fresh);
  expect(screen.getByRole('button', { name: nameAfter })).toBeOnTheScreen();
});

// The like reply carries no lesson, so the 8 can only come from the reread, not from adding one to
// 7 locally.
it('shows the count the service reports', async () => {
  http.reply('/app/video/like', { body: envelope(200) });
  http.reply('/app/video/info', { body: envelope(200, { ...lesson, isLike: true, likeCount: 8 }) });
  const view = await open();
  expect(screen.getByTestId('like-count')).toHaveTextContent('7');
  await view.press('点赞 7');
  expect(screen.getByTestId('like-count')).toHaveTextContent('8');
});

it('a failed like shows the service text only and keeps the icon', async () => {
  http.reply('/app/video/like', { body: envelope(500, undefined, '操作失败') });
  // Kept by reference: `toBe` below fails if the store's lesson was replaced, even by an equal
  // copy.
  const before = rootStore.PlayerStore.currentPlaying;
  const view = await open();
  await view.press('点赞 7');
  expect(toast()).toBe('操作失败');
  expect(http.requests.map((r) => r.path)).toEqual(['/app/video/like']);
  expect(rootStore.PlayerStore.currentPlaying).toBe(before);
  expect(screen.getByRole('button', { name: '点赞 7' })).toBeOnTheScreen();
});

it('a second press before the answer does not toggle the mark back', async () => {
  http.reply('/app/video/like', { body: envelope(200) });
  http.reply('/app/video/info', { body: envelope(200, { ...lesson, isLike: true }) });
  await open();
  const button = screen.getByRole('button', { name: '点赞 7' });
  // Both presses land before the first request is answered, so the second finds the mark still
  // pending and sends nothing.
  fireEvent.press(button);
  fireEvent.press(button);
  await act(async () => undefined);
  expect(http.requests.filter((r) => r.path === '/app/video/like')).toHaveLength(1);
  expect(toast()).toBe('点赞成功');
});

it('a refresh for a lesson the user has left does not bring it back', async () => {
  http.reply('/app/video/like', { body: envelope(200) });
  // Switching lessons inside the reply places the change between the request and its answer; the
  // bar then compares `L2` with the `L1` it asked for and drops the data.
  http.reply('/app/video/info', () => {
    rootStore.PlayerStore.setCurrentPlaying({ uuid: 'L2', title: '第2讲' });
    return { body: envelope(200, { ...lesson, isLike: true }) };
  });
  const view = await open();
  await view.press('点赞 7');
  expect(rootStore.PlayerStore.currentPlaying?.uuid).toBe('L2');
});

it('"分享" opens the sheet whose "生成图片" opens the poster for the lesson', async () => {
  const view = await open();
  expect(screen.queryByRole('button', { name: '生成图片' })).toBeNull();
  await view.press('分享');
  await view.press('生成图片');
  expect(view.stack()).toEqual(['Detail', 'Share']);
  expect(view.topParams()).toEqual({ uuid: 'L1' });
  // Choosing the poster must also close the sheet, or it would still lie over the new screen.
  expect(screen.queryByRole('button', { name: '生成图片' })).toBeNull();
});

it('"微信" in the sheet sends the lesson page with its link', async () => {
  const send = jest.spyOn(WeChat, 'shareToSession').mockResolvedValue();
  const view = await open();
  await view.press('分享');
  await view.press('微信');
  // `info` becomes the description and `img` the thumbnail, while the link carries the code `P9`
  // set before the test.
  expect(send).toHaveBeenCalledWith({
    type: 'news',
    webpageUrl: lessonShareUrl('L1', 'P9'),
    title: '第1讲',
    description: '一句话',
    thumbImage: 'http://x/c.png',
  });
});
