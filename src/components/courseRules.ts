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
 * Where a tap on a course row leads. A non-member is sent to the purchase of a priced course even
 * after buying it: the row's text follows the media address, the tap follows membership.
 */
export function courseTarget(course: CourseRow, isVip: boolean): CourseTarget | null {
  if (course.type === 1 || (course.type === 2 && isVip)) return playTarget(course.mediaType, course.uuid);
  if (course.type === 2) return { name: 'OrderCreate', params: { courseUuid: course.uuid, course } };
  return null;
}
