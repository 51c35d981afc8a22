/*
 * Runs the course screen in a real navigation stack against canned HTTP answers, a fake video
 * player and fake timers, and checks what it requests, shows, plays and writes to the shared
 * store. A test calls serve to install the answers, then open to mount the screen and let its
 * chained requests finish. It then reads the recorded requests, the player's source and seeks, or
 * rootStore.PlayerStore. That store and the list of fake players live across tests, so the hooks
 * reset them around each one.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import type { VideoInfo } from '../../api/types';
import { Toast } from '../../components/Common/Toast';
import { backKey } from '../../platform/backKey';
import { fullscreen } from '../../platform/fullscreen';
import { rootStore } from '../../store/RootStore';
import { fakePlayers, lastFakePlayer } from '../../testing/fakeVideo';
import { envelope, installHttpAdapter, type RecordedRequest } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { WeChat } from '../../utils/wechat/WeChat';
import { prefetchDetail } from './detailPrefetch';
import { VideoDetailScreen } from './VideoDetailScreen';

/**
 * The rows as the list request answers them. Only L1 has a full address; L2 and L3 carry an empty
 * one, so what they can play depends on the freeUrl that info adds.
 */
const lessons: VideoInfo[] = [
  { uuid: 'L1', title: '第1讲：认识问题', url: 'http://x/a.mp4', createTime: 1767225600, time: 48, watchCount: 3 },
  { uuid: 'L2', title: '第2讲：从一个真实案例说起', url: '', createTime: 1767312000, time: 36, watchCount: 5 },
  { uuid: 'L3', title: '第3讲：无处可看', url: '', createTime: 1767398400, time: 30, watchCount: 0 },
];
/**
 * The single-lesson answers, keyed by uuid. They cover the three address cases: L1 has both
 * addresses and plays url, L2 has just freeUrl, and L3 has neither.
 */
const info: Record<string, VideoInfo> = {
  L1: { ...lessons[0], freeUrl: 'http://x/p.mp4', isLike: false, likeCount: 2 },
  L2: { ...lessons[1], freeUrl: 'http://x/preview-b.mp4', isLike: true, likeCount: 9 },
  L3: { ...lessons[2], freeUrl: '' },
};

/**
 * Assigned by serve and restored in afterEach, so a test has to call serve before it ends, or the
 * restore works on an adapter that is undefined or already restored.
 */
let http: ReturnType<typeof installHttpAdapter>;

/**
 * The info answer is computed from the uuid in the request body, so one handler covers whichever
 * lesson the screen asks for. A test that needs a failure replaces a single path with http.reply
 * afterwards.
 */
function serve(list: VideoInfo[] = lessons) {
  http = installHttpAdapter({
    '/app/course/info': { body: envelope(200, { title: '如何与孩子有效沟通', info: '<p>简介</p>' }) },
    '/app/video/list': { body: envelope(200, { data: list, total: list.length }) },
    '/app/video/info': (request: RecordedRequest) => ({
      body: envelope(200, info[(request.body as { uuid: string }).uuid]),
    }),
    '/app/video/upload': { body: envelope(200) },
  });
}

// Fake timers must be in place before the screen mounts, because its loading waits on a
// zero-length timeout. The store is emptied because rows or a current lesson left by an earlier
// test would look like the course opened before.
beforeEach(() => {
  jest.useFakeTimers();
  rootStore.PlayerStore.setVideoList([]);
  rootStore.PlayerStore.setCurrentPlaying(null);
  jest.spyOn(WeChat, 'registerApp').mockResolvedValue(true);
  jest.spyOn(WeChat, 'isWXAppInstalled').mockResolvedValue(true);
});

// Setting length to 0 empties the imported array in place, so lastFakePlayer cannot return a
// player of an earlier test. The toast is hidden inside act, as hiding may redraw a mounted view,
// and before real timers come back.
afterEach(() => {
  http.restore();
  fakePlayers.length = 0;
  jest.restoreAllMocks();
  act(() => Toast.hide());
  jest.useRealTimers();
});

/** Lets the answers arrive and the turn that draws the list pass. */
const settle = async () => {
  // One advance is not enough: the lessons are asked for after the course answer, and the timeout
  // before the list is drawn is created later still. Each round runs the timers due by then and
  // lets the promises behind them continue.
  for (let i = 0; i < 3; i++) await act(() => jest.advanceTimersByTimeAsync(1));
};

/**
 * Main lies under Detail so that leaving the screen has somewhere to go and shows up in stack().
 * The user events advance the fake clock themselves, otherwise their own delays would never end.
 * The player is looked up after settling, once the screen has mounted it.
 */
async function open(params: { courseUuid: string; uuid?: string }) {
  const view = renderStack([{ name: 'Main' }, { name: 'Detail', params }], { Detail: VideoDetailScreen });
  await settle();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { ...view, user, player: lastFakePlayer() };
}

