import { StatusBar, type StatusBarStyle } from 'react-native';

import type { StatusBarAdapter } from './types';

export const statusBar = {
  setStyle(style: StatusBarStyle): void {
    StatusBar.setBarStyle(style);
  },
  /** Android draws the app under a translucent bar. */
  setTranslucent(translucent: boolean): void {
    StatusBar.setTranslucent(translucent);
  },
  setBackgroundColor(color: string): void {
    StatusBar.setBackgroundColor(color);
  },
  setHidden(hidden: boolean): void {
    StatusBar.setHidden(hidden);
  },
} satisfies StatusBarAdapter;
