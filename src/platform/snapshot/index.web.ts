import { captureRef } from 'react-native-view-shot';

import type { Snapshot } from './types';

// react-native-view-shot draws the element on a canvas in the browser (html2canvas), so the picture
// is the real poster, pictures included when they come from the same origin.
export const snapshot = {
  async capture(target) {
    return captureRef(target as Parameters<typeof captureRef>[0], { format: 'png', quality: 1, result: 'data-uri' });
  },
} satisfies Snapshot;
