import { deviceWidth, UW } from '../../components/Common/theme';

/** Drawn widths (points) of home's pictures that start-up warms, so that the warm-up asks the same address. */
export const HOME_PICTURE_WIDTH = {
  // a slide as wide as the window, its picture inset by 30 UW at each side
  banner: deviceWidth - 60 * UW,
  wide: 320 * UW,
} as const;
