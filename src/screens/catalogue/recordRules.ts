/** How far a lesson was watched: the share, capped at 1, and the whole percent shown beside the bar. */
export function watchProgress(
  videoTime: number | undefined,
  time: number | undefined,
): { share: number; percent: number } {
  const watched = Number(videoTime ?? 0);
  const length = Number(time ?? 0);
  // a lesson without a known length, or a broken number, counts as not started
  if (!Number.isFinite(watched) || !Number.isFinite(length) || length <= 0 || watched <= 0) {
    return { share: 0, percent: 0 };
  }
  const share = Math.min(1, watched / length);
  // halves round upward; the small offset keeps 0.125 × 100 = 12.499… from rounding down
  return { share, percent: Math.min(100, Math.floor(share * 100 + 0.5 + 1e-9)) };
}
