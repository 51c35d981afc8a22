/*
 * Measures the browser window at each call, capping the width at the phone column and leaving the
 * height whole.
 */
import { PHONE_COLUMN_MAX_WIDTH } from './phoneColumn';
import type { ReadScreenSize, ScreenSize } from './types';

function read(): ScreenSize {
  // Without a window, fixed numbers stand in, so the call never throws.
  const width = typeof window === 'undefined' ? 375 : window.innerWidth;
  const height = typeof window === 'undefined' ? 812 : window.innerHeight;
  const pixelRatio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return { width: Math.min(width, PHONE_COLUMN_MAX_WIDTH), height, pixelRatio };
}

export const readScreenSize = read satisfies ReadScreenSize;
