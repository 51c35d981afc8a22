import type { BackKey } from './types';

// A browser has no back key of the app's own: its Back button moves through the page history.
export const backKey = {
  subscribe() {
    return () => undefined;
  },
  exitApp() {
    // a page cannot close the browser
  },
} satisfies BackKey;
