/*
 * Pins the label formatTime gives for a number of seconds, and the tap distance at which
 * isDoubleTap turns false: 299 counts, 300 does not.
 */
import { isDoubleTap } from './doubleTap';
import { formatTime } from './formatTime';

// 4512 is 75 × 60 + 12, and minutes past 59 stay minutes.
it.each([
  [0, '00:00:00'],
  [59, '00:00:59'],
  [59.9, '00:00:59'],
  [60, '00:01:00'],
  [75, '00:01:15'],
  [4512, '00:75:12'],
  [-3, '00:00:00'],
  [Number.NaN, '00:00:00'],
])('formatTime(%p) is %s', (seconds, label) => {
  expect(formatTime(seconds)).toBe(label);
});

it.each([
  [10_250, 10_000, true],
  [10_299, 10_000, true],
  [10_300, 10_000, false],
  [10_800, 10_000, false],
  // the first tap of all: the previous one is at 0
  [1_000_000, 0, false],
])('a tap at %p after one at %p is a double tap: %p', (now, last, expected) => {
  expect(isDoubleTap(now, last)).toBe(expected);
});
