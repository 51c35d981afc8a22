import type { DB } from './db.js';
import { notFound } from './envelope.js';
import type { MediaAddresses } from './media-addresses.js';
import { isVip, type UserRow } from './users.js';
import { absolute, priceText } from './util.js';

export interface CourseRow {
  id: number;
  uuid: string;
  type: number;
  media_type: number;
  title: string;
  second_title: string;
  label: string;
  info: string;
  img: string;
  width_img: string;
  price_cents: number;
  watch_count: number;
  sort: number;
  created_at: number;
}

export interface LessonRow {
  id: number;
  uuid: string;
  course_id: number;
  sort: number;
  title: string;
  info: string;
  img: string;
  width_img: string;
  media_url: string;
  free_url: string;
  duration: number;
  watch_count: number;
  like_base: number;
  created_at: number;
}

export const CourseType = { MEMBER: 1, PRICED: 2 } as const;

export interface CourseFilter {
  type: number | null;
  mediaType: number | null;
  /** A category id; null for every course. */
  categoryId: number | null;
}

/** A lesson whose trial clip is the whole lesson is free: everybody plays it in full. */
export function isFreeLesson(lesson: Pick<LessonRow, 'media_url' | 'free_url'>): boolean {
  return lesson.media_url === lesson.free_url;
}

/**
 * Reads of the catalogue shared by the course, lesson and personal-list endpoints. Courses and their
 * categories do not change while the service runs, so they are held in memory: the course lists are
 * the busiest answers of the service.
 */
export class Catalogue {
  private readonly courses: CourseRow[];
  private readonly byUuid = new Map<string, CourseRow>();
  private readonly byId = new Map<number, CourseRow>();
  private readonly categoryMembers = new Map<number, Set<number>>();
  private readonly firstLessons = new Map<number, Pick<LessonRow, 'uuid' | 'media_url' | 'free_url'>>();
  private readonly lessons = new Map<string, LessonRow>();
  private readonly purchased;
  private readonly purchasedOne;

  /** Free clips of every lesson: public, unlike the full lessons. */
  readonly previews = new Set<string>();

