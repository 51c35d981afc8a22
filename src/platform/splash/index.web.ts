import type { Splash } from './types';

// The browser has no launch splash.
export const splash = {
  hide(): void {},
} satisfies Splash;
