import { StatusBar, type StatusBarStyle } from 'react-native';

import type { StatusBarAdapter } from './types';

// iOS has no translucency or background colour of its own for the bar.
export const statusBar = {
  setStyle(style: StatusBarStyle): void {
    StatusBar.setBarStyle(style);
  },
  setTranslucent(_translucent: boolean): void {},
  setBackgroundColor(_color: string): void {},
  setHidden(hidden: boolean): void {
    StatusBar.setHidden(hidden);
  },
} satisfies StatusBarAdapter;
