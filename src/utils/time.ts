export type TimeInput = Date | string | number;

export const DEFAULT_TIME_FORMAT = '{y}-{m}-{d} {h}:{i}:{s}';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

type TimeField = 'y' | 'm' | 'd' | 'h' | 'i' | 's' | 'a';

// With several letters in one pair of braces the last one decides: "{yyyy}" is the year.
const PLACEHOLDER = /\{([ymdhisa])+\}/g;

function toDate(value: TimeInput): Date {
  if (value instanceof Date) return value;
  const text = String(value);
  // Ten digits are a Unix time in seconds (what the service sends); a ten-character
  // date text such as "2026-12-22" is a date, not a count of seconds.
  if (/^[0-9]{10}$/.test(text)) return new Date(Number(text) * 1000);
  // A text of digits is a count of milliseconds, not a date text.
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) return new Date(Number(value));
  return new Date(value);
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * Writes a date by a format in which {y} {m} {d} {h} {i} {s} are the local
 * year, month, day, hour, minutes and seconds, and {a} the weekday letter.
 * No date gives null, a null date the empty text, an invalid date the empty text.
 */
export function parseTime(): null;
export function parseTime(date: TimeInput | null, format?: string): string;
export function parseTime(date?: TimeInput | null, format?: string): string | null;
export function parseTime(date?: TimeInput | null, format?: string): string | null {
  if (date === undefined) return null;
  if (date === null) return '';
  const value = toDate(date);
  if (Number.isNaN(value.getTime())) return '';
  const fields: Record<TimeField, number> = {
    y: value.getFullYear(),
    m: value.getMonth() + 1,
    d: value.getDate(),
    h: value.getHours(),
    i: value.getMinutes(),
    s: value.getSeconds(),
    a: value.getDay(),
  };
  return (format || DEFAULT_TIME_FORMAT).replace(PLACEHOLDER, (_match, key: TimeField) =>
    key === 'a' ? WEEKDAYS[fields.a] : twoDigits(fields[key]),
  );
}

function part(value: number): string {
  return String(value).padStart(2, '0').slice(-2);
}

/** "mm:ss", or "hh:mm:ss" from one whole hour on. Negative or non-finite values show as "00:00". */
export function formatSeconds(seconds: number): string {
  // Rounding first keeps 59.9996 s from showing as 00:59.
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) / 1000 : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const secs = Math.floor(total) % 60;
  const clock = `${part(minutes)}:${part(secs)}`;
  return hours > 0 ? `${part(hours)}:${clock}` : clock;
}
