/** The position is reported at each multiple of this many whole seconds. */
export const REPORT_EVERY_SECONDS = 5;

/** The whole second to report for a position, or null when this position reports nothing. */
export function secondToReport(currentTime: number, lastUpdateTime: number): number | null {
  const t = Math.floor(currentTime);
  if (t === 0 || t % REPORT_EVERY_SECONDS !== 0 || t === lastUpdateTime) return null;
  return t;
}

/**
 * Reports the playback position of the lesson in the player. Only a report that succeeded is
 * remembered, so a failed one is sent again by the next progress event in the same second, or at the
 * next multiple. Reports are not serialised: until an answer arrives, each event of that second sends
 * again. The player keeps one reporter for all its lessons: the last second reported carries over.
 */
export class ProgressReporter {
  /** the last whole second whose report succeeded, whichever lesson it was for */
  lastUpdateTime = 0;

  /** `send` resolves true when the service took the report. */
  constructor(private readonly send: (time: number) => Promise<boolean>) {}

  onProgress(currentTime: number): void {
    const t = secondToReport(currentTime, this.lastUpdateTime);
    if (t === null) return;
    this.send(t).then(
      (ok) => {
        if (ok) this.lastUpdateTime = t;
      },
      () => undefined,
    );
  }
}
