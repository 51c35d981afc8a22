import { ApiClient, type RequestOptions } from '../ApiClient';
import type { Banner, Category, CourseRow, Page } from '../types';

export const getBannerList = (options?: RequestOptions) =>
  ApiClient.post<Page<Banner>>('/app/banner/list', {}, options);

/** classType 1: ordinary categories (10 a page); classType 2: recommended columns (5). */
export const getColumnList = (
  params: { pageNumber: number; lineNumber: number; type: number; classType: number },
  options?: RequestOptions,
) =>
  ApiClient.post<Page<Category>>(
    '/app/category/list',
    { pageNumber: params.pageNumber, lineNumber: params.lineNumber, type: params.type, classType: params.classType },
    options,
  );

export interface CourseListParams {
  pageNumber: number;
  lineNumber: number;
  /** 1 for the catalogue lists (member and priced courses), 2 for priced courses only; left out by the purchased-course list */
  type?: number;
  /** a category, null for all, or left out */
  categoryUuid?: string | null;
}

export const getCourseList = (params: CourseListParams) =>
  ApiClient.post<Page<CourseRow>>('/app/course/list', {
    pageNumber: params.pageNumber,
    lineNumber: params.lineNumber,
    ...(params.type !== undefined ? { type: params.type } : {}),
    ...('categoryUuid' in params ? { categoryUuid: params.categoryUuid } : {}),
  });

/** The signed-in user's bought courses, newest purchase first: the course list with `purchased` 1. */
export const getPurchasedCourseList = (pageNumber: number, lineNumber: number) =>
  ApiClient.post<Page<CourseRow>>('/app/course/list', { pageNumber, lineNumber, purchased: 1 });

export const getRecommendList = (params: { categoryUuid: string; pageNumber: number }) =>
  ApiClient.post<Page<CourseRow>>('/app/course/recommend', {
    categoryUuid: params.categoryUuid,
    pageNumber: params.pageNumber,
    lineNumber: 2,
    type: 1,
    mediaType: 1,
  });
