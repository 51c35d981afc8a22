/*
 * Tests full screen on Android by recording the calls it makes to the navigation bar and
 * orientation libraries. Commands are checked as exact call lists, so both their order and their
 * number count. For orientation events the test takes the listener the adapter registered and
 * calls it by hand.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';

import { fullscreen } from '.';

const setVisibility = jest.mocked(NavigationBar.setVisibilityAsync);

afterEach(() => jest.restoreAllMocks());

describe('full screen on Android', () => {
  it('immersive mode hides the navigation bar, and shows it again when it ends', () => {
    fullscreen.setImmersive(true);
    fullscreen.setImmersive(false);
    expect(setVisibility.mock.calls).toEqual([['hidden'], ['visible']]);
  });

  it('a navigation bar that refuses is left as it is, without an unhandled failure', async () => {
    // Only the next call fails, so later tests keep the mock's usual answer.
    setVisibility.mockRejectedValueOnce(new Error('no window'));
    expect(() => fullscreen.setImmersive(true)).not.toThrow();
    // Gives the rejected promise a turn to reach its handler before the test ends.
    await Promise.resolve();
  });

  it('turns the screen to landscape on entering and back to portrait on leaving', () => {
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue();
    fullscreen.enter(null);
    fullscreen.exit();
    expect(lock.mock.calls).toEqual([
      [ScreenOrientation.OrientationLock.LANDSCAPE_LEFT],
      [ScreenOrientation.OrientationLock.PORTRAIT_UP],
    ]);
  });

  it('reports portrait and landscape from the orientation listener until unsubscribed', () => {
    const listen = jest.mocked(ScreenOrientation.addOrientationChangeListener);
    const remove = jest.fn();
    listen.mockReturnValueOnce({ remove } as never);
    const portrait: boolean[] = [];
    const stop = fullscreen.subscribeOrientation((isPortrait) => portrait.push(isPortrait));
    // The listener handed to the library; calling it stands in for the phone being turned.
    const emit = listen.mock.lastCall![0];
    const { Orientation } = ScreenOrientation;
    // Landscape gives false, while upright and upside-down portrait both give true.
    for (const orientation of [Orientation.LANDSCAPE_LEFT, Orientation.PORTRAIT_UP, Orientation.PORTRAIT_DOWN]) {
      emit({ orientationInfo: { orientation }, orientationLock: 0 } as never);
    }
    expect(portrait).toEqual([false, true, true]);
    // Unsubscribing has to release the library's own subscription, seen here as one `remove` call.
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
