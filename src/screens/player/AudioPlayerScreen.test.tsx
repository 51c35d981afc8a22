/*
 * Drives the player screen through a fake sound player, canned service answers and a test
 * navigation stack. A test fills the player store, mounts the screen, then acts either as the
 * listener, by pressing buttons, or as the device, by reporting length, progress, end or a remote
 * change on the fake player. Results are read from the fake player's source, playing flag and
 * seeks, from the requests, and from the store. The store has to be filled before mounting, since
 * the player copies its list and position once. The hooks empty the list of fake players and undo
 * the spies after each test.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as course_ from '../../api/endpoints/course';
import type { Envelope, VideoInfo } from '../../api/types';
import { Toast } from '../../components/Common/Toast';
import { backgroundPlayback } from '../../platform/backgroundPlayback';
import { registerPlaybackService } from '../../root/playbackService';
import { rootStore } from '../../store/RootStore';
import { expoAudioMock, fakeAudioPlayers, lastFakeAudioPlayer } from '../../testing/fakeAudio';
import { envelope, installHttpAdapter, type CannedReply, type RecordedRequest } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { WeChat } from '../../utils/wechat/WeChat';
import { AudioPlayerScreen } from './AudioPlayerScreen';
import { dispatchRemoteCommand } from './remoteCommands';

// Eight tracks: the first four play, the rest are locked.
const tracks: VideoInfo[] = Array.from({ length: 8 }, (_, k) => ({
  uuid: `T${k + 1}`,
  title: `第${k + 1}讲`,
  img: `http://x/t${k + 1}.png`,
  url: k < 4 ? `http://x/t${k + 1}.mp3` : '',
  time: 75,
}));
/**
 * Adds what the info request knows beyond the list. Locked tracks get a trial address too, so a
 * test can tell whether code looks at url or at freeUrl. The uuid has to belong to one of the
 * eight tracks.
 */
const infoOf = (uuid: string): VideoInfo => {
  const track = tracks.find((t) => t.uuid === uuid)!;
  return { ...track, info: `${track.title}的介绍`, freeUrl: `http://x/free-${uuid}.mp3`, likeCount: 1 };
};

let http: ReturnType<typeof installHttpAdapter>;

/**
 * Answers with the details of the track named in the request, unless a test supplies its own
 * reply.
 */
function serve(
  info: (request: RecordedRequest) => CannedReply = (r) => ({
    body: envelope(200, infoOf((r.body as { uuid: string }).uuid)),
  }),
) {
  http = installHttpAdapter({
    '/app/video/info': info,
    '/app/video/list': { body: envelope(200, { data: tracks }) },
  });
}

// The spy on setNowPlaying still calls through, which the lock screen tests rely on. The WeChat
// ones are given answers instead.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(backgroundPlayback, 'setNowPlaying');
  // the share sheet of the action bar asks WeChat when it appears
  jest.spyOn(WeChat, 'registerApp').mockResolvedValue(true);
  jest.spyOn(WeChat, 'isWXAppInstalled').mockResolvedValue(true);
});

afterEach(() => {
  http.restore();
  // Emptied in place, as the array is shared with the fake module; a player left over from one
  // test could otherwise be taken for the latest in the next.
  fakeAudioPlayers.length = 0;
  jest.restoreAllMocks();
  act(() => Toast.hide());
  jest.useRealTimers();
});

/** Opens the player on a track, as the album does: the list and the track are in the store. */
async function open(position: number) {
  // Written before rendering: the list and the starting index are read in the player's first
  // render and not followed afterwards. The position counts from 0, so open(1) starts on T2.
  rootStore.PlayerStore.setVideoList(tracks);
  rootStore.PlayerStore.setCurrentPlaying({ ...infoOf(tracks[position]!.uuid!), index: position });
  const view = renderStack(
    [
      { name: 'Main' },
      { name: 'Audio', params: { courseUuid: 'C5' } },
      { name: 'AudioPlayer', params: { courseUuid: 'C5', uuid: tracks[position]!.uuid, course: '睡前习惯' } },
    ],
    { AudioPlayer: AudioPlayerScreen },
  );
  await act(async () => undefined);
  // The fake player taken here stays valid through switches, because a new track is loaded into
  // the same player. Tests therefore watch its source change rather than look for another player.
  return { ...view, user: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }), player: lastFakeAudioPlayer() };
}

/**
 * Opening from a filled store asks for no track info, so an entry here means that a switch was
 * requested.
 */
