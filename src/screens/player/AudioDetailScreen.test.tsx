/*
 * Exercises the album screen inside a test navigation stack, with canned answers in place of the
 * service. Each test first sets the answers with serve, then mounts the screen, presses rows or
 * tabs, and looks at the texts, the recorded requests, the player store and the stack of screen
 * names. The store and the toast are shared by the whole module, so the hooks seed the one and
 * hide the other around each test. Answers must be installed before the screen mounts, because it
 * starts loading as soon as it has focus.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import * as course_ from '../../api/endpoints/course';
import type { Envelope, VideoInfo } from '../../api/types';
import { Toast } from '../../components/Common/Toast';
import { statusBar } from '../../platform/statusBar';
import { rootStore } from '../../store/RootStore';
import { envelope, installHttpAdapter, type CannedReply, type RecordedRequest } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { AudioDetailScreen } from './AudioDetailScreen';

/**
 * Numbering starts at 1 in the uuids and titles but at 0 in the array: T2 is tracks[1]. The empty
 * url is what makes the screen treat a track as locked.
 */
const tracks: VideoInfo[] = Array.from({ length: 12 }, (_, k) => ({
  uuid: `T${k + 1}`,
  title: `第${k + 1}讲`,
  img: `http://x/t${k + 1}.png`,
  // the first two play for everybody; the rest are locked
  url: k < 2 ? `http://x/t${k + 1}.mp3` : '',
  createTime: 1767225600 + k * 86400,
  time: 75,
  watchCount: k,
}));

/**
 * The doubled comma leaves an empty entry between two labels; the first test expects the labels on
 * both sides of it as separate texts.
 */
const course = {
  title: '睡前习惯与作息管理',
  second_title: '好睡眠好成长',
  watchCount: 2983,
  info: '',
  img: 'http://x/cover.png',
  label: '习惯,,健康',
};

let http: ReturnType<typeof installHttpAdapter>;

/**
 * By default the info answer follows the uuid in the request: asking for T2 returns tracks[1] plus
 * an introduction. Tests of failures pass a function of their own.
 */
function serve(
  info: (request: RecordedRequest) => CannedReply = (r) => ({
    body: envelope(200, { ...tracks.find((t) => t.uuid === (r.body as { uuid: string }).uuid), info: '一行介绍' }),
  }),
) {
  http = installHttpAdapter({
    '/app/course/info': { body: envelope(200, course) },
    '/app/video/list': { body: envelope(200, { data: tracks }) },
    '/app/video/info': info,
  });
}

// The store outlives a single test, so a foreign video is put in it each time. That gives the
// first test something to see replaced in the list and left alone as the current item.
beforeEach(() => {
  jest.useFakeTimers();
  rootStore.PlayerStore.setVideoList([{ uuid: 'video-lesson' }]);
  rootStore.PlayerStore.setCurrentPlaying({ uuid: 'video-lesson' });
});

// The toast is hidden while the fake timers are still installed, and real timers come back last; a
// toast left up would be found by the text queries of the next test.
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  act(() => Toast.hide());
  jest.useRealTimers();
});

/**
 * Two empty acts, because loading is a chain of two requests: the track list is asked for after
 * the course has answered. The user events advance the fake clock for their own delays.
 */
async function open() {
  const view = renderStack([{ name: 'Main' }, { name: 'Audio', params: { courseUuid: 'C5', title: '专辑' } }], {
    Audio: AudioDetailScreen,
  });
  await act(async () => undefined);
  await act(async () => undefined);
  return { ...view, user: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }) };
}

const paths = () => http.requests.map((r) => r.path);
/**
 * Positions count from 1 here, as on the screen. The anchored pattern for row(1) wants a name
 * starting "1. 第1讲 ", so rows 10 to 12 do not match.
 */
const row = (position: number) => screen.getByRole('button', { name: new RegExp(`^${position}\\. 第${position}讲 `) });

