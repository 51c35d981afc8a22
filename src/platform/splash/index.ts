import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './types';

// The splash stays up until the first screen hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const splash = {
  hide(options: { duration?: number } = {}): void {
    SplashScreen.setOptions({ duration: options.duration ?? 0, fade: true });
    SplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies Splash;