/** The label of the row that carries the playing sign. */
const playingRow = () =>
  screen
    .getAllByTestId('lesson-row')
    .find((row) => within(row).queryByLabelText('正在播放'))
    ?.props.accessibilityLabel.split(' ')[0];

/**
 * The title goes into the pattern unescaped and includes the row number, as in "2.第2讲：从一个真实案例说起".
 * The anchor and the text after it keep the match to a lesson row.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title} 更新时间:`) });

/**
 * Bodies in the order sent, so a test can check both which lessons were asked for and how often.
 */
const infoRequests = () => http.requests.filter((r) => r.path === '/app/video/info').map((r) => r.body);

it('loads the course and its lessons, then starts the first lesson from 0', async () => {
  serve();
  const view = await open({ courseUuid: 'C1' });
  // The order matters as much as the bodies: the lessons are requested after the course has
  // answered with success.
  expect(http.requests.slice(0, 2).map((r) => [r.path, r.body])).toEqual([
    ['/app/course/info', { uuid: 'C1' }],
    ['/app/video/list', { courseUuid: 'C1', pageNumber: 1, lineNumber: 300 }],
  ]);
  expect(screen.getByText('如何与孩子有效沟通')).toBeOnTheScreen();
  expect(infoRequests()).toEqual([{ uuid: 'L1' }]);
  expect(view.player.source).toBe('http://x/a.mp4');
  expect(view.player.seeks).toEqual([0]);
  // Equality with info.L1, not lessons[0], shows that the store gets the record of the info
  // request, with its freeUrl and like fields, and not the shorter list row.
  expect(rootStore.PlayerStore.currentPlaying).toEqual(info.L1);
  expect(playingRow()).toBe('1.第1讲：认识问题');
});

it('starts the lesson the route names; a locked one plays its free clip', async () => {
  serve();
  const view = await open({ courseUuid: 'C1', uuid: 'L2' });
  expect(infoRequests()).toEqual([{ uuid: 'L2' }]);
  // L2 answers with url '' and a freeUrl, and the empty string falls through to the free clip.
  expect(view.player.source).toBe('http://x/preview-b.mp4');
});

describe('opened by its address, its requests sent while its code loads', () => {
  const sent = () => http.requests.map((r) => [r.path, r.body]);

  it.each([
    ['the first lesson', { courseUuid: 'C1' }, 'L1', 'http://x/a.mp4'],
    ['the lesson the address names', { courseUuid: 'C1', uuid: 'L2' }, 'L2', 'http://x/preview-b.mp4'],
  ])(
    'go out one after the other, and the screen starts %s with their answers',
    async (_case, params, lesson, media) => {
      serve();
      // The prefetch runs with no screen mounted, so the three requests recorded next can come
      // from nowhere else.
      prefetchDetail(params);
      await settle();
      const early = [
        ['/app/course/info', { uuid: 'C1' }],
        ['/app/video/list', { courseUuid: 'C1', pageNumber: 1, lineNumber: 300 }],
        ['/app/video/info', { uuid: lesson }],
      ];
      expect(sent()).toEqual(early);
      const view = await open(params);
      // The same three entries after mounting mean that the screen used the waiting answers; a
      // request of its own would make the list longer.
      expect(sent()).toEqual(early);
      expect(screen.getByText('如何与孩子有效沟通')).toBeOnTheScreen();
      expect(view.player.source).toBe(media);
    },
  );

  it("stop at a failed course answer, which stands as the screen's first load: told once, not asked twice", async () => {
    serve();
    // A good answer is listed behind the failing one. If the screen asked again, a second path
    // would be recorded and the empty view would not be what shows.
    http.reply('/app/course/info', [
      { status: 500, body: '' },
      { body: envelope(200, { title: '如何与孩子有效沟通' }) },
    ]);
    prefetchDetail({ courseUuid: 'C1' });
    await settle();
    expect(sent().map(([path]) => path)).toEqual(['/app/course/info']);
    await open({ courseUuid: 'C1' });
    expect(sent().map(([path]) => path)).toEqual(['/app/course/info']);
    expect(screen.getByText('暂无内容')).toBeOnTheScreen();
  });

  it('are taken once: coming back to the screen asks the service again', async () => {
    serve();
    prefetchDetail({ courseUuid: 'C1' });
    await settle();
    const view = await open({ courseUuid: 'C1' });
    act(() => view.navigation.navigate('Share'));
    act(() => view.navigation.goBack());
    await settle();
    // One request comes from the prefetch and one from the focus regained after Share is closed. A
    // count of 1 would mean that the old answer was used twice.
    expect(http.requests.filter((r) => r.path === '/app/course/info')).toHaveLength(2);
  });
});

