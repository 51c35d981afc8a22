import { Dimensions, PixelRatio } from 'react-native';

import type { ScreenSize } from './types';

export function readScreenSize(): ScreenSize {
  const { width, height } = Dimensions.get('window');
  return { width, height, pixelRatio: PixelRatio.get() };
}
