/*
 * Hands each orientation call to expo-screen-orientation without waiting for it, and swallows a
 * rejection so that the caller goes on undisturbed.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './types';

export const orientation = {
  lockPortrait(): void {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
  },
  lockLandscape(): void {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(() => undefined);
  },
  unlock(): void {
    ScreenOrientation.unlockAsync().catch(() => undefined);
  },
} satisfies Orientation;