const infoRequests = () => http.requests.filter((r) => r.path === '/app/video/info').map((r) => r.body);
const title = () => screen.getByTestId('track-title').props.children;
/**
 * 0.3 when the button is drawn faded, undefined when its style sets no opacity.
 */
const opacityOf = (name: '上一首' | '下一首') =>
  StyleSheet.flatten(screen.getByTestId(name === '上一首' ? 'previous-icon' : 'next-icon').props.style)?.opacity;

// The length starts at a placeholder of 1 second, during which no remaining time is drawn. T2 has
// both a full and a trial address, so the source also shows that the full one is preferred.
it('plays the current track at once, and shows the remaining time only once the length is known', async () => {
  serve();
  const { player } = await open(1);
  expect(player.source).toBe('http://x/t2.mp3');
  expect(player.playing).toBe(true);
  expect(title()).toBe('第2讲');
  expect(screen.getByText('第2讲的介绍')).toBeOnTheScreen();
  expect(screen.getByText('专辑名称'.toUpperCase())).toBeOnTheScreen();
  expect(screen.getByTestId('seek-elapsed')).toHaveTextContent('00:00');
  expect(screen.queryByTestId('seek-remaining')).toBeNull();

  // Both values are rounded down: 75.6 becomes 75 and 9.7 becomes 9, which leaves 66 seconds,
  // drawn as -01:06.
  act(() => player.ready(75.6));
  act(() => player.progress(9.7));
  expect(screen.getByTestId('seek-elapsed')).toHaveTextContent('00:09');
  expect(screen.getByTestId('seek-remaining')).toHaveTextContent('-01:06');
  expect(screen.getByTestId('seek-slider').props.maximumValue).toBe(75);
  expect(backgroundPlayback.setNowPlaying).toHaveBeenLastCalledWith({
    title: '第2讲',
    course: '睡前习惯',
    cover: 'http://x/t2.png',
  });
});

// T6 has an empty url, so the source falls back to freeUrl. Next and previous would not reach such
// a track, as a switch to it ends in the membership offer; here it is current from the start.
it('plays the trial clip of a track without a full address', async () => {
  serve();
  rootStore.PlayerStore.setVideoList(tracks);
  rootStore.PlayerStore.setCurrentPlaying({ ...infoOf('T6'), index: 5 });
  renderStack([{ name: 'AudioPlayer', params: { courseUuid: 'C5', uuid: 'T6' } }], { AudioPlayer: AudioPlayerScreen });
  await act(async () => undefined);
  expect(lastFakeAudioPlayer().source).toBe('http://x/free-T6.mp3');
});

