/** Watching a video across the whole screen. */
export interface Fullscreen {
  /**
   * Asks for full screen. The phone turns to landscape-left and the layout that follows decides;
   * the browser cannot turn, so it makes the element behind `target` (a component ref) fill the screen.
   */
  enter(target: unknown): void;
  /** Back to the portrait page. */
  exit(): void;
  /** Lets the device's rotation turn the screen again (the phone); nothing in the browser. */
  unlock(): void;
  /** Hides or shows the system's navigation bar (Android's immersive mode). */
  setImmersive(on: boolean): void;
  /**
   * Calls `listener` when the browser's full screen starts or ends (the Escape key ends it too), with
   * the size of the screen; never on the phone, where the layout change says it.
   */
  subscribe(listener: (active: boolean, size: { width: number; height: number }) => void): () => void;
  /** Calls `listener` with true when the device is held upright, false when turned; never in the browser. */
  subscribeOrientation(listener: (portrait: boolean) => void): () => void;
}
