import * as SplashScreen from 'expo-splash-screen';

// The splash stays up until the first screen hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const splash = {
  /** Fades the launch splash out; nothing happens when it is already gone. */
  hide(options: { duration?: number } = {}): void {
    SplashScreen.setOptions({ duration: options.duration ?? 0, fade: true });
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
