/*
 * Exercises the catalogue endpoints of one seeded server: banners, categories, courses, lessons,
 * likes, favourites and the learning record. Requests go through `post`, which returns the
 * answer's envelope; for list endpoints its `data` is a page whose own `data` holds the rows. Many
 * expected values are computed from `COURSES`, the seed the server is compared with, so the tests
 * follow changes in it, while a few fixed indexes and counts do not. The server and two signed-in
 * users, a member and a non-member, are shared by the whole suite, so what one test writes stays
 * visible to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { categoryUuid, courseUuid, lessonUuid } from '../src/seed.js';
import { COURSES } from '../src/seed-data.js';
import { post, signIn, startServer, type TestServer } from './helpers.js';

const MEMBER = '13800000001'; // a member who bought priced course 24
const REGULAR = '13800000002'; // not a member, bought priced course 26
/**
 * Compared as plain text with the port written out; an address run through a URL parser would lose
 * the default ":80" and no longer match.
 */
const ORIGIN = 'http://localhost:80';

/**
 * This and the two numbers below are positions in `COURSES`, and `courseUuid` and `lessonUuid`
 * take the same numbers. Reordering the seed would silently point the tests at other courses.
 */
const memberVideo = 0; // type 1, video, 7 recommended
const pricedBoughtByMember = 24;
const pricedNotBought = 25;
/**
 * `findIndex` gives -1 when no course has more than 300 lessons, so the lesson limit test depends
 * on the seed keeping one that long.
 */
const bigCourse = COURSES.findIndex((c) => (c.lessons ?? 0) > 300);

