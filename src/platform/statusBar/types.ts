import type { StatusBarStyle } from 'react-native';

/** The phone's status bar; what a platform does not have is ignored there. */
export interface StatusBarAdapter {
  setStyle(style: StatusBarStyle): void;
  /** Android draws the app under a translucent bar. */
  setTranslucent(translucent: boolean): void;
  setBackgroundColor(color: string): void;
  setHidden(hidden: boolean): void;
}
