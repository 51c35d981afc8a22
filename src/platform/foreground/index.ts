/*
 * Reduces AppState's states to in front or not, and tells the listener only when that answer
 * changes, so "inactive" followed by "background" is one call.
 */
import { AppState } from 'react-native';

import type { Foreground } from './types';

export const foreground = {
  subscribe(listener) {
    let active = AppState.currentState === 'active';
    const subscription = AppState.addEventListener('change', (state) => {
      const now = state === 'active';
      if (now === active) return;
      active = now;
      listener(now);
    });
    return () => subscription.remove();
  },
} satisfies Foreground;
