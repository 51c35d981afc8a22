import type { StatusBarStyle } from 'react-native';

import type { StatusBarAdapter } from './types';

// A browser page has no status bar.
export const statusBar = {
  setStyle(_style: StatusBarStyle): void {},
  setHidden(_hidden: boolean): void {},
} satisfies StatusBarAdapter;
