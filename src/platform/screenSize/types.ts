export interface ScreenSize {
  width: number;
  height: number;
  /** physical pixels per layout point */
  pixelRatio: number;
}

/** Reads the size the app draws in. */
export type ReadScreenSize = () => ScreenSize;
