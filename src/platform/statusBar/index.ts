/*
 * Hands icon style and visibility straight to React Native's static `StatusBar` calls and keeps no
 * state itself.
 */
import { StatusBar, type StatusBarStyle } from 'react-native';

import type { StatusBarAdapter } from './types';

export const statusBar = {
  setStyle(style: StatusBarStyle): void {
    StatusBar.setBarStyle(style);
  },
  setHidden(hidden: boolean): void {
    StatusBar.setHidden(hidden);
  },
} satisfies StatusBarAdapter;
