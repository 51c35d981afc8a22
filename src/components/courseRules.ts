import type { CourseRow } from '../api/types';

export const STUDY_TEXT = '进入学习';
export const VIP_FREE_TEXT = 'VIP 免费';

/** Where a course row leads. */
export type CourseTarget =
  | { name: 'Detail' | 'Audio'; params: { courseUuid: string; uuid?: string } }
  | { name: 'OrderCreate'; params: { courseUuid: string; course: CourseRow } };

/** Video courses open the video detail screen, every other kind the audio one. */
export function playTarget(mediaType: number | undefined, courseUuid: string, uuid?: string): CourseTarget {
  const params = uuid === undefined ? { courseUuid } : { courseUuid, uuid };
  return { name: mediaType === 1 ? 'Detail' : 'Audio', params };
}

/** A course that only its preview is open to shows its price. */
export function priceOrStudyText(row: Pick<CourseRow, 'freeUrl' | 'url' | 'price'>): string {
  const previewOnly = !!row.freeUrl && !row.url;
  return previewOnly ? String(row.price ?? '') : STUDY_TEXT;
}

/** The status text at the bottom right of a course row. */
export function courseStatusText(course: CourseRow, isVip: boolean): string {
  if (course.type === 1) return isVip ? STUDY_TEXT : VIP_FREE_TEXT;
  if (course.type === 2) return priceOrStudyText(course);
  return '';
}

/**
 * Where a tap on a course row leads. A priced course that the user has bought (its full media
 * address is there) opens to study, like the row's text says; buying it again would only be refused.
 */
export function courseTarget(course: CourseRow, isVip: boolean): CourseTarget | null {
  const bought = course.type === 2 && !!course.url;
  if (course.type === 1 || (course.type === 2 && isVip) || bought) return playTarget(course.mediaType, course.uuid);
  if (course.type === 2) return { name: 'OrderCreate', params: { courseUuid: course.uuid, course } };
  return null;
}