describe('previous', () => {
  // Just under the limit of 10 seconds, previous means the track before. The length of 60 is
  // reported first so that the remaining time is on screen; its absence at the end then proves
  // that the switch reset the length.
  it('at 0:09 of the second track goes to the first, with "加载中"', async () => {
    serve();
    const view = await open(1);
    act(() => view.player.ready(60));
    act(() => view.player.progress(9));
    const loading = jest.spyOn(Toast, 'showLoading');
    await view.user.press(screen.getByRole('button', { name: '上一首' }));
    expect(loading).toHaveBeenCalledWith('加载中');
    expect(infoRequests()).toEqual([{ uuid: 'T1' }]);
    expect(title()).toBe('第1讲');
    expect(view.player.source).toBe('http://x/t1.mp3');
    expect(view.player.playing).toBe(true);
    expect(rootStore.PlayerStore.currentPlaying).toEqual({ ...infoOf('T1'), index: 0 });
    // a new track starts with an unknown length
    expect(screen.queryByTestId('seek-remaining')).toBeNull();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  // The first second on the other side of the limit: one seek to 0 and no request. The elapsed
  // time shows 00:00 without a new progress report, because the handler sets it along with the
  // seek.
  it('at 0:10 of the second track restarts it', async () => {
    serve();
    const view = await open(1);
    act(() => view.player.progress(10));
    await view.user.press(screen.getByRole('button', { name: '上一首' }));
    expect(infoRequests()).toEqual([]);
    expect(view.player.seeks).toEqual([0]);
    expect(screen.getByTestId('seek-elapsed')).toHaveTextContent('00:00');
    expect(title()).toBe('第2讲');
  });

  // Fading here is a matter of looks, not a disabled button: there is no earlier track to switch
  // to, so even at 3 seconds the press restarts this one.
  it('on the first track is drawn faded and still restarts it', async () => {
    serve();
    const view = await open(0);
    act(() => view.player.progress(3));
    expect(opacityOf('上一首')).toBe(0.3);
    await view.user.press(screen.getByRole('button', { name: '上一首' }));
    expect(infoRequests()).toEqual([]);
    expect(view.player.seeks).toEqual([0]);
  });
});

describe('next', () => {
  // The first track has a follower, so next is drawn in full. After the switch position 1 has a
  // track before it, and previous loses its fade as well.
  it('switches to the following track', async () => {
    serve();
    const view = await open(0);
    expect(opacityOf('下一首')).toBeUndefined();
    await view.user.press(screen.getByRole('button', { name: '下一首' }));
    expect(infoRequests()).toEqual([{ uuid: 'T2' }]);
    expect(title()).toBe('第2讲');
    expect(opacityOf('上一首')).toBeUndefined();
  });

  // Position 7 is the end of eight tracks. The handler returns before its seek, so a press at the
  // end does not throw the listener back to the start of the track.
  it('on the last track is faded and does nothing', async () => {
    serve((r) => ({ body: envelope(200, { ...infoOf((r.body as { uuid: string }).uuid), url: 'http://x/t8.mp3' }) }));
    const view = await open(7);
    expect(opacityOf('下一首')).toBe(0.3);
    await view.user.press(screen.getByRole('button', { name: '下一首' }));
    expect(infoRequests()).toEqual([]);
    expect(view.player.seeks).toEqual([]);
  });
});

// T4 is the last playable track and T5 the first locked one. T5's details do carry a trial
// address, yet the switch is refused on its empty url. The refusal comes before the store is
// written and before anything is loaded, which is why T4 is still current.
it('a locked track pauses, opens the membership offer and leaves the previous track current', async () => {
  serve();
  const view = await open(3);
  await view.user.press(screen.getByRole('button', { name: '下一首' }));
  expect(infoRequests()).toEqual([{ uuid: 'T5' }]);
  expect(view.stack()).toEqual(['Main', 'Audio', 'AudioPlayer', 'VipOpen']);
  expect(view.player.playing).toBe(false);
  expect(rootStore.PlayerStore.currentPlaying?.uuid).toBe('T4');

  // back from the offer the previous track waits, paused, and plays again on request
  await act(async () => view.navigation.goBack());
  expect(title()).toBe('第4讲');
  // The play button works again because the refused switch cleared its pending state; nothing
  // plays while a switch is pending, whatever the button says.
  await view.user.press(screen.getByRole('button', { name: '播放' }));
  expect(view.player.playing).toBe(true);
  expect(view.player.source).toBe('http://x/t4.mp3');
});

// The two cases take different ways out of the switch: the first is told by the missing data, the
// second by a failed request whose text comes from the envelope. In both the paused state is left
// untouched, so ending the pending state is enough to resume the old track.
it.each([
  ['an answer without data shows "无法获取视频"', { body: envelope(200) }, '无法获取视频'],
  ['a failed request shows the service client text', { body: envelope(500, undefined, '服务繁忙') }, '服务繁忙'],
])('a switch that fails: %s, and the previous track plays on', async (_case, reply, text) => {
  serve(() => reply);
  const view = await open(1);
  await view.user.press(screen.getByRole('button', { name: '下一首' }));
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(title()).toBe('第2讲');
  expect(view.player.source).toBe('http://x/t2.mp3');
  expect(view.player.playing).toBe(true);
  expect(screen.getByRole('button', { name: '暂停' })).toBeOnTheScreen();
});

it('only the switch asked for last takes effect when answers overlap', async () => {
  serve();
  const view = await open(1);
  // Keeps each pending request's resolver under its uuid, so the test can answer them in an order
  // of its own.
  const answers = new Map<string, (reply: Envelope<VideoInfo>) => void>();
  jest
    .spyOn(course_, 'getVideoInfo')
    .mockImplementation((uuid) => new Promise((resolve) => answers.set(uuid, resolve)));
  await view.user.press(screen.getByRole('button', { name: '下一首' }));
  await view.user.press(screen.getByRole('button', { name: '音频列表' }));
  await view.user.press(screen.getByRole('button', { name: '第1讲' }));
  // T3 was asked for first and T1 second, so T1 carries the higher request number. It is applied
  // at once; T3's answer arrives afterwards with the older number and is dropped, though it is the
  // last to arrive.
  await act(async () => answers.get('T1')!(envelope(200, infoOf('T1')) as Envelope<VideoInfo>));
  await act(async () => answers.get('T3')!(envelope(200, infoOf('T3')) as Envelope<VideoInfo>));
  expect(title()).toBe('第1讲');
  expect(view.player.source).toBe('http://x/t1.mp3');
  expect(rootStore.PlayerStore.currentPlaying?.uuid).toBe('T1');
});

// Starts from a paused player on purpose: releasing the slider clears the pause instead of
// restoring what was there before the drag.
it('dragging the slider pauses, and releasing it seeks there and plays, even when paused before', async () => {
  serve();
  const view = await open(1);
  act(() => view.player.ready(75));
  await view.user.press(screen.getByRole('button', { name: '暂停' }));
  expect(view.player.playing).toBe(false);
  const slider = screen.getByTestId('seek-slider');
  fireEvent(slider, 'slidingStart', 0);
  expect(view.player.playing).toBe(false);
  // A seek rounds to the nearest second, so 30.6 becomes 31, unlike progress reports, which are
  // rounded down.
  fireEvent(slider, 'slidingComplete', 30.6);
  expect(view.player.seeks).toEqual([31]);
  expect(screen.getByTestId('seek-elapsed')).toHaveTextContent('00:31');
  expect(view.player.playing).toBe(true);
  expect(screen.getByRole('button', { name: '暂停' })).toBeOnTheScreen();
});

it('a track that ends starts again from its beginning; the list never moves on by itself', async () => {
  serve();
  const view = await open(1);
  act(() => view.player.ready(60));
  act(() => view.player.progress(60));
  // the phone's player repeats the track by itself
  expect(view.player.loop).toBe(true);
  // Reports the end by hand, which covers the player's own restart for a device where the sound
  // does not loop. Progress stood at 60, so 00:00 shows that the position was set back.
  act(() => view.player.end());
  expect(view.player.playing).toBe(true);
  expect(screen.getByTestId('seek-elapsed')).toHaveTextContent('00:00');
  expect(infoRequests()).toEqual([]);
  expect(title()).toBe('第2讲');
});

// Four of the eight tracks have an address, hence four signs of each kind. Choosing a title closes
// the sheet before the track's info is asked for, so it does not wait for the answer.
it('the play list names the tracks with play and lock signs, switches on a title and closes with "取消"', async () => {
  serve();
  const view = await open(1);
  await view.user.press(screen.getByRole('button', { name: '音频列表' }));
  expect(screen.getByText('音频列表（8首）')).toBeOnTheScreen();
  expect(screen.getAllByLabelText('可播放')).toHaveLength(4);
  expect(screen.getAllByLabelText('未解锁')).toHaveLength(4);

  await view.user.press(screen.getByRole('button', { name: '第3讲' }));
  expect(screen.queryByText('音频列表（8首）')).toBeNull();
  expect(title()).toBe('第3讲');

  await view.user.press(screen.getByRole('button', { name: '音频列表' }));
  await view.user.press(screen.getByRole('button', { name: '取消' }));
  expect(screen.queryByText('音频列表（8首）')).toBeNull();
});

// The record set here has no index. The player took its position once, at mounting, so next still
// goes from 2 to 3, which is T4; reading the store again would fall back to 0 and ask for T2.
it('keeps its own place in the list when a like replaces the current record without a position', async () => {
  serve();
  const view = await open(2);
  act(() => rootStore.PlayerStore.setCurrentPlaying({ ...infoOf('T3'), isLike: true, likeCount: 2 }));
  await view.user.press(screen.getByRole('button', { name: '下一首' }));
  expect(infoRequests()).toEqual([{ uuid: 'T4' }]);
});

// Next and previous wait for a track's info, so they need an async act, while pause, play and stop
// change state at once. Previous goes back to T2 and does not restart T3, since the switch has
// just set the position to 0.
it('remote commands drive the player on screen', async () => {
  serve();
  const view = await open(1);
  act(() => dispatchRemoteCommand('remote-pause'));
  expect(view.player.playing).toBe(false);
  expect(screen.getByRole('button', { name: '播放' })).toBeOnTheScreen();
  act(() => dispatchRemoteCommand('remote-play'));
  expect(view.player.playing).toBe(true);
  await act(async () => dispatchRemoteCommand('remote-next'));
  expect(title()).toBe('第3讲');
  await act(async () => dispatchRemoteCommand('remote-previous'));
  expect(title()).toBe('第2讲');
  act(() => dispatchRemoteCommand('remote-stop'));
  expect(view.player.playing).toBe(false);
  expect(view.player.seeks.at(-1)).toBe(0);
});

// These tests follow the path from the player screen to the system's media controls and back,
// which needs the playback service registered once beforehand.
describe('in the background on the phone', () => {
  // as the entry point does at start-up
  beforeAll(() => registerPlaybackService());

  // The course name fills both the artist and the album line. After the remote next the latest
  // entry names T3, so the lock screen follows a switch without the player being opened again.
  it('asks for playback with the screen off and in the background, and puts the track on the lock screen', async () => {
    serve();
    const view = await open(1);
    expect(expoAudioMock.setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ shouldPlayInBackground: true, interruptionMode: 'doNotMix' }),
    );
    // the player that plays is the one the lock screen shows
    expect(view.player.lockScreen.at(-1)).toEqual([
      true,
      { title: '第2讲', artist: '睡前习惯', albumTitle: '睡前习惯', artworkUrl: 'http://x/t2.png' },
      { showSeekForward: false, showSeekBackward: false },
    ]);
    await act(async () => dispatchRemoteCommand('remote-next'));
    expect(view.player.lockScreen.at(-1)?.[1]).toMatchObject({ title: '第3讲', artworkUrl: 'http://x/t3.png' });
  });

  // Here the change starts in the sound player and has to reach the screen's button, the reverse
  // of a press. The last step makes the same change from the screen, whose own report must not
  // flip it again.
  it('a pause or play on the lock screen shows on the player screen', async () => {
    serve();
    const view = await open(1);
    act(() => view.player.ready(75));
    act(() => view.player.remote(false));
    expect(screen.getByRole('button', { name: '播放' })).toBeOnTheScreen();
    act(() => view.player.remote(true));
    expect(screen.getByRole('button', { name: '暂停' })).toBeOnTheScreen();
    // a pause pressed on the screen is not taken back by the player's report of it
    await view.user.press(screen.getByRole('button', { name: '暂停' }));
    expect(view.player.playing).toBe(false);
    expect(screen.getByRole('button', { name: '播放' })).toBeOnTheScreen();
  });
});

