/** One turn of the cover takes this long while the player plays. */
export const TURN_MS = 10000;

/** The animation's progress 0..1 drawn as 1°..360°. */
export function angleOf(progress: number): number {
  return 1 + 359 * progress;
}

/**
 * Where the turning cover stands. It advances only while running, so pausing keeps the angle
 * reached and running again continues from there; times come from the caller.
 */
export class CoverRotation {
  private stored = 0;
  private runningSince: number | null = null;

  /** Progress of the current turn, 0 (inclusive) to 1 (exclusive). */
  progress(now: number): number {
    const elapsed = this.runningSince === null ? 0 : Math.max(0, now - this.runningSince);
    return (this.stored + elapsed / TURN_MS) % 1;
  }

  progressNow(): number {
    return this.progress(Date.now());
  }

  angle(now: number): number {
    return angleOf(this.progress(now));
  }

  get running(): boolean {
    return this.runningSince !== null;
  }

  start(now: number): void {
    if (this.runningSince !== null) return;
    this.runningSince = now;
  }

  stop(now: number): void {
    if (this.runningSince === null) return;
    this.stored = this.progress(now);
    this.runningSince = null;
  }
}

/** Shared by every opening of the player, so a new opening continues where the last one stopped. */
export const sharedCoverRotation = new CoverRotation();
