import { getBannerList, getColumnList, getCourseList, getRecommendList } from '../../api/endpoints/catalogue';
import type { Banner, Category, CourseRow, Envelope, Page } from '../../api/types';
import { warmPictures } from '../../components/RemotePicture';

type Reply<T> = Envelope<Page<T>>;

/** A request started before its screen was drawn; `done` once it answered, with the answer in `reply`. */
export interface EarlyRequest<T> {
  promise: Promise<Reply<T> | undefined>;
  done: boolean;
  reply?: Reply<T>;
}

// What the home tab asks for first; the same requests its sections would make when they mount.
export const HOME_REQUESTS = {
  banners: () => getBannerList(),
  recommendColumns: () => getColumnList({ pageNumber: 1, lineNumber: 5, type: 1, classType: 2 }),
  categories: () => getColumnList({ pageNumber: 1, lineNumber: 10, type: 1, classType: 1 }),
  recommend: (columnUuid: string) => getRecommendList({ categoryUuid: columnUuid, pageNumber: 1 }),
  courses: (columnUuid: string) => getCourseList({ pageNumber: 1, lineNumber: 5, categoryUuid: columnUuid, type: 1 }),
};

// the first recommended column shows this many cards, on the first screen
const FIRST_CARDS = 2;

// An answer nobody took in this long is not what a later visit should show.
export const EARLY_KEEP_MS = 10_000;

const early = new Map<string, { request: EarlyRequest<unknown>; uses: number }>();

function start<T>(key: string, send: () => Promise<Reply<T> | undefined>, uses = 1): EarlyRequest<T> {
  const request: EarlyRequest<T> = { promise: send(), done: false };
  request.promise.then(
    (reply) => {
      request.reply = reply;
      request.done = true;
    },
    // the client has shown the failure; the screen that takes the request sees it too
    () => undefined,
  );
  const held = { request: request as EarlyRequest<unknown>, uses };
  early.set(key, held);
  setTimeout(() => {
    if (early.get(key) === held) early.delete(key);
  }, EARLY_KEEP_MS);
  return request;
}

/** The early request under `key`, if one was started and not yet taken; each is taken as often as it was meant to be. */
export function takeEarly<T>(key: string): EarlyRequest<T> | undefined {
  const held = early.get(key);
  if (!held) return undefined;
  held.uses -= 1;
  if (held.uses <= 0) early.delete(key);
  return held.request as EarlyRequest<T>;
}

/** The list of a good answer that has already arrived, for a first draw with it. */
export function arrivedList<T>(request: EarlyRequest<T> | undefined): T[] | undefined {
  const data = request?.done ? request.reply?.data?.data : undefined;
  return request?.reply?.code === 200 && Array.isArray(data) ? data : undefined;
}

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
 * or failed.
 */
export function prefetchHome(): Promise<void> {
  const banners = start<Banner>(EARLY_KEYS.banners, HOME_REQUESTS.banners);
  // the pictures at the top of the page load while the page is drawn, not after
  banners.promise.then(
    (reply) => warmPictures([good(reply)[0]?.img]),
    () => undefined,
  );
  const recommend = start<Category>(EARLY_KEYS.recommendColumns, HOME_REQUESTS.recommendColumns).promise.then(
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
                    .map((course) => course.widthImg),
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
  const categories = start<Category>(EARLY_KEYS.categories, HOME_REQUESTS.categories, 2);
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

const settled = (requests: EarlyRequest<unknown>[]) =>
  Promise.all(requests.map((request) => request.promise.catch(() => undefined))).then(() => undefined);