  constructor(
    db: DB,
    private readonly media: MediaAddresses,
  ) {
    this.courses = db.prepare<[], CourseRow>('SELECT * FROM courses ORDER BY sort, id').all();
    for (const c of this.courses) {
      this.byUuid.set(c.uuid, c);
      this.byId.set(c.id, c);
    }
    for (const link of db
      .prepare<[], { category_id: number; course_id: number }>('SELECT category_id, course_id FROM course_categories')
      .all()) {
      let members = this.categoryMembers.get(link.category_id);
      if (!members) this.categoryMembers.set(link.category_id, (members = new Set()));
      members.add(link.course_id);
    }
    const first = db.prepare<[], Pick<LessonRow, 'course_id' | 'uuid' | 'media_url' | 'free_url'>>(
      `SELECT course_id, uuid, media_url, free_url FROM lessons l
       WHERE sort = (SELECT MIN(sort) FROM lessons WHERE course_id = l.course_id)`,
    );
    for (const row of first.all()) this.firstLessons.set(row.course_id, row);
    for (const row of db.prepare<[], LessonRow>('SELECT * FROM lessons').all()) {
      this.lessons.set(row.uuid, row);
      this.previews.add(row.free_url);
    }
    this.purchased = db.prepare<[number], { course_id: number }>('SELECT course_id FROM purchases WHERE user_id = ?');
    this.purchasedOne = db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM purchases WHERE user_id = ? AND course_id = ?',
    );
  }

  course(uuid: string): CourseRow {
    const course = this.byUuid.get(uuid);
    if (!course) throw notFound('课程不存在');
    return course;
  }

  lesson(uuid: string): LessonRow {
    const lesson = this.lessons.get(uuid);
    if (!lesson) throw notFound('课程小节不存在');
    return lesson;
  }

  courseOf(id: number): CourseRow {
    return this.byId.get(id)!;
  }

  /** Courses matching a filter, in catalogue order. */
  find(filter: CourseFilter): CourseRow[] {
    const members =
      filter.categoryId === null ? undefined : (this.categoryMembers.get(filter.categoryId) ?? new Set<number>());
    return this.courses.filter(
      (c) =>
        (filter.type === null || c.type === filter.type) &&
        (filter.mediaType === null || c.media_type === filter.mediaType) &&
        (members === undefined || members.has(c.id)),
    );
  }

  /** Courses a user bought, for answering many rows with one query. */
  purchasedBy(user: UserRow | undefined): Set<number> {
    return new Set(user ? this.purchased.all(user.id).map((r) => r.course_id) : []);
  }

  /**
   * Members play member and priced courses in full (the app sends a member's tap on a priced course
   * straight to it and sells priced courses only to others); everyone else plays a priced course in
   * full once they bought it.
   */
  mayPlay(user: UserRow | undefined, course: Pick<CourseRow, 'id' | 'type'>, bought?: Set<number>): boolean {
    if (!user) return false;
    if (course.type === CourseType.MEMBER) return isVip(user);
    if (course.type === CourseType.PRICED) return isVip(user) || this.hasBought(user, course, bought);
    return false;
  }

  hasBought(user: UserRow, course: Pick<CourseRow, 'id'>, bought?: Set<number>): boolean {
    return bought ? bought.has(course.id) : this.purchasedOne.get(user.id, course.id)!.n > 0;
  }

  /**
   * The address of a full lesson for a user entitled to it: our own files get a signed, expiring
   * address naming the lesson. Entitled by a membership only, it expires with the membership.
   */
  fullUrl(
    origin: string,
    lesson: Pick<LessonRow, 'uuid' | 'media_url'>,
    course: Pick<CourseRow, 'id' | 'type'>,
    player: UserRow,
    bought?: Set<number>,
  ): string {
    const address = lesson.media_url;
    if (!address.startsWith('/media/')) return absolute(origin, address);
    const owned = course.type === CourseType.PRICED && this.hasBought(player, course, bought);
    return origin + this.media.sign(address, lesson.uuid, player.id, owned ? null : player.vip_until);
  }

  /** Whether a user may play a file as the given lesson, now: the lesson plays that file and the user is entitled to its course. */
  maySignedPlay(lessonUuid: string, pathname: string, user: UserRow | undefined): boolean {
    const lesson = this.lessons.get(lessonUuid);
    if (!lesson || lesson.media_url !== pathname) return false;
    return this.mayPlay(user, this.courseOf(lesson.course_id));
  }

  courseRecord(course: CourseRow, origin: string, user: UserRow | undefined, bought?: Set<number>) {
    const first = this.firstLessons.get(course.id);
    const mayPlay = this.mayPlay(user, course, bought);
    return {
      uuid: course.uuid,
      type: course.type,
      mediaType: course.media_type,
      img: absolute(origin, course.img),
      widthImg: absolute(origin, course.width_img),
      title: course.title,
      second_title: course.second_title,
      label: course.label,
      watchCount: course.watch_count,
      freeUrl: first ? absolute(origin, first.free_url) : '',
      url: first && mayPlay && user ? this.fullUrl(origin, first, course, user, bought) : '',
      price: course.type === CourseType.PRICED ? priceText(course.price_cents) : '',
      createTime: course.created_at,
    };
  }

  lessonRecord(
    lesson: LessonRow,
    course: CourseRow,
    origin: string,
    /** The signed-in user when entitled to the full lesson. */
    player: UserRow | undefined,
    marks: { isLike: boolean; isCollect: boolean; likeCount: number; watchers: number },
  ) {
    return {
      uuid: lesson.uuid,
      courseUuid: course.uuid,
      mediaType: course.media_type,
      title: lesson.title,
      info: lesson.info,
      img: absolute(origin, lesson.img),
      widthImg: absolute(origin, lesson.width_img),
      url: player
        ? this.fullUrl(origin, lesson, course, player)
        : isFreeLesson(lesson)
          ? absolute(origin, lesson.media_url)
          : '',
      freeUrl: absolute(origin, lesson.free_url),
      createTime: lesson.created_at,
      time: lesson.duration,
      watchCount: lesson.watch_count + marks.watchers,
      isLike: marks.isLike,
      isCollect: marks.isCollect,
      likeCount: lesson.like_base + marks.likeCount,
    };
  }
}
