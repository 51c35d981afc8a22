/*
 * Pins the exact texts and the icon choice of a lesson row, including the no-break spaces between
 * fields.
 */
import { lessonIcon, lessonInfoLine, lessonTitleLine } from './lessonRow';

/**
 * Exactly 20 characters, the longest title shown whole; one more brings the cut and the dots.
 */
const TWENTY = '一二三四五六七八九十一二三四五六七八九十';

it.each([
  [0, '认识问题', '1.认识问题'],
  [2, TWENTY, `3.${TWENTY}`],
  [2, `${TWENTY}多`, `3.${TWENTY}...`],
  [9, '', '10.'],
  [0, undefined, '1.'],
  // a character outside the basic plane counts once and is never split
  [0, `${'😀'.repeat(21)}`, `1.${'😀'.repeat(20)}...`],
])('row %p titled %p reads %p', (index, title, line) => {
  expect(lessonTitleLine(index, title)).toBe(line);
});

it('the second line joins date, length and learners with the spaced "l"', () => {
  // Months count from 0, so this is 2 January in local time.
  const createTime = new Date(2026, 0, 2, 10, 30).getTime();
  expect(lessonInfoLine({ createTime, time: 75, watchCount: 12 })).toBe(
    '更新时间:2026-01-02 \u00a0\u00a0l\u00a0\u00a0 时长:01:15 \u00a0\u00a0l\u00a0\u00a0 12人学过',
  );
});

// The first row has an empty url and still shows `playing`, because the current uuid is compared
// before the url.
it.each([
  ['the current lesson', 'playing', { uuid: 'a', url: '' }, 'a'],
  ['a playable lesson', 'play', { uuid: 'b', url: 'http://x/b.mp4' }, 'a'],
  ['a locked lesson', 'lock', { uuid: 'b', url: '' }, 'a'],
  ['a lesson without url, nothing current', 'lock', { uuid: 'b' }, undefined],
])('%s shows the %s icon', (_case, icon, entry, current) => {
  expect(lessonIcon(entry, current)).toBe(icon);
});