// Comparing the whole request list checks the order as well as the bodies, and that nothing else
// was asked for.
it('loads the course and then its tracks, and hands the list to the player store', async () => {
  serve();
  await open();
  expect(http.requests.map((r) => [r.path, r.body])).toEqual([
    ['/app/course/info', { uuid: 'C5' }],
    ['/app/video/list', { courseUuid: 'C5', pageNumber: 1, lineNumber: 300 }],
  ]);
  expect(screen.getByText('睡前习惯与作息管理')).toBeOnTheScreen();
  expect(screen.getByText('好睡眠好成长')).toBeOnTheScreen();
  // the number loaded, whatever the service's totals say
  expect(screen.getByText('12 首')).toBeOnTheScreen();
  expect(screen.getByText('2983 人学习')).toBeOnTheScreen();
  expect(screen.getByText('习惯')).toBeOnTheScreen();
  expect(screen.getByText('健康')).toBeOnTheScreen();
  expect(rootStore.PlayerStore.total).toBe(12);
  // the video lesson stays current until an audio track is chosen
  expect(rootStore.PlayerStore.currentPlaying).toEqual({ uuid: 'video-lesson' });
});

// Twelve tracks, two with an address: two play signs and ten locks.
it('opens on the track list, with a play sign on free tracks and a lock on the others', async () => {
  serve();
  await open();
  expect(screen.getByRole('tab', { name: '音频', selected: true })).toBeOnTheScreen();
  expect(screen.getAllByLabelText('可播放')).toHaveLength(2);
  expect(screen.getAllByLabelText('未解锁')).toHaveLength(10);
  expect(screen.getByText('1. 第1讲')).toBeOnTheScreen();
});

// The course served here has an empty info, and the page built for it must still hold a paragraph.
it('shows "暂无简介" as a paragraph for an empty introduction', async () => {
  serve();
  const view = await open();
  await view.user.press(screen.getByRole('tab', { name: '简介' }));
  expect(screen.getByRole('tab', { name: '简介', selected: true })).toBeOnTheScreen();
  expect(screen.getByTestId('audio-intro').props.source.html).toContain('<body><p>暂无简介</p></body>');
});

// Row 3 is the first one without an address. The count is taken after the opening load, so its two
// requests do not disturb the comparison.
it('a locked row opens the membership offer without any request', async () => {
  serve();
  const view = await open();
  const before = http.requests.length;
  await view.user.press(row(3));
  expect(view.stack()).toEqual(['Main', 'Audio', 'VipOpen']);
  expect(http.requests.length).toBe(before);
});

// Row 2 on the screen is position 1 in the store. The course name handed to the player is the
// loaded title, not the '专辑' of the route. The toast is spied on after opening, which keeps the
// loading toast of the album itself out of the check.
it('a free row shows "加载中", makes its info current with its position and opens the player', async () => {
  serve((request) => {
    expect(request.body).toEqual({ uuid: 'T2' });
    return { body: envelope(200, { ...tracks[1], info: '一行介绍', isLike: true }) };
  });
  const view = await open();
  const loading = jest.spyOn(Toast, 'showLoading');
  await view.user.press(row(2));
  expect(loading).toHaveBeenCalledWith('加载中');
  expect(rootStore.PlayerStore.currentPlaying).toEqual({ ...tracks[1], info: '一行介绍', isLike: true, index: 1 });
  expect(view.stack()).toEqual(['Main', 'Audio', 'AudioPlayer']);
  expect(view.topParams()).toEqual({ courseUuid: 'C5', uuid: 'T2', course: '睡前习惯与作息管理' });
  expect(screen.queryByText('加载中')).toBeNull();
});

// The two replies differ in whether data is missing or null; both carry code 200, so the code
// alone cannot tell the screen that there is nothing to play.
it.each([
  ['without data', { body: envelope(200) }],
  ['with an empty answer', { body: envelope(200, null) }],
])('a track whose info comes back %s shows "无法获取视频" and stays', async (_case, reply) => {
  serve(() => reply);
  const view = await open();
  await view.user.press(row(1));
  expect(screen.getByText('无法获取视频')).toBeOnTheScreen();
  expect(view.stack()).toEqual(['Main', 'Audio']);
});

