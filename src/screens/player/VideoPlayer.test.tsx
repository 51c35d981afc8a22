/*
 * Exercises the player alone, as the only screen of a navigation stack, without the course screen
 * around it. open mounts it and returns its ref, the fake player and mock callbacks; tests give it
 * an address through the ref and then play the part of the media with ready, progress and end.
 * Whether an ended clip was a trial depends on the current lesson in PlayerStore, so the store has
 * to match the address being played. The callbacks change nothing by themselves, so a test that
 * needs another layout calls updateLayout.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { Toast } from '../../components/Common/Toast';
import { fullscreen } from '../../platform/fullscreen';
import { rootStore } from '../../store/RootStore';
import { fakePlayers, lastFakePlayer } from '../../testing/fakeVideo';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { VideoPlayer, type VideoPlayerHandle, type VideoPlayerProps } from './VideoPlayer';

/**
 * Two different addresses, so that an assertion on the source tells the free clip from the full
 * lesson.
 */
const PREVIEW = 'http://x/media/preview-a.mp4';
const FULL = 'http://x/media/lesson-a.mp4';

let http: ReturnType<typeof installHttpAdapter>;

beforeEach(() => {
  jest.useFakeTimers();
  // The upload of the playing position is the only route these tests need, because the player is
  // handed its address directly.
  http = installHttpAdapter({ '/app/video/upload': { body: envelope(200) } });
  // The default lesson has an empty url and only a free clip, so its end counts as the end of a
  // trial. Tests of a full lesson replace it with one that has a url.
  rootStore.PlayerStore.setCurrentPlaying({ uuid: 'L1', title: '第1讲', url: '', freeUrl: PREVIEW });
});

afterEach(() => {
  http.restore();
  // Keeps lastFakePlayer from handing a test the player of an earlier one.
  fakePlayers.length = 0;
  act(() => Toast.hide());
  jest.useRealTimers();
});

async function open(props: Partial<VideoPlayerProps> = {}) {
  const ref = createRef<VideoPlayerHandle>();
  // Mocks stand in for the course screen. They are spread before the given props, so a test may
  // replace any of them.
  const callbacks = { onChangeOrientation: jest.fn(), onTapBackButton: jest.fn(), onTapVideo: jest.fn() };
  // Created once for each call of open, so the component keeps its identity and is not remounted
  // when the stack renders again.
  const Screen = () => <VideoPlayer ref={ref} videoUuid="L1" videoURL="" videoTitle="" {...callbacks} {...props} />;
  const view = renderStack([{ name: 'Detail', params: { courseUuid: 'C1' } }], { Detail: Screen });
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const player = lastFakePlayer();
  // Starts a clip and reports it loaded with a length of 12 seconds, so tests begin after the
  // loading indicator has gone.
  const start = (address: string) =>
    act(() => {
      ref.current!.updateVideo(address, 0, '第1讲');
      player.ready(12);
    });
  return { ...view, ref, player, callbacks, user, start };
}

/**
 * Just the two fields the search in the rendered tree reads.
 */
type Layer = { type: unknown; props: { testID: string } };

/**
 * Bodies of the position reports sent so far, in order; repeats stay visible because nothing is
 * merged.
 */
const reports = () => http.requests.filter((r) => r.path === '/app/video/upload').map((r) => r.body);

it('idle: dimmed, the centre play button and 00:00:00 labels', async () => {
  await open();
  expect(screen.getByTestId('centre-play')).toBeOnTheScreen();
  expect(screen.getByTestId('position-label')).toHaveTextContent('00:00:00');
  expect(screen.getByTestId('duration-label')).toHaveTextContent('00:00:00');
  expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();
});

it('updateVideo plays the address from its position; load start shows the indicator until the load', async () => {
  const view = await open();
  // Called without ready, unlike start, so that the state between load start and load end can be
  // seen.
  act(() => view.ref.current!.updateVideo(FULL, 0, '第1讲'));
  expect(view.player.source).toBe(FULL);
  expect(view.player.playing).toBe(true);
  expect(view.player.seeks).toEqual([0]);
  expect(screen.queryByTestId('centre-play')).toBeNull();
  expect(screen.getByTestId('video-loading')).toBeOnTheScreen();
  // A length of 60 seconds is shown as 00:01:00.
  act(() => view.player.ready(60));
  expect(screen.queryByTestId('video-loading')).toBeNull();
  expect(screen.getByTestId('duration-label')).toHaveTextContent('00:01:00');
});

