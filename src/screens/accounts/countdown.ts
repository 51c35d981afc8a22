export enum CountdownStatus {
  /** never pressed successfully */
  Idle = 0,
  Counting = 1,
  Over = 2,
}

/**
 * Whole seconds left before `endTime`, the fraction dropped. A tick that lands exactly on a
 * second counts as just past it, as a real timer (always a little late) does; so a count
 * started with one spare second reads time, time - 1, ... 1 and ends on tick number `time`.
 */
export function secondsLeft(endTime: number, now: number): number {
  return Math.ceil((endTime - now) / 1000) - 1;
}

/** The moment a count of `time` seconds started at `now` ends; the spare second keeps `time` on screen first. */
export function countdownEnd(now: number, time: number): number {
  return now + (time + 1) * 1000;
}
