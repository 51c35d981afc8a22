/** The position is reported at each multiple of this many whole seconds. */
export const REPORT_EVERY_SECONDS = 5;

/** The whole second to report for a position, or null when this position reports nothing. */
export function secondToReport(currentTime: number, lastUpdateTime: number): number | null {
  const t = Math.floor(currentTime);
  if (t === 0 || t % REPORT_EVERY_SECONDS !== 0 || t === lastUpdateTime) return null;
  return t;
}

/**
 * Reports the playback position of one lesson. Only a report that succeeded is remembered, so a
 * failed one is sent again by the next progress event in the same second, or at the next multiple.
 * Reports are not serialised: until an answer arrives, each event of that second sends again.
 */
export class ProgressReporter {
  /** the last whole second whose report succeeded */
  lastUpdateTime = 0;
  private generation = 0;

  /** `send` resolves true when the service took the report. */
  constructor(private readonly send: (time: number) => Promise<boolean>) {}

  onProgress(currentTime: number): void {
    const t = secondToReport(currentTime, this.lastUpdateTime);
    if (t === null) return;
    const generation = this.generation;
    this.send(t).then(
      (ok) => {
        // An answer for the lesson before does not count for this one.
        if (ok && generation === this.generation) this.lastUpdateTime = t;
      },
      () => undefined,
    );
  }

  /** A new lesson starts: its fifth second must be reported even if the last lesson's was. */
  reset(): void {
    this.generation += 1;
    this.lastUpdateTime = 0;
  }
}
