import type { InitialSafeAreaMetrics } from './types';

// A browser page has no insets unless it asks to reach under the notch, which ours does not; without this the
// provider draws nothing until it has measured the page once, which costs the first screen a whole layout.
export const initialSafeAreaMetrics = (() =>
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }) satisfies InitialSafeAreaMetrics;
