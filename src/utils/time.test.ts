/*
 * Checks how parseTime recognises its input and fills a format, and how formatSeconds rounds and
 * cuts a duration. parseTime writes local fields, so the dates here are built from local parts, or
 * compared with localText, or stay clear of the zone's effect.
 */
import { formatSeconds, parseTime } from './time';

const pad = (value: number) => String(value).padStart(2, '0');

// Expectations are written from local-time getters, so the tests hold in any time zone.
function localText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

describe('parseTime', () => {
  it('gives null without a date and the empty text for a null date', () => {
    expect(parseTime()).toBeNull();
    expect(parseTime(undefined, '{y}')).toBeNull();
    expect(parseTime(null)).toBe('');
    expect(parseTime(null, '{y}')).toBe('');
  });

  it('writes the default format with leading zeros, also for an empty format', () => {
    // The month argument counts from zero, so 0 is January; parseTime adds the one back.
    const date = new Date(2024, 0, 5, 3, 4, 9);
    expect(parseTime(date)).toBe('2024-01-05 03:04:09');
    expect(parseTime(date, '')).toBe('2024-01-05 03:04:09');
  });

  it('keeps two-digit fields without an extra zero', () => {
    expect(parseTime(new Date(2023, 11, 31, 23, 59, 58))).toBe('2023-12-31 23:59:58');
  });

  describe('reads the same moment from seconds and from milliseconds', () => {
    // Ten digits, so toDate multiplies by 1000. The same moment in milliseconds has thirteen
    // digits and is used as it is. A number is turned into text before the ten-digit test, so both
    // types take the same branch.
    const seconds = 1700000123;
    const expected = localText(new Date(seconds * 1000));

    it.each([
      ['seconds as a number', seconds],
      ['seconds as a text', String(seconds)],
      ['milliseconds as a number', seconds * 1000],
      ['milliseconds as a text', String(seconds * 1000)],
      ['a date value', new Date(seconds * 1000)],
    ])('%s', (_case, input) => {
      expect(parseTime(input)).toBe(expected);
    });
  });

  it('reads a ten-character date text as a date, not as seconds', () => {
    // mid-month, so no time zone moves it to another month
    expect(parseTime('2024-07-15', '{y}/{m}')).toBe('2024/07');
  });

  it('reads a date text unchanged', () => {
    // A date and time without an offset is read as local time, so the same hour comes back in
    // every zone.
    expect(parseTime('2024-03-07T08:09:10')).toBe('2024-03-07 08:09:10');
  });

  it('gives the empty text for something that is no date', () => {
    expect(parseTime('not a date')).toBe('');
  });

  it('replaces only brace pairs, the last letter inside deciding', () => {
    const date = new Date(2024, 6, 8, 9, 5, 1);
    expect(parseTime(date, '{y}/{m}/{d}')).toBe('2024/07/08');
    expect(parseTime(date, '{yyyy}年{mm}月{dd}日 {h}时{i}分{s}秒')).toBe('2024年07月08日 09时05分01秒');
    // A repeated group captures its last repetition, so "{ys}" yields the seconds, 01. "{x}" and
    // "{}" hold none of the known letters and stay as text.
    expect(parseTime(date, '{ys} y m d {x} {}')).toBe('01 y m d {x} {}');
  });

  it('writes the weekday as one letter, Monday to Sunday', () => {
    // 1 January 2024 was a Monday.
    const week = [1, 2, 3, 4, 5, 6, 7].map((day) => parseTime(new Date(2024, 0, day, 12), '{a}'));
    // getDay gives 0 for Sunday, which is why "日" is first in WEEKDAYS but last in this week.
    expect(week).toEqual(['一', '二', '三', '四', '五', '六', '日']);
    expect(parseTime(new Date(2024, 0, 7, 12), '星期{a} {m}-{d}')).toBe('星期日 01-07');
  });
});

describe('formatSeconds', () => {
  // Rounding goes to the millisecond before flooring: 59.9994 becomes 59.999 and shows 59, 59.9996
  // becomes 60 and carries into the minute. Hours keep only their last two digits, so 100 hours
  // show as "00" and 123 as "23", still with the hours part because the count is above zero.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [59.4, '00:59'],
    [59.9994, '00:59'],
    [59.9996, '01:00'],
    [60, '01:00'],
    [61.5, '01:01'],
    [599, '09:59'],
    [3599, '59:59'],
    [3599.9996, '01:00:00'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [36000, '10:00:00'],
    [99 * 3600 + 59 * 60 + 59, '99:59:59'],
    [100 * 3600 + 2 * 60 + 3, '00:02:03'],
    [123 * 3600, '23:00:00'],
  ])('%s seconds show as %s', (seconds, expected) => {
    expect(formatSeconds(seconds)).toBe(expected);
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('shows %s as 00:00', (seconds) => {
    expect(formatSeconds(seconds)).toBe('00:00');
  });
});
