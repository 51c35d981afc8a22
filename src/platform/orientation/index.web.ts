import type { Orientation } from './types';

// A browser tab cannot be turned; these calls do nothing there.
export const orientation = {
  lockPortrait(): void {},
  lockLandscape(): void {},
  unlock(): void {},
} satisfies Orientation;
