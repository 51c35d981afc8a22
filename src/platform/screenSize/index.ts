/*
 * Reads the window's size and pixel ratio afresh at each call, so a caller keeps no live value.
 */
import { Dimensions, PixelRatio } from 'react-native';

import type { ReadScreenSize, ScreenSize } from './types';

function read(): ScreenSize {
  const { width, height } = Dimensions.get('window');
  return { width, height, pixelRatio: PixelRatio.get() };
}

export const readScreenSize = read satisfies ReadScreenSize;
