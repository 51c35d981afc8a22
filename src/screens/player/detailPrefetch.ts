import { earlyOr, sendAhead } from '../../api/earlyRequests';
import { getCourseInfo, getVideoInfo, getVideoList } from '../../api/endpoints/course';
import type { CourseInfo, Envelope, Page, VideoInfo } from '../../api/types';

export const DETAIL_KEYS = {
  course: (courseUuid: string) => `detail:course:${courseUuid}`,
  lessons: (courseUuid: string) => `detail:lessons:${courseUuid}`,
  lesson: (uuid: string) => `detail:lesson:${uuid}`,
};

/** The video detail screen's requests; its first load takes the answers of `prefetchDetail` when there are some. */
export const DETAIL_REQUESTS = {
  course: (courseUuid: string) =>
    earlyOr<Envelope<CourseInfo>>(DETAIL_KEYS.course(courseUuid), () => getCourseInfo(courseUuid)),
  lessons: (courseUuid: string) =>
    earlyOr<Envelope<Page<VideoInfo>>>(DETAIL_KEYS.lessons(courseUuid), () => getVideoList(courseUuid)),
  lesson: (uuid: string) => earlyOr<Envelope<VideoInfo>>(DETAIL_KEYS.lesson(uuid), () => getVideoInfo(uuid)),
};

/** The lesson a course opens with: the one asked for, else its first. */
export const startingLesson = (list: VideoInfo[], asked?: string): string | undefined => asked ?? list[0]?.uuid;

/**
 * Sends the video detail screen's first requests while its code is still being fetched, one after the
 * other as the screen itself would: the course, on a good answer its lessons, then the starting lesson.
 */
export function prefetchDetail(params: { courseUuid?: string; uuid?: string } | undefined): void {
  const courseUuid = params?.courseUuid;
  if (!courseUuid) return;
  const ignore = () => undefined;
  sendAhead(DETAIL_KEYS.course(courseUuid), () => getCourseInfo(courseUuid))
    .promise.then((course) => {
      if (course?.code !== 200 || !course.data) return;
      return sendAhead(DETAIL_KEYS.lessons(courseUuid), () => getVideoList(courseUuid)).promise.then((lessons) => {
        const list = lessons?.code === 200 ? lessons.data?.data : undefined;
        const first = Array.isArray(list) ? startingLesson(list, params.uuid) : undefined;
        if (first) sendAhead(DETAIL_KEYS.lesson(first), () => getVideoInfo(first)).promise.catch(ignore);
      });
    })
    .catch(ignore);
}
