import type { VideoInfo } from '../../api/types';
import { formatSeconds, parseTime } from '../../utils/time';

export const TITLE_MAX_CHARACTERS = 20;

/** Between the fields of a row's second line: a space, two no-break spaces, "l", two no-break spaces, a space. */
export const LESSON_FIELD_SEPARATOR = ' \u00a0\u00a0l\u00a0\u00a0 ';

/** "3.标题": the position from 1, a full stop, the title cut to 20 characters. */
export function lessonTitleLine(index: number, title = ''): string {
  // Characters, not UTF-16 units: a cut must not split a pair.
  const characters = Array.from(title);
  const shown =
    characters.length > TITLE_MAX_CHARACTERS ? `${characters.slice(0, TITLE_MAX_CHARACTERS).join('')}...` : title;
  return `${index + 1}.${shown}`;
}

/** "更新时间:2026-01-02 … 时长:… … 12人学过". */
export function lessonInfoLine(entry: VideoInfo): string {
  return [
    `更新时间:${parseTime(entry.createTime ?? null, '{y}-{m}-{d}')}`,
    `时长:${formatSeconds(entry.time ?? 0)}`,
    `${entry.watchCount ?? 0}人学过`,
  ].join(LESSON_FIELD_SEPARATOR);
}

export type LessonIcon = 'playing' | 'play' | 'lock';

export function lessonIcon(entry: VideoInfo, currentUuid: string | undefined): LessonIcon {
  if (currentUuid !== undefined && entry.uuid === currentUuid) return 'playing';
  return entry.url ? 'play' : 'lock';
}