it('reports each fifth second of position for the lesson, and nothing while paused', async () => {
  const view = await open();
  await view.start(FULL);
  // Whole seconds count: 1 and 9.9 give 1 and 9, which are not multiples of five. 5.1 gives 5 and
  // is reported; 5.6 gives 5 again and must not be reported twice.
  for (const t of [1, 5.1, 5.6, 9.9]) {
    act(() => view.player.progress(t));
    // Lets the promises behind a report run, so that its request is recorded before the next step.
    await act(async () => undefined);
  }
  expect(reports()).toEqual([{ uuid: 'L1', time: 5 }]);
  // 9.9 is shown as 9, so the label rounds down.
  expect(screen.getByTestId('position-label')).toHaveTextContent('00:00:09');

  await view.user.press(screen.getByRole('button', { name: '暂停' }));
  expect(view.player.playing).toBe(false);
  // pausing hides the control bar; the centre play button stays
  expect(screen.queryByTestId('control-bar')).toBeNull();
  // 10.2 falls in a fifth second and would be reported during playback, so the unchanged list
  // below is due to the pause.
  act(() => view.player.progress(10.2));
  await act(async () => undefined);
  expect(reports()).toEqual([{ uuid: 'L1', time: 5 }]);
});

it('a trial clip that ends shows the overlay; "重新观看" plays it again from 0', async () => {
  const view = await open();
  await view.start(PREVIEW);
  act(() => view.player.end());
  expect(screen.getByText('试看已结束')).toBeOnTheScreen();
  expect(screen.getByText('开通VIP，名师教学任你看')).toBeOnTheScreen();
  await view.user.press(screen.getByRole('button', { name: '重新观看' }));
  expect(screen.queryByTestId('trial-overlay')).toBeNull();
  // The last seek is compared, as starting the clip already caused one to 0.
  expect(view.player.seeks.at(-1)).toBe(0);
  expect(view.player.playing).toBe(true);
});

it('"开通VIP" opens the membership offer and the overlay stays behind it', async () => {
  const view = await open();
  await view.start(PREVIEW);
  act(() => view.player.end());
  await view.user.press(screen.getByRole('button', { name: '开通VIP' }));
  expect(view.stack()).toEqual(['Detail', 'VipOpen']);
  // The player's screen now lies under the offer and is hidden from accessibility queries, so
  // hidden elements have to be included to find the overlay.
  expect(screen.getByTestId('trial-overlay', { includeHiddenElements: true })).toBeTruthy();
});

it('choosing another lesson removes the overlay and starts that lesson', async () => {
  const view = await open();
  await view.start(PREVIEW);
  act(() => view.player.end());
  // The store changes before the player is told, in the order the course screen uses. The new
  // lesson has a url, so it is no trial.
  act(() => rootStore.PlayerStore.setCurrentPlaying({ uuid: 'L2', url: FULL }));
  act(() => view.ref.current!.updateVideo(FULL, 0, '第2讲'));
  expect(screen.queryByTestId('trial-overlay')).toBeNull();
  expect(view.player.source).toBe(FULL);
  expect(view.player.playing).toBe(true);
});

it('a full lesson that ends shows the centre play button and restarts from 0', async () => {
  // Has to give the lesson a url; with the default one the end would bring up the trial overlay
  // instead of the centre button.
  rootStore.PlayerStore.setCurrentPlaying({ uuid: 'L1', url: FULL });
  const view = await open();
  await view.start(FULL);
  // Moves the position to 11.5 first, so that the label showing zero after the end proves a reset.
  act(() => view.player.progress(11.5));
  act(() => view.player.end());
  expect(screen.queryByTestId('trial-overlay')).toBeNull();
  expect(screen.getByTestId('position-label')).toHaveTextContent('00:00:00');
  // The start already caused a seek to 0. Counting from here shows that the button adds exactly
  // one more.
  const seeksBefore = view.player.seeks.length;
  await view.user.press(screen.getByTestId('centre-play'));
  expect(view.player.seeks.slice(seeksBefore)).toEqual([0]);
  expect(view.player.playing).toBe(true);
});

it('a lesson that ended is not taken for a trial once the screen holds no lesson (another course loading)', async () => {
  rootStore.PlayerStore.setCurrentPlaying({ uuid: 'L1', url: FULL });
  const view = await open();
  await view.start(FULL);
  act(() => view.player.end());
  // A missing lesson has no url either, so a check for an empty url alone would bring up the
  // overlay here.
  act(() => rootStore.PlayerStore.setCurrentPlaying(null));
  expect(screen.queryByTestId('trial-overlay')).toBeNull();
});

it('dragging the slider seeks and starts a paused player', async () => {
  const view = await open();
  await view.start(FULL);
  await view.user.press(screen.getByRole('button', { name: '暂停' }));
  // Pausing hid the control bar together with the slider, so a tap has to bring it back first.
  await view.user.press(screen.getByTestId('video-tap-layer'));
  fireEvent(screen.getByTestId('seek-slider'), 'valueChange', 7);
  expect(view.player.seeks.at(-1)).toBe(7);
  // The player was paused before the drag, so playing again is the effect of the drag itself.
  expect(view.player.playing).toBe(true);
});

