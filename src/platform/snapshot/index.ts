import { captureRef } from 'react-native-view-shot';

import type { Snapshot } from './types';

export const snapshot = {
  async capture(target) {
    const uri = await captureRef(target as Parameters<typeof captureRef>[0], {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
    });
    // Callers add the scheme themselves when they need an address.
    return uri.replace(/^file:\/\//, '');
  },
} satisfies Snapshot;
