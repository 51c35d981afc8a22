/** The screen's orientation lock; calls never fail where the platform cannot turn. */
export interface Orientation {
  lockPortrait(): void;
  lockLandscape(): void;
  unlock(): void;
}
