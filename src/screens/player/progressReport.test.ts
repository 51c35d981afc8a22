/*
 * Checks the progress reporting in two layers: the pure function that picks the second to report,
 * and the reporter that sends it and remembers it on success. The feed helper drives a new
 * reporter through a list of positions with a sender that records each time and answers from a
 * callback, so a scenario is only a list of numbers. Two tests build their own reporter, because
 * they need an answer that stays open or a sender that rejects.
 */
import { ProgressReporter, secondToReport } from './progressReport';

/** Positions a playing video reports, every 0.25 s from `from` up to but excluding `to`. */
const playing = (from: number, to: number) =>
  Array.from({ length: Math.round((to - from) / 0.25) }, (_, i) => from + i * 0.25);

/**
 * setImmediate fires after the pending promise callbacks, so lastUpdateTime is settled before the
 * next position is fed.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Feeds the positions in order, each answer arriving before the next event; returns what was sent. */
async function feed(positions: number[], answer: (time: number, attempt: number) => boolean = () => true) {
  const sent: number[] = [];
  // Counts the tries per second, so that an answer can fail the first try and accept the second.
  const attempts = new Map<number, number>();
  const reporter = new ProgressReporter(async (time) => {
    sent.push(time);
    const attempt = (attempts.get(time) ?? 0) + 1;
    attempts.set(time, attempt);
    return answer(time, attempt);
  });
  for (const position of positions) {
    reporter.onProgress(position);
    await flush();
  }
  return { sent, reporter };
}

describe('secondToReport', () => {
  it.each([
    [0, 0, null],
    [0.9, 0, null],
    [4.99, 0, null],
    [5, 0, 5],
    [5.75, 0, 5],
    [5.2, 5, null],
    [6, 0, null],
    [10.1, 5, 10],
    [10, 10, null],
    [4510.3, 4505, 4510],
  ])('position %p after %p reports %p', (position, last, expected) => {
    expect(secondToReport(position, last)).toBe(expected);
  });
});

describe('ProgressReporter', () => {
  // Seeking from 3 to 12 jumps over 5 and 10, and they are not made up later: 12 to 14.75 report
  // nothing and 15 is the first multiple met.
  it.each([
    ['playing 16 s from 0', [5, 10, 15], playing(0, 16)],
    ['seeking back to 10 after 10 succeeded', [5, 10, 15], [...playing(0, 11), ...playing(10, 16)]],
    ['pausing at 12.4, then playing on', [5, 10, 15], [...playing(0, 12.5), ...playing(12.4, 15.4)]],
    ['pausing at 12.4 and staying paused', [5, 10], playing(0, 12.5)],
    ['seeking forward from 3 to 12', [15], [...playing(0, 3), ...playing(12, 16)]],
  ])('%s reports %p', async (_case, expected, positions) => {
    expect((await feed(positions)).sent).toEqual(expected);
  });

  it('a failed report is sent again by the next event of the same second', async () => {
    const { sent, reporter } = await feed(playing(0, 11), (time, attempt) => !(time === 5 && attempt === 1));
    expect(sent).toEqual([5, 5, 10]);
    expect(reporter.lastUpdateTime).toBe(10);
  });

  it('a second whose every report fails is left for the next multiple of 5', async () => {
    // The events at 5, 5.25, 5.5 and 5.75 each send 5 and fail, which gives the four fives; 10 is
    // the last position.
    const { sent, reporter } = await feed(playing(4, 10.25), (time) => time !== 5);
    expect(sent).toEqual([5, 5, 5, 5, 10]);
    expect(reporter.lastUpdateTime).toBe(10);
  });

  it('sends the same report again until its answer arrives', async () => {
    const answers: ((ok: boolean) => void)[] = [];
    const sent: number[] = [];
    const reporter = new ProgressReporter((time) => {
      sent.push(time);
      return new Promise<boolean>((resolve) => answers.push(resolve));
    });
    [5, 5.25, 5.5].forEach((p) => reporter.onProgress(p));
    expect(sent).toEqual([5, 5, 5]);
    // Only the first of the three answers arrives; that one success is enough to silence 5.75.
    answers[0]!(true);
    await flush();
    reporter.onProgress(5.75);
    expect(sent).toEqual([5, 5, 5]);
    expect(reporter.lastUpdateTime).toBe(5);
  });

  it('a rejected send counts as a failure and is not thrown', async () => {
    const send = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(true);
    const reporter = new ProgressReporter(send);
    reporter.onProgress(5);
    await flush();
    expect(reporter.lastUpdateTime).toBe(0);
    reporter.onProgress(5.25);
    await flush();
    expect(reporter.lastUpdateTime).toBe(5);
  });

  it.each([
    // the next lesson, played from 0, skips a second equal to the last one reported
    ['the same second', playing(5, 5.5), [5, 10]],
    ['another second', playing(10, 10.5), [10, 5, 10]],
  ])('the last second reported carries over to the next lesson: %s', async (_case, lastLesson, sent) => {
    // After 10, the new lesson's 5 replaces the remembered second, so its own 10 is sent again.
    const result = await feed([...lastLesson, ...playing(0, 11)]);
    expect(result.sent).toEqual(sent);
  });
});
