import { countdownEnd, secondsLeft } from './countdown';

describe('secondsLeft', () => {
  const start = 1_700_000_000_000;
  const end = countdownEnd(start, 60);

  it.each([
    // [ms since start, seconds shown]
    [1000, 59], // first tick, exactly on time
    [1007, 59], // first tick, a little late as real timers are
    [1999, 59],
    [2000, 58],
    [59_000, 1], // 59th tick
    [60_000, 0], // 60th tick: the count is over
    [60_020, 0],
    [63_000, -3], // a timer held up for long still ends the count
  ])('%d ms after start of a 60 s count: %d', (elapsed, shown) => {
    expect(secondsLeft(end, start + elapsed)).toBe(shown);
  });

  it('keeps one spare second so that the full time is on screen until the first tick', () => {
    expect(countdownEnd(start, 60) - start).toBe(61_000);
    expect(countdownEnd(start, 30) - start).toBe(31_000);
  });
});
