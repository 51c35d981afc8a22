import type { StatusBarStyle } from 'react-native';

/**
 * The phone's status bar. The app draws edge to edge: every page lies under the bar, and what shows
 * beneath it is the screen's own drawing (its header's colour, or the picture at the top of the
 * page), so a bar has no translucency or background of its own to set. Its icons and whether it
 * shows are all that the bar itself takes.
 */
export interface StatusBarAdapter {
  /** light icons over a dark picture or header, dark icons over a white one */
  setStyle(style: StatusBarStyle): void;
  setHidden(hidden: boolean): void;
}
