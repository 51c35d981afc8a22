const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The player's time label: "00:mm:ss". The hours field stays 00 and minutes count on past 59,
 * so 75 min 12 s reads 00:75:12.
 */
export function formatTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return ['00', twoDigits(Math.floor(s / 60)), twoDigits(s % 60)].join(':');
}