it('a course without lessons shows the empty view and leaves the player idle', async () => {
  serve([]);
  const view = await open({ courseUuid: 'C1' });
  expect(screen.getByText('暂无内容')).toBeOnTheScreen();
  // With an empty list there is no starting lesson, so no info request is sent and updateVideo is
  // not called, which leaves the source null.
  expect(infoRequests()).toEqual([]);
  expect(view.player.source).toBeNull();
});

it('a tapped row is highlighted at once and its lesson starts when its info arrives', async () => {
  serve();
  const view = await open({ courseUuid: 'C1' });
  await view.user.press(row('2.第2讲：从一个真实案例说起'));
  expect(playingRow()).toBe('2.第2讲：从一个真实案例说起');
  expect(view.player.source).toBe('http://x/preview-b.mp4');
  expect(rootStore.PlayerStore.currentPlaying).toEqual(info.L2);
});

it('a lesson with neither address says "无法获取视频" and the player goes on with the last one', async () => {
  serve();
  const view = await open({ courseUuid: 'C1' });
  await view.user.press(row('3.第3讲：无处可看'));
  expect(screen.getByTestId('toast-text')).toHaveTextContent('无法获取视频');
  expect(view.player.source).toBe('http://x/a.mp4');
  // The store is written before the address is checked, so it names L3 while the player still
  // holds the address of L1.
  expect(rootStore.PlayerStore.currentPlaying?.uuid).toBe('L3');
});

it('"专栏简介" shows the introduction, "小节目录" the lessons', async () => {
  serve();
  const view = await open({ courseUuid: 'C1' });
  expect(screen.getByRole('tab', { name: '小节目录', selected: true })).toBeOnTheScreen();
  await view.user.press(screen.getByRole('tab', { name: '专栏简介' }));
  expect(screen.getByTestId('introduction')).toBeOnTheScreen();
  expect(screen.queryByTestId('lesson-list')).toBeNull();
  await view.user.press(screen.getByRole('tab', { name: '小节目录' }));
  expect(screen.getByTestId('lesson-list')).toBeOnTheScreen();
});

it('wider than high is full screen: the player takes the window and the page goes', async () => {
  serve();
  await open({ courseUuid: 'C1' });
  const root = screen.getByTestId('video-detail');
  // No layout engine runs in the test, so the size is delivered by hand. 800 is greater than 400,
  // which the screen takes as full screen.
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 400 } } });
  expect(screen.queryByTestId('lesson-list')).toBeNull();
  expect(screen.getByTestId('video-player')).toHaveStyle({ width: 800, height: 400 });
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  await settle();
  expect(screen.getByTestId('lesson-list')).toBeOnTheScreen();
  // Back in portrait the height follows from the width at 16:9: 9 * 400 / 16 = 225.
  expect(screen.getByTestId('video-player')).toHaveStyle({ width: 400, height: 225 });
});

it('coming back from another screen loads again and restarts the route lesson from 0', async () => {
  serve();
  const view = await open({ courseUuid: 'C1' });
  await view.user.press(row('2.第2讲：从一个真实案例说起'));
  act(() => view.navigation.navigate('Share', { uuid: 'L2' }));
  act(() => view.navigation.goBack());
  await settle();
  await waitFor(() => expect(view.player.source).toBe('http://x/a.mp4'));
  // The last L1 comes from the focus effect, which loads from the route again. The route names no
  // lesson, so the tapped L2 is not remembered and the first lesson starts.
  expect(infoRequests()).toEqual([{ uuid: 'L1' }, { uuid: 'L2' }, { uuid: 'L1' }]);
  expect(view.player.seeks.at(-1)).toBe(0);
});

it('a failed course request keeps the screen as it is', async () => {
  serve();
  // The failure sits in the envelope's code. The screen checks that code, so it stops after this
  // request and never asks for the lessons.
  http.reply('/app/course/info', { body: envelope(500, undefined, '课程不存在') });
  const view = await open({ courseUuid: 'nope' });
  expect(screen.getByTestId('toast-text')).toHaveTextContent('课程不存在');
  expect(http.requests.map((r) => r.path)).toEqual(['/app/course/info']);
  expect(view.player.source).toBeNull();
});

it('the player back button leaves the screen', async () => {
  serve();
  const view = await open({ courseUuid: 'C1' });
  await view.user.press(screen.getByRole('button', { name: '返回' }));
  expect(view.stack()).toEqual(['Main']);
});

it('the rows of the course opened before are not shown while this course loads', async () => {
  serve();
  rootStore.PlayerStore.setVideoList([{ uuid: 'X1', title: '别的课程', url: '' }]);
  // Rendered directly because open would settle the requests and the waiting state would be over
  // before it could be seen. The empty act below flushes pending promises without moving the
  // clock.
  renderStack([{ name: 'Main' }, { name: 'Detail', params: { courseUuid: 'C1' } }], { Detail: VideoDetailScreen });
  await act(async () => undefined);
  expect(screen.getByTestId('lesson-list-loading')).toBeOnTheScreen();
  expect(screen.queryByText('1.别的课程')).toBeNull();
  await settle();
  expect(row('1.第1讲：认识问题')).toBeOnTheScreen();
});

