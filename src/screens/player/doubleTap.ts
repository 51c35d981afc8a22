/** Two taps on the video closer than this are a double tap. */
export const DOUBLE_TAP_MS = 300;

/** Whether a tap at `now` (ms) follows the previous one, at `lastPress`, closely enough. */
export function isDoubleTap(now: number, lastPress: number): boolean {
  return now - lastPress < DOUBLE_TAP_MS;
}
