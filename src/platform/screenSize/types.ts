export interface ScreenSize {
  width: number;
  height: number;
  /** physical pixels per layout point */
  pixelRatio: number;
}
