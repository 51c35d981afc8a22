import type { DB } from './db.js';
import { notFound } from './envelope.js';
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

/** Reads of the catalogue shared by the course, lesson and personal-list endpoints. */
export class Catalogue {
  private readonly courseByUuid;
  private readonly courseById;
  private readonly firstLesson;
  private readonly purchased;
  private readonly purchasedOne;

  constructor(private readonly db: DB) {
    this.courseByUuid = db.prepare<[string], CourseRow>('SELECT * FROM courses WHERE uuid = ?');
    this.courseById = db.prepare<[number], CourseRow>('SELECT * FROM courses WHERE id = ?');
    this.firstLesson = db.prepare<[number], { media_url: string; free_url: string }>(
      'SELECT media_url, free_url FROM lessons WHERE course_id = ? ORDER BY sort LIMIT 1',
    );
    this.purchased = db.prepare<[number], { course_id: number }>('SELECT course_id FROM purchases WHERE user_id = ?');
    this.purchasedOne = db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM purchases WHERE user_id = ? AND course_id = ?',
    );
  }

  course(uuid: string): CourseRow {
    const course = this.courseByUuid.get(uuid);
    if (!course) throw notFound('课程不存在');
    return course;
  }

  courseOf(id: number): CourseRow {
    return this.courseById.get(id)!;
  }

  /** Courses a user bought, for answering many rows with one query. */
  purchasedBy(user: UserRow | undefined): Set<number> {
    return new Set(user ? this.purchased.all(user.id).map((r) => r.course_id) : []);
  }

  /** Members play member courses in full; priced courses play in full only for their buyers. */
  mayPlay(user: UserRow | undefined, course: Pick<CourseRow, 'id' | 'type'>, bought?: Set<number>): boolean {
    if (!user) return false;
    if (course.type === CourseType.MEMBER) return isVip(user);
    if (course.type === CourseType.PRICED) {
      return bought ? bought.has(course.id) : this.purchasedOne.get(user.id, course.id)!.n > 0;
    }
    return false;
  }

  courseRecord(course: CourseRow, origin: string, user: UserRow | undefined, bought?: Set<number>) {
    const first = this.firstLesson.get(course.id);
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
      url: first && mayPlay ? absolute(origin, first.media_url) : '',
      price: course.type === CourseType.PRICED ? priceText(course.price_cents) : '',
      createTime: course.created_at,
    };
  }

  lessonRecord(
    lesson: LessonRow,
    course: CourseRow,
    origin: string,
    mayPlay: boolean,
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
      url: mayPlay ? absolute(origin, lesson.media_url) : '',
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