// The text expected is the one inside the envelope, so the row handler must not put a message of
// its own over it.
it('a failed info request leaves the service client toast and the screen as it was', async () => {
  serve(() => ({ body: envelope(500, undefined, '课程小节不存在') }));
  const view = await open();
  await view.user.press(row(1));
  expect(screen.getByText('课程小节不存在')).toBeOnTheScreen();
  expect(view.stack()).toEqual(['Main', 'Audio']);
  expect(screen.getByText('12 首')).toBeOnTheScreen();
});

// The stack is built by hand because open() has no player below the album. Going to the player
// takes the album off the top, leaving two screens and not four.
it('a player already lower in the stack is returned to, not opened a second time', async () => {
  serve();
  const view = renderStack(
    [{ name: 'Main' }, { name: 'AudioPlayer' }, { name: 'Audio', params: { courseUuid: 'C5', title: '专辑' } }],
    { Audio: AudioDetailScreen },
  );
  await act(async () => undefined);
  await act(async () => undefined);
  const user = userEvent.setup();
  await user.press(row(1));
  await act(async () => undefined);
  expect(view.stack()).toEqual(['Main', 'AudioPlayer']);
});

it('two quick presses on a free row open the player once', async () => {
  serve();
  const view = await open();
  // Holds the resolver of the pending request, so both presses land before the answer. The first
  // press has set the guard by then and the second returns without asking; the single call and the
  // single player in the stack show it.
  let answer: (reply: Envelope<VideoInfo>) => void = () => undefined;
  const info = jest
    .spyOn(course_, 'getVideoInfo')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await view.user.press(row(1));
  await view.user.press(row(1));
  await act(async () => answer(envelope(200, tracks[0]) as Envelope<VideoInfo>));
  expect(info).toHaveBeenCalledTimes(1);
  expect(view.stack()).toEqual(['Main', 'Audio', 'AudioPlayer']);
});

it('shows the status bar each time it comes into view, which the video screens may have hidden', async () => {
  serve();
  const shown = jest.spyOn(statusBar, 'setHidden');
  const view = await open();
  expect(shown).toHaveBeenLastCalledWith(false);
  await view.user.press(row(1));
  // Forgets the calls made so far, so that the next check can be met just by the return to the
  // album.
  shown.mockClear();
  await act(async () => view.navigation.goBack());
  expect(shown).toHaveBeenCalledWith(false);
  shown.mockRestore();
});

// Going back gives the album focus again without mounting it anew. One more course request, with
// the list request last, shows that the whole chain ran a second time.
it('loads the course again each time the screen comes back into view', async () => {
  serve();
  const view = await open();
  await view.user.press(row(1));
  expect(view.stack()).toEqual(['Main', 'Audio', 'AudioPlayer']);
  const before = paths().filter((p) => p === '/app/course/info').length;
  await act(async () => view.navigation.goBack());
  await act(async () => undefined);
  expect(paths().filter((p) => p === '/app/course/info').length).toBe(before + 1);
  expect(paths().at(-1)).toBe('/app/video/list');
});

it('hides "加载中" once the list is in, and keeps what it shows when the list fails', async () => {
  serve();
  const view = await open();
  expect(screen.queryByText('加载中')).toBeNull();
  // Swapped after the first load has succeeded: the return from the player then gets its course
  // but not its list. The count of 12 stays because the screen replaces its rows only on a good
  // answer.
  http.reply('/app/video/list', { networkError: true });
  await view.user.press(row(1));
  await act(async () => view.navigation.goBack());
  await act(async () => undefined);
  expect(screen.queryByText('加载中')).toBeNull();
  expect(screen.getByText('12 首')).toBeOnTheScreen();
});
