/** Takes a picture of one view. */
export interface Snapshot {
  /**
   * Captures the view behind `target` (a component ref) as a PNG. The phone answers the absolute path
   * of a temporary file; the browser, which has no files, a data address of the picture.
   */
  capture(target: unknown): Promise<string>;
}
