/*
 * Turns the phone's screen for video by locking or unlocking its orientation, and hides Android's
 * navigation bar. Requests are sent without waiting and a rejected one is swallowed, so callers
 * get no result from them; the turn itself shows up through the orientation listener.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import type { Fullscreen } from './types';

const { Orientation, OrientationLock } = ScreenOrientation;

export const fullscreen = {
  enter(_target: unknown) {
    ScreenOrientation.lockAsync(OrientationLock.LANDSCAPE_LEFT).catch(() => undefined);
  },
  exit() {
    ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP).catch(() => undefined);
  },
  unlock() {
    ScreenOrientation.unlockAsync().catch(() => undefined);
  },
  setImmersive(on) {
    // On other systems the call ends here and changes nothing.
    if (Platform.OS !== 'android') return;
    NavigationBar.setVisibilityAsync(on ? 'hidden' : 'visible').catch(() => undefined);
  },
  subscribe(_listener: (active: boolean, size: { width: number; height: number }) => void) {
    // the layout change says it on the phone
    return () => undefined;
  },
  subscribeOrientation(listener) {
    const subscription = ScreenOrientation.addOrientationChangeListener(({ orientationInfo }) => {
      // Both upright positions give true, upside down included; every other value gives false, an
      // unknown orientation too.
      listener(
        orientationInfo.orientation === Orientation.PORTRAIT_UP ||
          orientationInfo.orientation === Orientation.PORTRAIT_DOWN,
      );
    });
    return () => subscription.remove();
  },
} satisfies Fullscreen;