describe('catalogue', () => {
  let s: TestServer;
  let member: string;
  let regular: string;
  before(async () => {
    s = await startServer();
    member = await signIn(s.app, MEMBER);
    regular = await signIn(s.app, REGULAR);
  });
  after(() => s.close());

  test('banners of every kind, with absolute pictures', async () => {
    const r = await post(s.app, '/app/banner/list', {});
    assert.equal(r.code, 200);
    const banners = r.data.data as {
      img: string;
      type: number;
      url: string;
      params: string;
      title: string;
      color: string;
    }[];
    const types = new Set(banners.map((b) => b.type));
    for (const t of [1, 2, 3]) assert.ok(types.has(t), `banner type ${t}`);
    for (const b of banners) assert.ok(b.img.startsWith(`${ORIGIN}/`), b.img);
    // Two sorts of type 1 banner are needed: this one with `params`, which is JSON inside a string
    // and so is parsed before comparing, and one below whose `params` is empty.
    const route = banners.find((b) => b.type === 1 && b.params);
    assert.deepEqual(JSON.parse(route!.params), { courseUuid: courseUuid(0) });
    const plainRoute = banners.find((b) => b.type === 1 && !b.params);
    assert.ok(plainRoute!.url.length > 0);
    const web = banners.find((b) => b.type === 2)!;
    assert.equal(web.url, `${ORIGIN}/site/help/`);
    assert.ok(web.title);
    assert.ok(
      banners.some((b) => b.color === ''),
      'a banner without colour',
    );
  });

  test('addresses follow the host the request came in on', async () => {
    // Injected directly instead of through `post`, because this request has to set its own Host
    // header.
    const raw = await s.app.inject({
      method: 'POST',
      url: '/app/banner/list',
      payload: {},
      headers: { host: '192.168.1.20:9090' },
    });
    assert.ok(raw.json().data.data[0].img.startsWith('http://192.168.1.20:9090/media/'));
  });

  test('ordinary categories and recommended columns', async () => {
    const ordinary = await post(s.app, '/app/category/list', { pageNumber: 1, lineNumber: 10, type: 1, classType: 1 });
    assert.equal(ordinary.code, 200);
    // The page size of 10 leaves room above this minimum, so adding an ordinary category does not
    // break the test, whereas the columns below must number exactly 3.
    assert.ok(ordinary.data.data.length >= 8);
    for (const c of ordinary.data.data) {
      assert.match(c.uuid, /^[0-9a-f]{32}$/);
      assert.ok(c.title && c.icon.startsWith(ORIGIN));
    }
    const columns = await post(s.app, '/app/category/list', { pageNumber: 1, lineNumber: 5, type: 1, classType: 2 });
    assert.equal(columns.data.data.length, 3);
    const titles = new Set([...ordinary.data.data, ...columns.data.data].map((c: { title: string }) => c.title));
    // The set drops repeated titles, so the sizes agree only if no title occurs twice. With 8
    // ordinary categories and 3 columns it must hold 11.
    assert.equal(titles.size, ordinary.data.data.length + 3, 'columns are not ordinary categories');
  });

  test('course lists by type and category, with paging', async () => {
    // `body` is spread last, so a case may override the paging. The comparisons below expect whole
    // lists, which holds only while the matching courses fit in 100 rows.
    const list = (body: object) => post(s.app, '/app/course/list', { pageNumber: 1, lineNumber: 100, ...body });
    const titles = (r: { data: { data: { title: string }[] } }) => r.data.data.map((c) => c.title);
    // Works out the expected titles from the seed. 'all' takes every course, 'premium' takes type
    // 2 courses whatever their own category, and a given `type` narrows the result further.
    const inCategory = (key: string, type?: number) =>
      COURSES.filter(
        (c) =>
          (key === 'all' || c.category === key || (key === 'premium' && c.type === 2)) && (!type || c.type === type),
      ).map((c) => c.title);
    // Type 1 is what the category tabs and home sections send: both kinds, so priced courses show there with
    // their price; type 2 is the priced-course list.
    const cases: [string, object, string[]][] = [
      ['type 1, all courses', { type: 1, categoryUuid: null }, inCategory('all')],
      ['type 1, no category given', { type: 1 }, inCategory('all')],
      ['type 1, the "全部" category', { type: 1, categoryUuid: categoryUuid('all') }, inCategory('all')],
      ['type 1, one category', { type: 1, categoryUuid: categoryUuid('talk') }, inCategory('talk')],
      ['type 1, the priced-course category', { type: 1, categoryUuid: categoryUuid('premium') }, inCategory('premium')],
      ['type 2, all courses', { type: 2 }, inCategory('all', 2)],
      ['type 2, one category', { type: 2, categoryUuid: categoryUuid('talk') }, inCategory('talk', 2)],
      ['no type, the priced-course category', { categoryUuid: categoryUuid('premium') }, inCategory('premium')],
    ];
    for (const [name, body, expected] of cases) {
      const r = await list(body);
      assert.equal(r.code, 200, name);
      // `deepEqual` on arrays compares order too, so the service must answer in the order of
      // `COURSES`, not merely with the same set.
      assert.deepEqual(titles(r), expected, name);
    }
    const talk = (await list({ type: 1, categoryUuid: categoryUuid('talk') })).data.data as { type: number }[];
    assert.deepEqual([...new Set(talk.map((c) => c.type))].sort(), [1, 2], 'a category tab holds both kinds');
    const priced = (await list({ type: 2 })).data.data as { price: string }[];
    assert.ok(priced.every((c) => Number(c.price) > 0));

    const everything = (await list({ type: 1 })).data.data;
    const page1 = await post(s.app, '/app/course/list', { pageNumber: 1, lineNumber: 3, type: 1 });
    const page2 = await post(s.app, '/app/course/list', { pageNumber: 2, lineNumber: 3, type: 1 });
    // Pages are checked as slices of the long list: with 3 rows a page, page 1 is rows 0 to 2 and
    // page 2 is rows 3 to 5, with no gap or overlap.
    assert.deepEqual(page1.data.data, everything.slice(0, 3));
    assert.deepEqual(page2.data.data, everything.slice(3, 6));
  });

  test('course rows carry the fields of the list screens and the right to play', async () => {
    const body = { pageNumber: 1, lineNumber: 50, type: 2 };
    const byUuid = (rows: { uuid: string }[], uuid: string) =>
      rows.find((r) => r.uuid === uuid) as Record<string, unknown>;
    // The same request is sent without a token, as the member and later as the non-member, so
    // differences in `url` come from who is asking.
    const anonymous = (await post(s.app, '/app/course/list', body)).data.data;
    const bought = (await post(s.app, '/app/course/list', body, member)).data.data;
    const row = byUuid(anonymous, courseUuid(pricedBoughtByMember));
    for (const key of [
      'uuid',
      'type',
      'mediaType',
      'img',
      'widthImg',
      'title',
      'label',
      'watchCount',
      'freeUrl',
      'url',
      'price',
    ]) {
      // Only the key's presence is tested, because an empty value is legitimate: `url` is '' for a
      // caller without the right to play, as the next check requires.
      assert.ok(key in row, key);
    }
    assert.equal(row.url, '');
    assert.ok(String(row.freeUrl).startsWith(ORIGIN));
    assert.equal(row.price, COURSES[pricedBoughtByMember]!.price);
    assert.ok(String(byUuid(bought, courseUuid(pricedBoughtByMember)).url).startsWith(ORIGIN), 'the buyer may play it');
    assert.ok(String(byUuid(bought, courseUuid(pricedNotBought)).url).startsWith(ORIGIN), 'nor need a member buy it');
    // The non-member did buy course 26, so the empty `url` on 25 shows that one purchase does not
    // open other priced courses.
    const other = (await post(s.app, '/app/course/list', body, regular)).data.data;
    assert.equal(byUuid(other, courseUuid(pricedNotBought)).url, '', 'a non-member buys it first');
  });

  test('recommendations come two at a time and wrap back to page 1', async () => {
    const column = categoryUuid('weekly');
    const ask = (pageNumber: number) =>
      post(s.app, '/app/course/recommend', { categoryUuid: column, pageNumber, lineNumber: 2, type: 1, mediaType: 1 });
    // Must repeat the filters `ask` sends (column, type and media type), or the page count below
    // would be wrong.
    const inColumn = COURSES.filter((c) => c.columns?.includes('weekly') && c.type === 1 && c.mediaType === 1).length;
    // Seven matching courses, for example, make ceil(7 / 2) = 4 pages with a single row on the
    // last, which is why the last page need only have one. Page 5 then wraps.
    const pages = Math.ceil(inColumn / 2);
    const first = await ask(1);
    assert.equal(first.data.pageNumber, 1);
    assert.equal(first.data.data.length, 2);
    assert.ok(first.data.data.every((c: { mediaType: number; type: number }) => c.mediaType === 1 && c.type === 1));
    const last = await ask(pages);
    assert.equal(last.data.pageNumber, pages);
    assert.ok(last.data.data.length >= 1);
    const past = await ask(pages + 1);
    // The answer reports the page actually served, 1, and not the number that was asked for.
    assert.equal(past.data.pageNumber, 1);
    assert.deepEqual(past.data.data, first.data.data);
  });

  test('course info with an HTML introduction', async () => {
    const r = await post(s.app, '/app/course/info', { uuid: courseUuid(memberVideo) });
    assert.equal(r.code, 200);
    assert.equal(r.data.title, COURSES[memberVideo]!.title);
    assert.equal(r.data.second_title, COURSES[memberVideo]!.secondTitle);
    assert.equal(r.data.watchCount, 12345);
    // The dot does not match a line break, so at least one paragraph has to open and close on the
    // same line.
    assert.match(r.data.info, /<p>.*<\/p>/);
    assert.ok(r.data.info.includes(`src="${ORIGIN}/media/pictures/`), 'pictures inside the introduction are absolute');
    assert.ok(r.data.img.startsWith(ORIGIN));
  });

  test('lesson lists stop at 300 for the long course', async () => {
    const r = await post(s.app, '/app/video/list', {
      courseUuid: courseUuid(bigCourse),
      pageNumber: 1,
      lineNumber: 300,
    });
    assert.equal(r.code, 200);
    assert.equal(r.data.data.length, 300);
    // `total` counts the lessons of the whole course, not the rows returned, so it may exceed the
    // 300 on this page.
    assert.ok(r.data.total > 300);
    const lesson = r.data.data[0];
    for (const key of ['uuid', 'title', 'url', 'freeUrl', 'createTime', 'time', 'watchCount', 'img'])
      assert.ok(key in lesson, key);
    assert.equal(typeof lesson.time, 'number');
    const future = (r.data.data as { createTime: number }[]).filter((l) => l.createTime > Date.now());
    assert.equal(future.length, 0, 'no lesson is published in the future');
    // One row over the limit is refused outright. Clipping the answer to 300 rows would fail this
    // test.
    const over = await post(s.app, '/app/video/list', {
      courseUuid: courseUuid(bigCourse),
      pageNumber: 1,
      lineNumber: 301,
    });
    assert.notEqual(over.code, 200);
  });

  test('a lesson record carries every field the players read', async () => {
    const r = await post(s.app, '/app/video/info', { uuid: lessonUuid(memberVideo, 1) }, member);
    assert.equal(r.code, 200);
    const keys = [
      'uuid',
      'title',
      'info',
      'img',
      'widthImg',
      'url',
      'freeUrl',
      'createTime',
      'time',
      'watchCount',
      'isLike',
      'isCollect',
      'likeCount',
    ];
    for (const key of keys) assert.ok(key in r.data, key);
    assert.equal(r.data.uuid, lessonUuid(memberVideo, 1));
    // Lesson positions count from 0 while titles count from 1, so position 1 is titled as lecture
    // 2.
    assert.equal(r.data.title, '第2讲：从一个真实案例说起');
    assert.equal(typeof r.data.isLike, 'boolean');
    assert.equal(typeof r.data.likeCount, 'number');
    assert.ok(r.data.time > 0 && r.data.createTime > 0);
  });

  test('lesson rights: full media for members (member and priced courses) and for buyers of priced courses', async () => {
    // Each row gives a label, a course position, who asks, and whether the full media is due. An
    // undefined asker sends no token.
    const cases: [string, number, string | undefined, boolean][] = [
      ['anonymous, member course', memberVideo, undefined, false],
      ['anonymous, priced course', pricedNotBought, undefined, false],
      ['non-member, member course', memberVideo, 'regular', false],
      ['member, member course', memberVideo, 'member', true],
      ['member, priced course not bought', pricedNotBought, 'member', true],
      ['member, priced course bought', pricedBoughtByMember, 'member', true],
      ['non-member, priced course bought', 26, 'regular', true],
      ['non-member, priced course not bought', pricedNotBought, 'regular', false],
    ];
    for (const [name, course, who, full] of cases) {
      const token = who === 'member' ? member : who === 'regular' ? regular : undefined;
      const r = await post(s.app, '/app/video/info', { uuid: lessonUuid(course, 0) }, token);
      assert.equal(r.code, 200, name);
      assert.ok(r.data.freeUrl.startsWith(`${ORIGIN}/media/`), `${name}: free clip always`);
      if (full) assert.ok(r.data.url.startsWith(`${ORIGIN}/media/`), `${name}: full url`);
      else assert.equal(r.data.url, '', `${name}: no full url`);
      // The first row of the list is lesson 0, the same lesson asked for above, so both endpoints
      // must give the same `url`, empty or not.
      const list = await post(
        s.app,
        '/app/video/list',
        { courseUuid: courseUuid(course), pageNumber: 1, lineNumber: 300 },
        token,
      );
      assert.equal(list.data.data[0].url, r.data.url, `${name}: the list agrees`);
      const info = await post(s.app, '/app/course/info', { uuid: courseUuid(course) }, token);
      // Compares two booleans: the course's own `url` must be filled exactly when the full lesson
      // is due.
      assert.equal(info.data.url !== '', full, `${name}: the course agrees`);
    }
  });

  test('like and favourite toggle, with counts', async () => {
    const uuid = lessonUuid(3, 1);
    // Read first as a baseline, because the lesson's like count need not start at zero; later
    // counts are checked relative to it.
    const before = (await post(s.app, '/app/video/info', { uuid }, regular)).data;
    assert.equal(before.isLike, false);
    const liked = await post(s.app, '/app/video/like', { uuid }, regular);
    assert.equal(liked.code, 200);
    const after1 = (await post(s.app, '/app/video/info', { uuid }, regular)).data;
    assert.equal(after1.isLike, true);
    assert.equal(after1.likeCount, before.likeCount + 1);
    // The count is shared by everyone but the flag belongs to the user: the member sees one like
    // more and still has `isLike` false.
    const seenByOthers = (await post(s.app, '/app/video/info', { uuid }, member)).data;
    assert.equal(seenByOthers.isLike, false);
    assert.equal(seenByOthers.likeCount, before.likeCount + 1);
    // The same call takes the like back, which also returns the shared server to the state this
    // test found.
    await post(s.app, '/app/video/like', { uuid }, regular);
    const after2 = (await post(s.app, '/app/video/info', { uuid }, regular)).data;
    assert.equal(after2.isLike, false);
    assert.equal(after2.likeCount, before.likeCount);

    // The toggle answers with the new state, and each answer is followed by a fresh read to show
    // that the state was stored.
    assert.equal((await post(s.app, '/app/video/collect', { uuid }, regular)).data.isCollect, true);
    assert.equal((await post(s.app, '/app/video/info', { uuid }, regular)).data.isCollect, true);
    assert.equal((await post(s.app, '/app/video/collect', { uuid }, regular)).data.isCollect, false);
    assert.equal((await post(s.app, '/app/video/info', { uuid }, regular)).data.isCollect, false);
  });

  test('watch-time reports are kept per user and lesson and make the learning record', async () => {
    // A separate user, since the record is compared as a whole below and rows from anyone else's
    // viewing would break it.
    const token = await signIn(s.app, '13812349999');
    const a = lessonUuid(1, 0);
    const b = lessonUuid(2, 1);
    assert.equal((await post(s.app, '/app/video/upload', { uuid: a, time: 5 }, token)).code, 200);
    assert.equal((await post(s.app, '/app/video/upload', { uuid: b, time: 10 }, token)).code, 200);
    // The second report for `a` replaces the first, giving 15 and not 5 + 15 = 20, and moves `a`
    // ahead of `b` without adding a row.
    assert.equal((await post(s.app, '/app/video/upload', { uuid: a, time: 15 }, token)).code, 200);
    const record = await post(s.app, '/app/user/video', { pageNumber: 1, lineNumber: 10 }, token);
    assert.equal(record.code, 200);
    const rows = record.data.data as {
      uuid: string;
      courseUuid: string;
      videoTime: number;
      time: number;
      title: string;
      img: string;
      label: string;
    }[];
    assert.deepEqual(
      rows.map((r) => [r.uuid, r.videoTime]),
      [
        [a, 15],
        [b, 10],
      ],
      'latest report first, one row per lesson',
    );
    assert.equal(rows[0]!.courseUuid, courseUuid(1));
    assert.ok(rows[0]!.time > 0 && rows[0]!.title && rows[0]!.img.startsWith(ORIGIN));
    const others = await post(s.app, '/app/user/video', { pageNumber: 1, lineNumber: 10 }, regular);
    assert.ok(!others.data.data.some((r: { uuid: string }) => r.uuid === b), 'reports stay with their user');
  });

  test('favourites page by page', async () => {
    // Relies on the member having exactly 12 favourites: pages of 10 hold 10 and 2. Page 3 is then
    // empty, unlike the recommendations, which wrap to page 1.
    const page = (n: number) => post(s.app, '/app/user/collect', { pageNumber: n, lineNumber: 10 }, member);
    const [p1, p2, p3] = [await page(1), await page(2), await page(3)];
    assert.equal(p1.data.data.length, 10);
    assert.equal(p2.data.data.length, 2);
    assert.deepEqual(p3.data.data, []);
    const uuids = new Set([...p1.data.data, ...p2.data.data].map((f: { uuid: string }) => f.uuid));
    // Twelve distinct identifiers prove that the two pages share no row.
    assert.equal(uuids.size, 12);
    for (const key of [
      'img',
      'title',
      'label',
      'watchCount',
      'freeUrl',
      'url',
      'price',
      'mediaType',
      'courseUuid',
      'uuid',
    ]) {
      assert.ok(key in p1.data.data[0], key);
    }
  });

  test('every seed course label splits into tags that each have text', () => {
    for (const course of COURSES) {
      // an empty label is a course without tags
      const tags = course.label === '' ? [] : course.label.split(',');
      // A label such as "a,,b" fails on its middle piece. An empty label needs its own case
      // because ''.split(',') gives [''], one blank tag, while `every` accepts an empty array.
      assert.ok(
        tags.every((tag) => tag.trim() !== ''),
        `${course.title}: "${course.label}"`,
      );
    }
  });

  test('unknown courses and lessons are refused', async () => {
    // Has the right form, 32 hex digits, so the refusal should concern a missing record and not a
    // malformed identifier.
    const unknown = '0123456789abcdef0123456789abcdef';
    for (const [url, body] of [
      ['/app/course/info', { uuid: unknown }],
      ['/app/video/info', { uuid: unknown }],
      ['/app/video/list', { courseUuid: unknown, pageNumber: 1, lineNumber: 300 }],
      ['/app/course/list', { pageNumber: 1, lineNumber: 10, type: 1, categoryUuid: unknown }],
      ['/app/video/like', { uuid: unknown }],
    ] as const) {
      // Sent with the member's token, so that a missing sign-in cannot be the cause of a refusal;
      // the message must say that the thing does not exist.
      const r = await post(s.app, url, body, member);
      assert.notEqual(r.code, 200, url);
      assert.match(r.err, /不存在/);
    }
  });
});
