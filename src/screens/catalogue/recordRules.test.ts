/*
 * Checks watchProgress by table: shares approximately, since they are fractions, but percents
 * exactly, so 1 of 8 must show 13 and a missing or negative watched time 0.
 */
import { watchProgress } from './recordRules';

describe('watch progress', () => {
  it.each([
    [30, 120, 0.25, 25],
    [150, 120, 1, 100],
    [120, 120, 1, 100],
    [1, 8, 0.125, 13],
    [1, 3, 1 / 3, 33],
    [2, 3, 2 / 3, 67],
    [1, 200, 0.005, 1],
    [0, 120, 0, 0],
    [30, 0, 0, 0],
    [undefined, 120, 0, 0],
    [30, undefined, 0, 0],
    [-5, 120, 0, 0],
  ])('%s of %s is %s, shown as %s %%', (videoTime, time, share, percent) => {
    const progress = watchProgress(videoTime, time);
    expect(progress.share).toBeCloseTo(share);
    expect(progress.percent).toBe(percent);
  });
});
