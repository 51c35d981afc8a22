/*
 * Plays recovery moments against a load under fake timers and checks when it is sent again. The
 * helper turns a list of moments into the list of retry times, so each case reads as input and
 * expected output in milliseconds after the first sending.
 */
import { recovery, retryOnRecovery, RETRY_INTERVAL_MS } from './recovery';

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/** Retries counted at the moments given (ms after the first sending), run to 60 s. */
function retriesAt(moments: number[], keepGoing: (count: number) => boolean = () => true): number[] {
  const start = Date.now();
  const sent: number[] = [];
  const stop = retryOnRecovery(
    () => {
      sent.push(Date.now() - start);
      return keepGoing(sent.length);
    },
    { sentAt: start },
  );
  for (const at of moments) {
    // Advances by the distance from the present fake time, so the moments must be given in
    // ascending order.
    jest.advanceTimersByTime(start + at - Date.now());
    recovery.notify();
  }
  // Running on to 60 s lets a retry that was put off fire before stop() clears its timer.
  jest.advanceTimersByTime(start + 60_000 - Date.now());
  stop();
  return sent;
}

describe('a load sent again once the service is back', () => {
  // In the last row 10_001 sets a timer for the remaining 9_999 ms, and 15_000 is ignored because
  // that timer is already pending.
  it.each([
    ['no moment, no retry', [], []],
    ['a moment after the interval: at once', [12_000], [12_000]],
    ['a moment inside the interval: put off to its end', [3_000], [RETRY_INTERVAL_MS]],
    ['many moments inside one interval: one retry', [1_000, 2_000, 9_999], [RETRY_INTERVAL_MS]],
    ['moments close together: at most one every interval', [10_000, 10_001, 15_000], [10_000, 20_000]],
  ])('%s', (_case, moments, expected) => {
    expect(retriesAt(moments)).toEqual(expected);
  });

  it('ends once there is nothing left to load', () => {
    // The second retry returns false, which unsubscribes the load, so the moment at 40_000 finds
    // no listener.
    expect(retriesAt([10_000, 25_000, 40_000], (count) => count < 2)).toEqual([10_000, 25_000]);
  });

  it('ended by its caller, sends nothing more, not even a retry put off', () => {
    const retry = jest.fn(() => true);
    const stop = retryOnRecovery(retry, { sentAt: Date.now() });
    recovery.notify();
    stop();
    jest.advanceTimersByTime(RETRY_INTERVAL_MS * 3);
    recovery.notify();
    expect(retry).not.toHaveBeenCalled();
  });
});
