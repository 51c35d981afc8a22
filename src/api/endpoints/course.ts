import { ApiClient } from '../ApiClient';
import type { CourseInfo, Page, VideoInfo } from '../types';

/** The most lessons a course ever lists. */
export const LESSON_PAGE_SIZE = 300;

export const getCourseInfo = (uuid: string) => ApiClient.post<CourseInfo>('/app/course/info', { uuid });

export const getVideoList = (courseUuid: string) =>
  ApiClient.post<Page<VideoInfo>>('/app/video/list', { courseUuid, pageNumber: 1, lineNumber: LESSON_PAGE_SIZE });

export const getVideoInfo = (uuid: string) => ApiClient.post<VideoInfo>('/app/video/info', { uuid });

/** The service toggles the like. */
export const setContentLike = (uuid: string) => ApiClient.post<unknown>('/app/video/like', { uuid });

/** The service toggles the favourite. */
export const setContentFavorite = (uuid: string) => ApiClient.post<unknown>('/app/video/collect', { uuid });

/** `time`: playback position in whole seconds. */
export const updateVideoWatchTime = (uuid: string, time: number) =>
  ApiClient.post<unknown>('/app/video/upload', { uuid, time });
