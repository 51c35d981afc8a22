import type { VideoInfo } from '../../api/types';
import { formatSeconds, parseTime } from '../../utils/time';

/** Below this many seconds into a track, "previous" goes to the track before instead of restarting. */
export const PREVIOUS_TRACK_WINDOW = 10;

export type TrackStep = { type: 'switch'; to: number } | { type: 'restart' } | { type: 'none' };

/** What the previous button does at a position of a track. */
export function previousStep(currentPosition: number, selectedTrack: number): TrackStep {
  if (currentPosition < PREVIOUS_TRACK_WINDOW && selectedTrack > 0) return { type: 'switch', to: selectedTrack - 1 };
  return { type: 'restart' };
}

/** What the next button does; the list never wraps round. */
export function nextStep(selectedTrack: number, trackCount: number): TrackStep {
  if (selectedTrack < trackCount - 1) return { type: 'switch', to: selectedTrack + 1 };
  return { type: 'none' };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Minutes and seconds, each at least two digits: 125 → "02:05", 6000 → "100:00". */
export function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/** The remaining time after "-", or null while the length is not known yet (1 is the placeholder length). */
export function remainingText(trackLength: number, currentPosition: number): string | null {
  if (!(trackLength > 1)) return null;
  return `-${clockText(Math.max(0, trackLength - currentPosition))}`;
}

/** The slider's top end: never below the position, so the thumb never runs past the end. */
export function sliderMaximum(trackLength: number, currentPosition: number): number {
  return Math.max(trackLength, 1, currentPosition + 1);
}

export function playListTitle(count: number): string {
  return `音频列表（${count}首）`;
}

/** The full address, or the trial clip of a lesson the user may not play whole. */
export function mediaSource(record: Pick<VideoInfo, 'url' | 'freeUrl'> | null | undefined): string | null {
  return record?.url || record?.freeUrl || null;
}

export function isLocked(entry: Pick<VideoInfo, 'url'>): boolean {
  return !entry.url;
}

/** The picture service's blurred, darkened copy of a picture; nothing without a picture. */
export function blurredPicture(img: string | undefined, darken: number): string | undefined {
  if (!img) return undefined;
  return `${img}?x-oss-process=image/blur,r_30,s_20/bright,-${darken}`;
}

/** Tags of a course: cut at every ",", empty pieces skipped. */
export function tagsOf(label: string | undefined): string[] {
  return (label ?? '')
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

// Two no-break spaces, "l", two no-break spaces and a space.
const META_SEPARATOR = '\u00a0\u00a0l\u00a0\u00a0 ';

/** The grey line of a track row: date, length and learners. */
export function trackMetaLine(entry: Pick<VideoInfo, 'createTime' | 'time' | 'watchCount'>): string {
  const date = entry.createTime === undefined ? '' : parseTime(entry.createTime, '{y}-{m}-{d}');
  return `${date}${META_SEPARATOR}${formatSeconds(entry.time ?? 0)} ${META_SEPARATOR}${entry.watchCount ?? 0}人学过`;
}

export function trackHeading(position: number, title: string | undefined): string {
  return `${position + 1}. ${title ?? ''}`;
}

/** The introduction as a whole page at the window's width; an empty one says so. */
export function albumIntroductionHtml(info: string | undefined): string {
  return (
    '<html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
    `<body>${info || '<p>暂无简介</p>'}</body></html>`
  );
}
