import type { CourseRow } from '../../api/types';

export const PURCHASED_PAGE_SIZE = 10;

export interface PurchasedList {
  rows: CourseRow[];
  /** the last page that arrived; 0 before the first */
  page: number;
  /** whether a further page may hold more */
  hasMore: boolean;
}

export const EMPTY_LIST: PurchasedList = { rows: [], page: 0, hasMore: false };

/**
 * The list after a page arrived: page 1 replaces it, a later page is appended, leaving out a course
 * already listed (a purchase made meanwhile moves the rows along by one).
 */
export function withPage(list: PurchasedList, page: number, incoming: CourseRow[]): PurchasedList {
  const base = page === 1 ? [] : list.rows;
  const listed = new Set(base.map((row) => row.uuid));
  const rows = [...base, ...incoming.filter((row) => !listed.has(row.uuid))];
  return { rows, page, hasMore: incoming.length >= PURCHASED_PAGE_SIZE };
}