// Unmounting pauses the sound, releases the player and clears the media controls; a null for
// setNowPlaying as its last call means that no title was set after the clean-up.
it('leaving with the down arrow ends the sound and frees the media controls', async () => {
  serve();
  const view = await open(1);
  await view.user.press(screen.getByRole('button', { name: '返回' }));
  expect(view.stack()).toEqual(['Main', 'Audio']);
  expect(view.player.playing).toBe(false);
  expect(view.player.released).toBe(true);
  expect(view.player.cleared).toBeGreaterThan(0);
  expect(backgroundPlayback.setNowPlaying).toHaveBeenLastCalledWith(null);
  // a late remote command finds no player
  act(() => dispatchRemoteCommand('remote-play'));
  expect(view.player.playing).toBe(false);
});

// The store is emptied by hand in these tests because it keeps what earlier ones put there.
describe('opened by its address', () => {
  // Only the two ids in the route are known at first. The index of 2 is T3's place in the served
  // list, and the total of 8 shows that the list went into the store as well.
  it('loads the album and the track when the store does not hold them', async () => {
    serve();
    rootStore.PlayerStore.setVideoList([]);
    rootStore.PlayerStore.setCurrentPlaying(null);
    renderStack([{ name: 'AudioPlayer', params: { courseUuid: 'C5', uuid: 'T3' } }], {
      AudioPlayer: AudioPlayerScreen,
    });
    await act(async () => undefined);
    await act(async () => undefined);
    expect(title()).toBe('第3讲');
    expect(rootStore.PlayerStore.currentPlaying).toEqual({ ...infoOf('T3'), index: 2 });
    expect(rootStore.PlayerStore.total).toBe(8);
    expect(lastFakeAudioPlayer().source).toBe('http://x/t3.mp3');
  });

  // With neither ids in the route nor anything in the store there is nothing to ask for, so the
  // screen settles on its empty text and keeps a working way back.
  it('says there is nothing to play without an album, and offers the way back', async () => {
    serve();
    rootStore.PlayerStore.setVideoList([]);
    rootStore.PlayerStore.setCurrentPlaying(null);
    const view = renderStack([{ name: 'Main' }, { name: 'AudioPlayer' }], { AudioPlayer: AudioPlayerScreen });
    await act(async () => undefined);
    expect(screen.getByText('暂无音频')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(view.stack()).toEqual(['Main']);
  });
});
