/*
 * Answers the app's catalogue requests: banners, categories, course and lesson lists, the like,
 * collect and watch marks on lessons, and the personal lists built from those marks. The SQL
 * statements are prepared while the routes are being registered, so their tables must exist by
 * then, and several are shared between handlers. A typical request reads its parameters through
 * Params, finds rows by uuid, and lets the catalogue object shape the answer for the current user.
 * Browsing works without a session, but writing marks or listing a user's own rows demands one.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CourseType, isFreeLesson, type CourseFilter, type CourseRow, type LessonRow } from '../catalogue.js';
import type { Context } from '../context.js';
import { notFound } from '../envelope.js';
import { Params } from '../params.js';
import { post } from '../routing.js';
import { absolute, escapeHtml, tick } from '../util.js';

/**
 * `is_all` marks a row that stands for "no category limit"; categoryFilter turns it into null. The
 * numeric `id` stays on the server, as clients are given only the uuid.
 */
interface CategoryRow {
  id: number;
  uuid: string;
  title: string;
  icon: string;
  is_all: number;
}

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, sessions, catalogue, originOf } = ctx;

  const banners = db.prepare<
    [],
    {
      id: number;
      img: string;
      type: number;
      url: string;
      params: string;
      title: string;
      color: string;
      sort: number;
      position: number;
      created_at: number;
    }
  >('SELECT * FROM banners ORDER BY sort');
  post(app, '/app/banner/list', (request) => {
    new Params(request.body);
    const origin = originOf(request);
    // Only a banner of type 2 has its `url` resolved against the origin; for other types the
    // stored value is sent unchanged. The image address is resolved for all of them.
    return {
      data: banners.all().map((b) => ({
        id: b.id,
        img: absolute(origin, b.img),
        type: b.type,
        url: b.type === 2 ? absolute(origin, b.url) : b.url,
        params: b.params,
        title: b.title,
        color: b.color,
        sort: b.sort,
        position: b.position,
        createTime: b.created_at,
        delFlag: 0,
      })),
    };
  });

  const categories = db.prepare<{ classType: number; type: number; limit: number; offset: number }, CategoryRow>(
    'SELECT * FROM categories WHERE class_type = @classType AND type = @type ORDER BY sort LIMIT @limit OFFSET @offset',
  );
  // Must keep the same WHERE clause as the page query above. It has no LIMIT, so the total
  // describes the full list rather than the page, and COUNT yields a row even when nothing
  // matches.
  const categoryCount = db.prepare<{ classType: number; type: number }, { n: number }>(
    'SELECT COUNT(*) AS n FROM categories WHERE class_type = @classType AND type = @type',
  );
  post(app, '/app/category/list', (request) => {
    const p = new Params(request.body);
    const { pageNumber, lineNumber, offset } = p.paging();
    const type = p.int('type', 1, 2);
    const classType = p.int('classType', 1, 2);
    const origin = originOf(request);
    return {
      data: categories
        .all({ classType, type, limit: lineNumber, offset })
        .map((c) => ({ uuid: c.uuid, title: c.title, icon: absolute(origin, c.icon) })),
      pageNumber,
      lineNumber,
      total: categoryCount.get({ classType, type })!.n,
    };
  });

  const categoryByUuid = db.prepare<[string], CategoryRow>('SELECT * FROM categories WHERE uuid = ?');
  /** The category a list is limited to; null for all courses (no category, or the "全部" category). */
  function categoryFilter(p: Params, required: boolean): number | null {
    const raw = p.raw('categoryUuid');
    // Undefined, null and an empty string all count as "no category", but only where the category
    // is optional. When it is required, the value goes on to the uuid check whatever it is.
    if (!required && (raw === undefined || raw === null || raw === '')) return null;
    const category = categoryByUuid.get(p.uuid('categoryUuid'));
    // An unknown uuid is an error; returning null here would widen the list to all courses
    // instead.
    if (!category) throw notFound('分类不存在');
    return category.is_all ? null : category.id;
  }

  // `type` 2 asks for priced courses only; 1, what every category list sends, keeps both kinds, so the
  // tabs and sections show priced courses with their price and lead non-members to the purchase.
  function courseQuery(p: Params, categoryRequired: boolean): CourseFilter {
    return {
      type: p.optionalInt('type', 1, 2) === CourseType.PRICED ? CourseType.PRICED : null,
      mediaType: p.optionalInt('mediaType', 1, 2) ?? null,
      categoryId: categoryFilter(p, categoryRequired),
    };
  }

  // `order_id` breaks ties between purchases with the same time, so the order stays fixed from one
  // page request to the next.
  const purchasedCourses = db.prepare<[number], { course_id: number }>(
    'SELECT course_id FROM purchases WHERE user_id = ? ORDER BY created_at DESC, order_id DESC',
  );
  // `purchased` 1 lists the signed-in user's bought courses, newest purchase first, and needs a session;
  // without it the list is the catalogue's, as every other caller expects.
  function courseSelection(request: FastifyRequest, p: Params): CourseRow[] {
    // The two lists are exclusive: with `purchased` 1 courseQuery is never called, so `type`,
    // `mediaType` and `categoryUuid` are not read and do not narrow the bought courses.
    if (p.optionalInt('purchased', 0, 1) !== 1) return catalogue.find(courseQuery(p, false));
    const user = sessions.require(request);
    return purchasedCourses.all(user.id).map((r) => catalogue.courseOf(r.course_id));
  }

  post(app, '/app/course/list', (request) => {
    const p = new Params(request.body);
    const { pageNumber, lineNumber, offset } = p.paging();
    // The full selection is loaded and then cut in memory, unlike the lists that page in SQL. That
    // is why `found.length` can serve as the total.
    const found = courseSelection(request, p);
    const user = sessions.userOf(request);
    // Looked up once here and handed to courseRecord for each row, so that a page of courses
    // shares one result.
    const bought = catalogue.purchasedBy(user);
    const origin = originOf(request);
    return {
      data: found.slice(offset, offset + lineNumber).map((c) => catalogue.courseRecord(c, origin, user, bought)),
      pageNumber,
      lineNumber,
      total: found.length,
    };
  });

  // "换一换" asks for the next page each time; past the last page the column starts over at page 1.
  post(app, '/app/course/recommend', (request) => {
    const p = new Params(request.body);
    const asked = p.paging();
    const found = catalogue.find(courseQuery(p, true));
    // At least one page, even for an empty result, so page 1 is always in range. With 7 courses
    // and 3 per page this gives 3 pages: page 3 holds the single course left over, and asking for
    // page 4 falls back to page 1.
    const pages = Math.max(1, Math.ceil(found.length / asked.lineNumber));
    const pageNumber = asked.pageNumber > pages ? 1 : asked.pageNumber;
    const user = sessions.userOf(request);
    const bought = catalogue.purchasedBy(user);
    const origin = originOf(request);
    // The slice is worked out from the corrected page number. The offset from paging() belongs to
    // the page that was asked for and would be past the end after a wrap.
    const rows = found.slice((pageNumber - 1) * asked.lineNumber, pageNumber * asked.lineNumber);
    // The page number sent back is the one served, not the one asked for, so a client that adds
    // one to it carries on correctly after a wrap.
    return {
      data: rows.map((c) => catalogue.courseRecord(c, origin, user, bought)),
      pageNumber,
      lineNumber: asked.lineNumber,
      total: found.length,
    };
  });

  // Also supplies the total of the lesson list further down.
  const lessonCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM lessons WHERE course_id = ?');
  post(app, '/app/course/info', (request) => {
    const p = new Params(request.body);
    const course = catalogue.course(p.uuid('uuid'));
    const user = sessions.userOf(request);
    const origin = originOf(request);
    // The fields after the spread win over any of the same name in the record. Stored `info` texts
    // carry an `{origin}` placeholder, filled in per request; the origin is HTML-escaped first so
    // that characters such as & or quotes cannot change the surrounding markup.
    return {
      ...catalogue.courseRecord(course, origin, user),
      info: course.info.replaceAll('{origin}', escapeHtml(origin)),
      lessonCount: lessonCount.get(course.id)!.n,
    };
  });

  const lessonPage = db.prepare<[number, number, number], LessonRow>(
    'SELECT * FROM lessons WHERE course_id = ? ORDER BY sort LIMIT ? OFFSET ?',
  );
  // Grouping returns rows only for lessons with at least one like. The handler therefore reads a
  // missing lesson as 0; the watcher counts below work the same way.
  const courseLikes = db.prepare<[number], { lesson_id: number; n: number }>(
    'SELECT lesson_id, COUNT(*) AS n FROM likes WHERE lesson_id IN (SELECT id FROM lessons WHERE course_id = ?) GROUP BY lesson_id',
  );
  const courseWatchers = db.prepare<[number], { lesson_id: number; n: number }>(
    'SELECT lesson_id, COUNT(*) AS n FROM watches WHERE lesson_id IN (SELECT id FROM lessons WHERE course_id = ?) GROUP BY lesson_id',
  );
  // Fetches both kinds of mark in one query. The constant `kind` column tells them apart
  // afterwards, and a lesson that is both liked and collected comes back as two rows.
  const userMarks = db.prepare<{ user: number; course: number }, { lesson_id: number; kind: string }>(
    `SELECT lesson_id, 'like' AS kind FROM likes WHERE user_id = @user AND lesson_id IN (SELECT id FROM lessons WHERE course_id = @course)
     UNION ALL
     SELECT lesson_id, 'collect' AS kind FROM collects WHERE user_id = @user AND lesson_id IN (SELECT id FROM lessons WHERE course_id = @course)`,
  );
  post(app, '/app/video/list', (request) => {
    const p = new Params(request.body);
    const course = catalogue.course(p.uuid('courseUuid'));
    const { pageNumber, lineNumber, offset } = p.paging(300);
    const user = sessions.userOf(request);
    // Decides whether lessonRecord receives the user at all. Without the right to play, it gets
    // undefined, just as for a visitor with no session, while the like and collect flags are
    // passed separately and still reflect the signed-in user.
    const mayPlay = catalogue.mayPlay(user, course);
    const origin = originOf(request);
    // Counts and marks are read for the whole course and indexed by lesson id, so the number of
    // queries does not grow with the number of lessons on the page.
    const likes = new Map(courseLikes.all(course.id).map((r) => [r.lesson_id, r.n]));
    const watchers = new Map(courseWatchers.all(course.id).map((r) => [r.lesson_id, r.n]));
    const marks = user ? userMarks.all({ user: user.id, course: course.id }) : [];
    const liked = new Set(marks.filter((m) => m.kind === 'like').map((m) => m.lesson_id));
    const kept = new Set(marks.filter((m) => m.kind === 'collect').map((m) => m.lesson_id));
    return {
      data: lessonPage.all(course.id, lineNumber, offset).map((l) =>
        catalogue.lessonRecord(l, course, origin, mayPlay ? user : undefined, {
          isLike: liked.has(l.id),
          isCollect: kept.has(l.id),
          likeCount: likes.get(l.id) ?? 0,
          watchers: watchers.get(l.id) ?? 0,
        }),
      ),
      pageNumber,
      lineNumber,
      total: lessonCount.get(course.id)!.n,
    };
  });

  // The single-lesson counterpart of the grouped queries above. A SELECT made only of scalar
  // subqueries yields exactly one row, even for a lesson without marks, which is what the `!` at
  // the call relies on. EXISTS gives 0 or 1, hence the comparisons with 1.
  const lessonMarks = db.prepare<
    { lesson: number; user: number },
    { likes: number; watchers: number; isLike: number; isCollect: number }
  >(
    `SELECT (SELECT COUNT(*) FROM likes WHERE lesson_id = @lesson) AS likes,
            (SELECT COUNT(*) FROM watches WHERE lesson_id = @lesson) AS watchers,
            EXISTS (SELECT 1 FROM likes WHERE lesson_id = @lesson AND user_id = @user) AS isLike,
            EXISTS (SELECT 1 FROM collects WHERE user_id = @user AND lesson_id = @lesson) AS isCollect`,
  );
  const lesson = (uuid: string): LessonRow => catalogue.lesson(uuid);
  // Builds the full answer for one lesson from the marks as they are in the database at the time
  // of the call. The like route depends on this by calling it after its write.
  function lessonAnswer(row: LessonRow, request: FastifyRequest) {
    const user = sessions.userOf(request);
    const course = catalogue.courseOf(row.course_id);
    // Id 0 stands for a visitor, so both EXISTS checks come out 0 while the counts stay correct.
    // This holds as long as no user has id 0.
    const m = lessonMarks.get({ lesson: row.id, user: user?.id ?? 0 })!;
    return catalogue.lessonRecord(row, course, originOf(request), catalogue.mayPlay(user, course) ? user : undefined, {
      isLike: m.isLike === 1,
      isCollect: m.isCollect === 1,
      likeCount: m.likes,
      watchers: m.watchers,
    });
  }

  post(app, '/app/video/info', (request) => lessonAnswer(lesson(new Params(request.body).uuid('uuid')), request));

  const hasLike = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM likes WHERE user_id = ? AND lesson_id = ?',
  );
  const addLike = db.prepare('INSERT INTO likes (user_id, lesson_id) VALUES (?, ?)');
  const dropLike = db.prepare('DELETE FROM likes WHERE user_id = ? AND lesson_id = ?');
  // A toggle, not a "set": sending the same request twice restores the first state. If a lesson
  // has 4 likes and one is the caller's, the row is deleted and the answer is isLike false with
  // likeCount 3.
  post(app, '/app/video/like', (request) => {
    const user = sessions.require(request);
    const row = lesson(new Params(request.body).uuid('uuid'));
    // The check and the write run in one transaction, so the decision to insert or delete rests on
    // the same state that the write changes.
    db.transaction(() => {
      if (hasLike.get(user.id, row.id)!.n > 0) dropLike.run(user.id, row.id);
      else addLike.run(user.id, row.id);
    })();
    // Read after the transaction has finished, so the flag and the count already include this
    // change.
    const answer = lessonAnswer(row, request);
    return { isLike: answer.isLike, likeCount: answer.likeCount };
  });

  const hasCollect = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM collects WHERE user_id = ? AND lesson_id = ?',
  );
  const addCollect = db.prepare('INSERT INTO collects (user_id, lesson_id, created_at) VALUES (?, ?, ?)');
  const dropCollect = db.prepare('DELETE FROM collects WHERE user_id = ? AND lesson_id = ?');
  // Toggles like the route above, but no count is sent back, so the transaction can return the new
  // state itself and nothing is read again.
  post(app, '/app/video/collect', (request) => {
    const user = sessions.require(request);
    const row = lesson(new Params(request.body).uuid('uuid'));
    const isCollect = db.transaction(() => {
      if (hasCollect.get(user.id, row.id)!.n > 0) {
        dropCollect.run(user.id, row.id);
        return false;
      }
      // The stored time is what orders the collect list; collecting a lesson again after dropping
      // it inserts a new row and moves it back to the top.
      addCollect.run(user.id, row.id, tick());
      return true;
    })();
    return { isCollect };
  });

  // Keeps one row per user and lesson, so counting a lesson's rows counts its watchers, not its
  // plays. The conflict clause needs a unique key on (user_id, lesson_id). A later upload replaces
  // the position even when it is smaller, and the new time moves the lesson up in the watch
  // history.
  const saveWatch = db.prepare(
    `INSERT INTO watches (user_id, lesson_id, position, updated_at) VALUES (@user, @lesson, @position, @now)
     ON CONFLICT(user_id, lesson_id) DO UPDATE SET position = excluded.position, updated_at = excluded.updated_at`,
  );
  post(app, '/app/video/upload', (request) => {
    const user = sessions.require(request);
    const p = new Params(request.body);
    const row = lesson(p.uuid('uuid'));
    const time = p.int('time', 0, 24 * 3600);
    // The accepted range is a whole day, so the value is cut to the lesson's length: 700 reported
    // for a lesson with duration 600 is stored as 600.
    saveWatch.run({ user: user.id, lesson: row.id, position: Math.min(time, row.duration), now: tick() });
    return {};
  });

  // `l.*` already has a `uuid` column, so the course's one needs its alias; under the same name
  // one would overwrite the other in the row object. The lesson id settles the order of equal
  // update times.
  const record = db.prepare<
    [number, number, number],
    LessonRow & { position: number; course_uuid: string; label: string; media_type: number }
  >(
    `SELECT l.*, w.position, c.uuid AS course_uuid, c.label, c.media_type
     FROM watches w JOIN lessons l ON l.id = w.lesson_id JOIN courses c ON c.id = l.course_id
     WHERE w.user_id = ? ORDER BY w.updated_at DESC, w.lesson_id DESC LIMIT ? OFFSET ?`,
  );
  const recordCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM watches WHERE user_id = ?');
  post(app, '/app/user/video', (request) => {
    const user = sessions.require(request);
    const { pageNumber, lineNumber, offset } = new Params(request.body).paging();
    const origin = originOf(request);
    // `videoTime` is the saved position and `time` the full duration, so the two together give the
    // viewer's progress.
    return {
      data: record.all(user.id, lineNumber, offset).map((r) => ({
        uuid: r.uuid,
        courseUuid: r.course_uuid,
        mediaType: r.media_type,
        img: absolute(origin, r.img),
        title: r.title,
        label: r.label,
        videoTime: r.position,
        time: r.duration,
      })),
      pageNumber,
      lineNumber,
      total: recordCount.get(user.id)!.n,
    };
  });

  const favourites = db.prepare<[number, number, number], LessonRow & { course: number }>(
    `SELECT l.*, l.course_id AS course FROM collects k JOIN lessons l ON l.id = k.lesson_id
     WHERE k.user_id = ? ORDER BY k.created_at DESC, k.lesson_id DESC LIMIT ? OFFSET ?`,
  );
  const favouriteCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM collects WHERE user_id = ?');
  post(app, '/app/user/collect', (request) => {
    const user = sessions.require(request);
    const { pageNumber, lineNumber, offset } = new Params(request.body).paging();
    const origin = originOf(request);
    // Shared by the price, the play check and the full address of each row below.
    const bought = catalogue.purchasedBy(user);
    return {
      data: favourites.all(user.id, lineNumber, offset).map((l) => {
        const course = catalogue.courseOf(l.course_id);
        // Built only for its `price`, so that the price here agrees with the one in the course
        // lists.
        const row = catalogue.courseRecord(course, origin, user, bought);
        // `url` has three outcomes: the full address if the user may play the course, the plain
        // media address if the lesson is free, and otherwise an empty string. `freeUrl` is filled
        // in whichever case applies.
        return {
          uuid: l.uuid,
          courseUuid: course.uuid,
          mediaType: course.media_type,
          img: absolute(origin, l.img),
          title: l.title,
          label: course.label,
          watchCount: course.watch_count,
          freeUrl: absolute(origin, l.free_url),
          url: catalogue.mayPlay(user, course, bought)
            ? catalogue.fullUrl(origin, l, course, user, bought)
            : isFreeLesson(l)
              ? absolute(origin, l.media_url)
              : '',
          price: row.price,
        };
      }),
      pageNumber,
      lineNumber,
      total: favouriteCount.get(user.id)!.n,
    };
  });
}