describe('taps on the video', () => {
  it('a single tap toggles the controls and tells the screen', async () => {
    const view = await open();
    await view.start(FULL);
    // fireEvent and not a user event, because a user event spends time on the press, while the
    // tests here need to control the gap between taps exactly.
    fireEvent.press(screen.getByTestId('video-tap-layer'));
    expect(screen.queryByTestId('control-bar')).toBeNull();
    expect(view.callbacks.onTapVideo).toHaveBeenLastCalledWith(false);
  });

  // The gaps sit on both sides of the limit: 250 ms still makes a double tap, 300 ms no longer
  // does.
  it.each([
    [250, 1],
    [300, 0],
  ])('two taps %p ms apart ask for full screen %p time(s)', async (gap, times) => {
    const view = await open();
    await view.start(FULL);
    fireEvent.press(screen.getByTestId('video-tap-layer'));
    act(() => jest.advanceTimersByTime(gap));
    fireEvent.press(screen.getByTestId('video-tap-layer'));
    // Comparing the whole call list checks the number of calls and the argument together; false
    // says the player was not in full screen when asked.
    expect(view.callbacks.onChangeOrientation.mock.calls).toEqual(times ? [[false]] : []);
    // the controls end as they were
    expect(screen.getByTestId('control-bar')).toBeOnTheScreen();
  });
});

describe('full screen', () => {
  it('the button reports the flag before the change; in full screen the top bar shows the title', async () => {
    const view = await open();
    await view.start(FULL);
    await view.user.press(screen.getByRole('button', { name: '全屏' }));
    expect(view.callbacks.onChangeOrientation).toHaveBeenLastCalledWith(false);
    // Takes the place of the course screen's answer to the callback. The player does not switch
    // its own layout when the button is pressed; it waits to be given a size.
    act(() => view.ref.current!.updateLayout(800, 400, true));
    expect(screen.getByText('第1讲')).toBeOnTheScreen();
    await view.user.press(screen.getByRole('button', { name: '退出全屏' }));
    expect(view.callbacks.onChangeOrientation).toHaveBeenLastCalledWith(true);
  });

  it('the back button leaves full screen without leaving the screen; in portrait it goes back', async () => {
    const view = await open();
    act(() => view.ref.current!.updateLayout(800, 400, true));
    await view.user.press(screen.getByRole('button', { name: '返回' }));
    // The same button has two meanings, chosen by the last layout given: in full screen the
    // screen's back callback must stay untouched.
    expect(view.callbacks.onTapBackButton).not.toHaveBeenCalled();
    act(() => view.ref.current!.updateLayout(400, 225, false));
    await view.user.press(screen.getByRole('button', { name: '返回' }));
    expect(view.callbacks.onTapBackButton).toHaveBeenCalledTimes(1);
  });

  it('a trial that ends in full screen keeps the back button above the overlay, and it leaves full screen', async () => {
    // Made to do nothing, so the player stays in full screen after the press and only the call is
    // counted.
    const exit = jest.spyOn(fullscreen, 'exit').mockImplementation(() => undefined);
    const view = await open();
    await view.start(PREVIEW);
    act(() => view.ref.current!.updateLayout(800, 400, true));
    // the controls hide while the clip plays on; the overlay then covers the tap layer
    await view.user.press(screen.getByTestId('video-tap-layer'));
    expect(screen.queryByTestId('control-bar')).toBeNull();
    act(() => view.player.end());
    // drawn after the overlay among the player's layers, so on top of it
    const layers = screen
      .getByTestId('video-player')
      .findAll(
        (node: Layer) =>
          typeof node.type === 'string' && /^(trial-overlay|full-screen-top-bar)$/.test(node.props.testID),
      )
      .map((node: Layer) => node.props.testID);
    // The search walks the tree in order, and later siblings are drawn on top. Only nodes with a
    // string type are kept, since a component and the host view it renders can carry the same
    // testID.
    expect(layers).toEqual(['trial-overlay', 'full-screen-top-bar']);
    const topBar = screen.getByTestId('full-screen-top-bar');
    // Searched within the top bar, so the press is sure to go to the button drawn above the
    // overlay.
    await view.user.press(within(topBar).getByRole('button', { name: '返回' }));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(view.callbacks.onTapBackButton).not.toHaveBeenCalled();
    // back in portrait the overlay keeps its whole area, as before
    act(() => view.ref.current!.updateLayout(400, 225, false));
    expect(screen.queryByTestId('full-screen-top-bar')).toBeNull();
    expect(screen.getByTestId('trial-overlay')).toBeOnTheScreen();
    // Needed here because the shared cleanup of these tests does not restore spies.
    exit.mockRestore();
  });
});

// No address was given, so the control switches to its pause state while the fake player, having
// nothing to play, stays stopped.
it('the play control with no address only unpauses', async () => {
  const view = await open();
  await view.user.press(screen.getByTestId('centre-play'));
  expect(screen.getByRole('button', { name: '暂停' })).toBeOnTheScreen();
  expect(view.player.playing).toBe(false);
});
