import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { readScreenSize } from '../../platform/screenSize';

const size = readScreenSize();

/** Window (on the web: the phone column) size at start-up. */
export const deviceWidth = size.width;
export const deviceHeight = size.height;

/** One 750th of the window width: every length on screen is given in it. */
export const UW = deviceWidth / 750;

/** One physical pixel, for hairlines. */
export const RPX = 1 / size.pixelRatio;

export const globalColor = {
  mainColor: '#FFBE20',
  grayColor: '#F9F9F9',
  buttonColor: '#3176F6',
} as const;

export const headerIcon: ImageStyle & ViewStyle = {
  width: 36 * UW,
  height: 36 * UW,
  marginRight: 30 * UW,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
};

export const headerLinkText: TextStyle = {
  fontSize: 30 * UW,
  color: '#333',
  marginRight: 30 * UW,
};
