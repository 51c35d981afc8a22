import { getBannerList, getColumnList, getCourseList, getRecommendList } from '../../api/endpoints/catalogue';
import type { RequestOptions } from '../../api/ApiClient';
import type { Banner, Category, CourseRow, Envelope, Page } from '../../api/types';
import { drawnPicture } from '../../components/pictureSize';
import { warmPictures } from '../../components/warmPictures';
import { HOME_PICTURE_WIDTH } from './homePictures';
import {
  arrivedList,
  EARLY_KEEP_MS,
  sendAhead,
  takeEarly as takeEarlyReply,
  type EarlyRequest,
} from '../../api/earlyRequests';

type Reply<T> = Envelope<Page<T>>;

// The home tab's lists are pages; its readers name the row type.
export { arrivedList, EARLY_KEEP_MS };
export const takeEarly = <T>(key: string): EarlyRequest<Reply<T>> | undefined => takeEarlyReply<Reply<T>>(key);

// What the home tab asks for first; the same requests its sections would make when they mount.
export const HOME_REQUESTS = {
  banners: (options?: RequestOptions) => getBannerList(options),
  recommendColumns: (options?: RequestOptions) =>
    getColumnList({ pageNumber: 1, lineNumber: 5, type: 1, classType: 2 }, options),
  categories: (options?: RequestOptions) =>
    getColumnList({ pageNumber: 1, lineNumber: 10, type: 1, classType: 1 }, options),
  recommend: (columnUuid: string) => getRecommendList({ categoryUuid: columnUuid, pageNumber: 1 }),
  courses: (columnUuid: string) => getCourseList({ pageNumber: 1, lineNumber: 5, categoryUuid: columnUuid, type: 1 }),
};

// the first recommended column shows this many cards, on the first screen
const FIRST_CARDS = 2;

const start = <T>(key: string, send: () => Promise<Reply<T> | undefined>, uses = 1) => sendAhead(key, send, uses);

const good = <T>(reply: Reply<T> | undefined): T[] =>
  reply?.code === 200 && Array.isArray(reply.data?.data) ? reply.data.data : [];

export const EARLY_KEYS = {
  banners: 'banners',
  recommendColumns: 'recommendColumns',
  categories: 'categories',
  recommend: (columnUuid: string) => `recommend:${columnUuid}`,
  courses: (columnUuid: string) => `courses:${columnUuid}`,
};

/**
 * Sends the home tab's requests while the app is still starting, and each section's as soon as the
 * columns answer, so that none of them waits for a screen to be drawn first. Completes when what the
 * top of the page draws (banners, categories, the recommended columns and their courses) has answered
 * or failed. `options.token`: the session read ahead, so that the first three requests go out within this
 * call; those sent once they answer read the stored token then (a session that has just ended sends none).
 */
export function prefetchHome(options?: RequestOptions): Promise<void> {
  const banners = start<Banner>(EARLY_KEYS.banners, () => HOME_REQUESTS.banners(options));
  // the pictures at the top of the page load while the page is drawn, not after
  banners.promise.then(
    (reply) => warmPictures([sized(good(reply)[0]?.img, HOME_PICTURE_WIDTH.banner)]),
    () => undefined,
  );
  const recommend = start<Category>(EARLY_KEYS.recommendColumns, () =>
    HOME_REQUESTS.recommendColumns(options),
  ).promise.then(
    (reply) =>
      settled(
        good(reply).map((column, index) => {
          const early = start<CourseRow>(EARLY_KEYS.recommend(column.uuid), () => HOME_REQUESTS.recommend(column.uuid));
          if (index === 0) {
            early.promise.then(
              (courses) =>
                warmPictures(
                  good(courses)
                    .slice(0, FIRST_CARDS)
                    .map((course) => sized(course.widthImg, HOME_PICTURE_WIDTH.wide)),
                ),
              () => undefined,
            );
          }
          return early;
        }),
      ),
    () => undefined,
  );
  // the category strip and the category sections both draw this list
  const categories = start<Category>(EARLY_KEYS.categories, () => HOME_REQUESTS.categories(options), 2);
  categories.promise.then(
    (reply) => {
      for (const category of good(reply)) {
        start<CourseRow>(EARLY_KEYS.courses(category.uuid), () => HOME_REQUESTS.courses(category.uuid));
      }
    },
    () => undefined,
  );
  return Promise.all([settled([banners, categories]), recommend]).then(() => undefined);
}

const sized = (uri: string | undefined, width: number) => (uri ? drawnPicture(uri, width) : undefined);

const settled = (requests: EarlyRequest<unknown>[]) =>
  Promise.all(requests.map((request) => request.promise.catch(() => undefined))).then(() => undefined);
