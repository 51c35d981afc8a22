/*
 * Checks how a page that arrives is merged into the list of bought courses: replaced, appended or
 * stripped of repeats, and whether more may follow.
 */
import type { CourseRow } from '../../api/types';
import { EMPTY_LIST, withPage } from './purchasedPages';

/**
 * Makes rows with consecutive ids: courses(9, 3) gives c9, c10 and c11.
 */
const courses = (from: number, count: number): CourseRow[] =>
  Array.from({ length: count }, (_, i) => ({ uuid: `c${from + i}` }));
const uuids = (rows: CourseRow[]) => rows.map((row) => row.uuid);

describe('withPage', () => {
  // In the last case c0 to c9 are listed and c9 to c11 arrive; the second c9 is dropped, leaving
  // c0 to c11. Three rows are fewer than a page of ten, so hasMore is false.
  it.each([
    ['an empty first page', EMPTY_LIST, 1, [], [], false],
    ['a short first page', EMPTY_LIST, 1, courses(0, 3), uuids(courses(0, 3)), false],
    ['a full first page may have more', EMPTY_LIST, 1, courses(0, 10), uuids(courses(0, 10)), true],
    [
      'a second page is appended',
      { rows: courses(0, 10), page: 1, hasMore: true },
      2,
      courses(10, 2),
      uuids(courses(0, 12)),
      false,
    ],
    [
      'page 1 again replaces the list',
      { rows: courses(0, 12), page: 2, hasMore: false },
      1,
      courses(5, 1),
      ['c5'],
      false,
    ],
    [
      'a course already listed is not listed twice',
      { rows: courses(0, 10), page: 1, hasMore: true },
      2,
      courses(9, 3),
      uuids(courses(0, 12)),
      false,
    ],
  ])('%s', (_name, list, page, incoming, rows, hasMore) => {
    const next = withPage(list, page, incoming);
    expect(uuids(next.rows)).toEqual(rows);
    expect(next.page).toBe(page);
    expect(next.hasMore).toBe(hasMore);
  });
});
