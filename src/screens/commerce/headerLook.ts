import type { StatusBarStyle } from 'react-native';

/** How far the page may scroll before the header stops being see-through. */
export const HEADER_SOLID_AFTER = 10;

export interface HeaderLook {
  /** the header's background */
  backgroundColor: string;
  /** title and back arrow */
  textColor: string;
  /** the icons of the status bar, over the header's background that lies under it */
  statusBarStyle: StatusBarStyle;
}

export const TRANSPARENT_LOOK: HeaderLook = {
  backgroundColor: 'transparent',
  textColor: '#fff',
  statusBarStyle: 'light-content',
};

export const SOLID_LOOK: HeaderLook = {
  backgroundColor: '#fff',
  textColor: '#333',
  statusBarStyle: 'dark-content',
};

/** The look of a header laid over a gold band, for a vertical content offset `y`. */
export function headerLook(y: number): HeaderLook {
  return y > HEADER_SOLID_AFTER ? SOLID_LOOK : TRANSPARENT_LOOK;
}
