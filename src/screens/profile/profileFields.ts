import type { TimeValue } from '../../api/types';
import { parseTime } from '../../utils/time';

/** The object key of an uploaded avatar: a folder per day, ten random characters, the type's extension. */
export function avatarKey(mimeType: string, now: Date, random: string): string {
  const extension = mimeType.slice(mimeType.lastIndexOf('/') + 1);
  return `tarnWick/avatar/${parseTime(now, '{y}-{m}-{d}')}/${random}.${extension}`;
}

/** Sex as the profile settings row shows it. */
export function sexText(sex: unknown): string {
  if (sex === 0) return '未设置';
  if (sex === 1) return '男';
  if (sex === 2) return '女';
  return '';
}

export type Birthday = TimeValue | Date | null | undefined;

const isEmpty = (birthday: Birthday) => birthday === null || birthday === undefined || birthday === '';

export function birthdayText(birthday: Birthday): string {
  return isEmpty(birthday) ? '未设置' : parseTime(birthday as TimeValue | Date, '{y}-{m}-{d}');
}

/** The day the wheel starts at: the birthday itself, or 1 January 1970 when there is none or it is unreadable. */
export function wheelDate(birthday: Birthday): string {
  if (isEmpty(birthday)) return '1970-01-01';
  return parseTime(birthday as TimeValue | Date, '{y}-{m}-{d}') || '1970-01-01';
}

/** A day picked on the wheel ("YYYY-MM-DD"): local midnight, as an ISO text in UTC. */
export function pickedBirthday(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d).toISOString();
}

/** What the birthday update sends: an untouched value goes back as it came. */
export function birthdayToSend(birthday: Birthday): string | number {
  if (birthday instanceof Date) return birthday.toISOString();
  return birthday ?? '';
}