// Both failures end in the same place: the list is told that its wait is over and that this course
// has no rows, while X1 stays in the store.
it.each([
  ['the course', '/app/course/info'],
  ['its lessons', '/app/video/list'],
])(
  'when %s cannot be loaded the lesson list stops waiting and shows no rows of the course before',
  async (_case, path) => {
    serve();
    http.reply(path, { body: envelope(500, undefined, '服务繁忙') });
    rootStore.PlayerStore.setVideoList([{ uuid: 'X1', title: '别的课程', url: '' }]);
    await open({ courseUuid: 'C1' });
    expect(screen.queryByTestId('lesson-list-loading')).toBeNull();
    expect(screen.queryByText('1.别的课程')).toBeNull();
    // the shared store is never cleared: a failure keeps what it holds
    expect(rootStore.PlayerStore.videoList).toEqual([{ uuid: 'X1', title: '别的课程', url: '' }]);
  },
);

it('the action bar does not act on the lesson of the course opened before', async () => {
  serve();
  // the course does not load, so this screen never gets a lesson of its own
  http.reply('/app/course/info', { body: envelope(500, undefined, '课程不存在') });
  rootStore.PlayerStore.setCurrentPlaying({ uuid: 'X1', title: '别的课程', isLike: false, likeCount: 4 });
  const view = await open({ courseUuid: 'C1' });
  // The label reads 0 although the stored lesson has 4 likes, so the bar is not showing the
  // foreign lesson; the press must add no request either.
  await view.user.press(screen.getByRole('button', { name: '点赞 0' }));
  expect(http.requests.map((r) => r.path)).toEqual(['/app/course/info']);
  // the shared store is never cleared: it keeps the lesson until this course's own arrives
  expect(rootStore.PlayerStore.currentPlaying?.uuid).toBe('X1');
});

it('fills the store as loading goes: the lesson list first, then the lesson to start', async () => {
  serve();
  const writes: string[] = [];
  const store = rootStore.PlayerStore;
  // The real methods are bound before the spies replace them. Calling store.setVideoList from
  // inside its own mock would call the mock again without end.
  const setList = store.setVideoList.bind(store);
  const setCurrent = store.setCurrentPlaying.bind(store);
  jest.spyOn(store, 'setVideoList').mockImplementation((list) => {
    writes.push(`list:${list.length}`);
    setList(list);
  });
  jest.spyOn(store, 'setCurrentPlaying').mockImplementation((record) => {
    writes.push(`current:${record?.uuid}`);
    setCurrent(record);
  });
  await open({ courseUuid: 'C1' });
  await settle();
  // For three lessons this reads list:3, then current:L1. The reverse order would make a lesson
  // current while the store still lists another course.
  expect(writes).toEqual([`list:${lessons.length}`, 'current:L1']);
});

describe('the hardware back key', () => {
  let handlers: (() => boolean)[];
  // Only the newest handler is called, and its boolean result is dropped. Nothing happens when no
  // handler is subscribed.
  const press = () => act(() => void handlers[0]?.());

  beforeEach(() => {
    handlers = [];
    jest.spyOn(backKey, 'subscribe').mockImplementation((handler) => {
      // Newest first, so index 0 is the latest subscriber; the returned function removes just its
      // own handler when the screen unmounts.
      handlers.unshift(handler);
      return () => {
        handlers = handlers.filter((h) => h !== handler);
      };
    });
  });

  it('in full screen returns to portrait and stays; a second press leaves', async () => {
    serve();
    const exit = jest.spyOn(fullscreen, 'exit');
    const view = await open({ courseUuid: 'C1' });
    fireEvent(screen.getByTestId('video-detail'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 400 } },
    });
    press();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(view.stack()).toEqual(['Main', 'Detail']);
    // Leaving full screen does not resize anything here, so the portrait layout is sent by hand.
    // Without it the screen would still count as full screen and the second press would call exit
    // again.
    fireEvent(screen.getByTestId('video-detail'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await settle();
    press();
    expect(view.stack()).toEqual(['Main']);
  });

  it('with another screen on top goes back one screen', async () => {
    serve();
    const view = await open({ courseUuid: 'C1' });
    act(() => view.navigation.navigate('Share', { uuid: 'L1' }));
    // Detail stays mounted under Share and keeps its key handler, since that subscription follows
    // mounting and not focus. The handler goes back one step, which removes Share and leaves
    // Detail.
    press();
    expect(view.stack()).toEqual(['Main', 'Detail']);
  });
});
