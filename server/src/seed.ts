/*
 * Fills an empty database with the demo content in one transaction and marks it as done, so later
 * starts change nothing. Categories come first, then courses with their lessons, then banners,
 * because each step needs the row ids or uuids of earlier ones. Accounts follow, and their
 * purchases are collected, sorted by date and replayed through the payment code; card orders,
 * withdrawals and learning records build on those accounts. All dates count back from a single
 * moment, and uuids and made-up counts derive from keys and indexes.
 */
import type { Config } from './config.js';
import { yuanToCents } from './config.js';
import { getMeta, setMeta, type DB } from './db.js';
import { OrderType, Payments } from './payments.js';
import {
  BANK_CARDS,
  BANNERS,
  CATEGORIES,
  COURSES,
  DEMO_ACTIVITY,
  LESSON_TOPICS,
  MEDIA,
  STORY_TITLES,
  USERS,
  WECHAT_IDENTITIES,
  WITHDRAWALS,
} from './seed-data.js';
import { Users } from './users.js';
import { DAY_MS, seedUuid } from './util.js';
import { Wallet } from './wallet.js';

/**
 * Only the presence of this value is tested, not what it says, so raising it does not reseed an
 * existing database. It must not be empty, or the seed would run again.
 */
const SEED_VERSION = '1';

/**
 * The uuid helpers are called again wherever a reference is needed, for example for banners and
 * orders, instead of passing the stored value along. They must therefore give the same result for
 * the same key or index.
 */
export const categoryUuid = (key: string): string => seedUuid(`category:${key}`);
export const courseUuid = (index: number): string => seedUuid(`course:${index}`);
export const lessonUuid = (course: number, lesson: number): string => seedUuid(`lesson:${course}:${lesson}`);

/**
 * The assertion only silences the compiler, so use this for amounts written in the seed data and
 * not for input from outside.
 */
const cents = (yuan: string): number => yuanToCents(yuan)!;

/** A number that looks arbitrary but is the same on every fresh database. */
const spread = (a: number, b: number, range: number) => ((a * 7919 + b * 104729) % range) + 1;

/** Fills a new database once; a database that was seeded before is left alone. */
export function seedIfEmpty(db: DB, config: Config): void {
  if (getMeta(db, 'seed_version')) return;
  // If any step throws, everything is rolled back, the version mark included, and the next start
  // tries again from nothing. The clock is read once here so that all ages refer to the same
  // moment.
  db.transaction(() => seed(db, config, Date.now()))();
}

function seed(db: DB, config: Config, now: number): void {
  const ago = (days: number) => now - days * DAY_MS;

  const insertCategory = db.prepare(
    'INSERT INTO categories (uuid, title, icon, class_type, type, is_all, sort) VALUES (?, ?, ?, ?, 1, ?, ?)',
  );
  // Links courses to categories by key further down; the database itself only sees the numeric
  // ids.
  const categoryIds = new Map<string, number>();
  CATEGORIES.forEach((c, i) => {
    const info = insertCategory.run(
      categoryUuid(c.key),
      c.title,
      `/media/pictures/icon-${i}.png`,
      c.classType,
      c.isAll ? 1 : 0,
      i,
    );
    categoryIds.set(c.key, Number(info.lastInsertRowid));
  });

  const insertCourse = db.prepare(
    `INSERT INTO courses (uuid, type, media_type, title, second_title, label, info, img, width_img, price_cents, watch_count, sort, created_at)
     VALUES (@uuid, @type, @mediaType, @title, @secondTitle, @label, @info, @img, @widthImg, @price, @watchCount, @sort, @createdAt)`,
  );
  const linkCategory = db.prepare('INSERT INTO course_categories (category_id, course_id) VALUES (?, ?)');
  const insertLesson = db.prepare(
    `INSERT INTO lessons (uuid, course_id, sort, title, info, img, width_img, media_url, free_url, duration, watch_count, like_base, created_at)
     VALUES (@uuid, @courseId, @sort, @title, @info, @img, @widthImg, @mediaUrl, @freeUrl, @duration, @watchCount, @likeBase, @createdAt)`,
  );
  // Row ids by position: `courseIds[i]` belongs to COURSES[i] and `lessonIds[i][k]` to its lesson
  // k. Orders and learning records below rely on both staying in step with the data.
  const courseIds: number[] = [];
  const lessonIds: number[][] = [];
  COURSES.forEach((c, i) => {
    const count = c.lessons ?? 3 + (i % 6);
    // Lessons come out a day apart; a long course starts early enough that none is dated in the future.
    const createdAt = ago(Math.max(90 - i, count));
    const img = `/media/pictures/cover-${i}.png`;
    const widthImg = `/media/pictures/wide-${i}.png`;
    const id = Number(
      insertCourse.run({
        uuid: courseUuid(i),
        type: c.type,
        mediaType: c.mediaType,
        title: c.title,
        secondTitle: c.secondTitle,
        label: c.label,
        info: c.noIntro ? '' : introduction(c.title, c.secondTitle, c.label, widthImg),
        img,
        widthImg,
        price: c.price ? cents(c.price) : 0,
        watchCount: c.watchCount ?? spread(i, 3, 9000) + 200,
        sort: i,
        createdAt,
      }).lastInsertRowid,
    );
    courseIds.push(id);
    linkCategory.run(categoryIds.get(c.category)!, id);
    // Priced courses join the 'premium' category on top of their own, so course 24 is listed under
    // both 'talk' and 'premium' without naming the second one in its data.
    if (c.type === 2) linkCategory.run(categoryIds.get('premium')!, id);
    for (const column of c.columns ?? []) linkCategory.run(categoryIds.get(column)!, id);

    const ids: number[] = [];
    for (let k = 0; k < count; k++) {
      const media =
        c.mediaType === 1
          ? { url: MEDIA.courseVideo(i), seconds: MEDIA.videoSeconds }
          : MEDIA.audio[k % MEDIA.audio.length]!;
      const preview = (c.mediaType === 1 ? MEDIA.videoPreview : MEDIA.audioPreview)[k % 2]!;
      // True for the first `freeLessons` lessons, and for none when the field is missing. Course 5
      // sets 2, so its lessons 0 and 1 play the preview clips of 15 and 12 seconds as their full
      // media, while lesson 2 gets a normal track of 45 seconds.
      const free = k < (c.freeLessons ?? 0);
      const title =
        count > 100
          ? `第${k + 1}天：${STORY_TITLES[k % STORY_TITLES.length]}${k >= STORY_TITLES.length ? `（${Math.floor(k / STORY_TITLES.length) + 1}）` : ''}`
          : `第${k + 1}讲：${LESSON_TOPICS[(i + k) % LESSON_TOPICS.length]}`;
      // Every lesson has a preview in `freeUrl`; for a free one `mediaUrl` is the same clip, and
      // the duration has to follow it. Each fourth lesson goes without a wide picture, so the case
      // of a missing one occurs. Lesson k is dated k days after the course: with 320 lessons
      // starting 320 days ago, the last is one day old.
      ids.push(
        Number(
          insertLesson.run({
            uuid: lessonUuid(i, k),
            courseId: id,
            sort: k,
            title,
            info: `${c.title}·${c.secondTitle}`,
            img,
            widthImg: k % 4 === 3 ? '' : widthImg,
            mediaUrl: free ? preview : media.url,
            freeUrl: preview,
            duration: free ? MEDIA.previewSeconds[preview]! : media.seconds,
            watchCount: spread(i, k, 3000) + 50,
            likeBase: spread(k, i, 300),
            createdAt: createdAt + k * DAY_MS,
          }).lastInsertRowid,
        ),
      );
    }
    lessonIds.push(ids);
  });

  const insertBanner = db.prepare(
    'INSERT INTO banners (img, type, url, params, title, color, sort, position, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)',
  );
  BANNERS.forEach((b, i) => {
    // Compared with undefined because 0 is a valid course index; a plain truth test would lose the
    // link to the first course.
    const params = b.course !== undefined ? JSON.stringify({ courseUuid: courseUuid(b.course) }) : '';
    insertBanner.run(`/media/pictures/banner-${i}.png`, b.type, b.url, params, b.title ?? '', b.color, i, ago(30 - i));
  });

  // Accounts, then what they did, in the order it happened, through the same code paths as live traffic.
  const users = new Users(db);
  const payments = new Payments(db);
  const wallet = new Wallet(db);
  const userIds = new Map<string, number>();
  // Kept apart from USERS and from the key map, so data that names accounts by key cannot reach
  // it. Its own activity comes from DEMO_ACTIVITY.
  const demoUser = users.create({ username: config.demoUsername, nickname: '体验账号', createdAt: ago(365) });
  const setProfile = db.prepare(
    `UPDATE users SET sex = @sex, avatar = @avatar, card_stock = @cardStock, province_id = @p, city_id = @c, area_id = @a,
       birthday = @birthday, wifi = @wifi WHERE id = @id`,
  );
  for (const u of USERS) {
    const user = users.create({
      username: u.username,
      nickname: u.nickname,
      userType: u.userType,
      inviterId: u.inviter ? userIds.get(u.inviter)! : null,
      createdAt: ago(u.joinedDaysAgo),
    });
    // Recorded right after creation, which is what lets later entries name this account as their
    // inviter.
    userIds.set(u.key, user.id);
    setProfile.run({
      id: user.id,
      sex: u.sex ?? 0,
      avatar: u.avatar !== undefined ? `/media/pictures/avatar-${u.avatar}.png` : '',
      cardStock: u.cardStock ?? 0,
      p: u.area?.[0] ?? '',
      c: u.area?.[1] ?? '',
      a: u.area?.[2] ?? '',
      birthday: u.birthday ? new Date(`${u.birthday}T00:00:00`).getTime() : null,
      wifi: u.key === 'member' ? 1 : 0,
    });
  }

  type Purchase = { at: number; user: number; order: () => void };
  // Purchases are gathered first and run later, since USERS is grouped by team and not by time.
  const purchases: Purchase[] = [];
  // A purchase paid a minute after its order, so commissions follow in the order things happened.
  const paidAt = (
    userId: number,
    at: number,
    order: Omit<Parameters<typeof payments.create>[0], 'userId' | 'kind' | 'platform' | 'createdAt'>,
  ) =>
    purchases.push({
      at,
      user: userId,
      // Nothing is written until this runs. The order is created with a time one minute before
      // `at` and then confirmed at `at` through the prepay id it was given.
      order: () => {
        const created = payments.create({ userId, kind: 'pay', platform: 1, createdAt: at - 60_000, ...order });
        payments.confirm(created.prepay_id!, at);
      },
    });
  for (const u of USERS) {
    const userId = userIds.get(u.key)!;
    if (u.vipDaysAgo !== undefined) {
      paidAt(userId, ago(u.vipDaysAgo), {
        orderType: OrderType.VIP,
        relationUuid: '0',
        courseId: null,
        title: 'VIP开通',
        amountCents: config.vipPriceCents,
      });
    }
    // For the entry [24, 60] this orders COURSES[24] for its price of '99', dated 60 days ago. The
    // index must point at a course with a price.
    for (const [index, days] of u.courses ?? []) {
      const course = COURSES[index]!;
      paidAt(userId, ago(days), {
        orderType: OrderType.COURSE,
        relationUuid: courseUuid(index),
        courseId: courseIds[index]!,
        title: course.title,
        amountCents: cents(course.price!),
      });
    }
  }
  // Oldest first. The purchase of 'a1' from 190 days ago runs before that of 'member' from 100
  // days ago, although 'member' stands earlier in USERS. Equal times keep the order in which they
  // were added.
  purchases.sort((a, b) => a.at - b.at).forEach((p) => p.order());

  // An order left unpaid, and an agent's card order.
  payments.create({
    userId: userIds.get('user')!,
    kind: 'pay',
    orderType: OrderType.COURSE,
    platform: 1,
    relationUuid: courseUuid(30),
    courseId: courseIds[30]!,
    title: COURSES[30]!.title,
    amountCents: cents(COURSES[30]!.price!),
    createdAt: ago(3),
  });
  // Has no amount and is not confirmed here, so it stays as it was created.
  payments.create({
    userId: userIds.get('agent')!,
    kind: 'card',
    orderType: OrderType.VIP,
    platform: 2,
    relationUuid: '0',
    courseId: null,
    title: 'VIP卡',
    amountCents: null,
    createdAt: ago(12),
  });

  const insertCard = db.prepare(
    'INSERT INTO bank_cards (user_id, name, bank_name, card_num, phone_num, id_num, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [key, card] of Object.entries(BANK_CARDS)) {
    insertCard.run(userIds.get(key)!, card.name, card.bankName, card.cardNum, card.phoneNum, card.idNum, ago(100));
  }
  for (const [key, list] of Object.entries(WITHDRAWALS)) {
    for (const [amount, days, status] of list) {
      const id = wallet.withdraw(userIds.get(key)!, cents(amount), ago(days));
      // Status 0 leaves the request waiting. The others are reviewed one day after the request, so
      // a reviewed entry must be at least one day old to avoid a date in the future.
      if (status !== 0) wallet.review(id, status, ago(days) + DAY_MS);
    }
  }

  // A member with a full learning record and a second page of favourites.
  const member = userIds.get('member')!;
  const watch = db.prepare('INSERT INTO watches (user_id, lesson_id, position, updated_at) VALUES (?, ?, ?, ?)');
  const collect = db.prepare('INSERT INTO collects (user_id, lesson_id, created_at) VALUES (?, ?, ?)');
  const like = db.prepare('INSERT INTO likes (user_id, lesson_id) VALUES (?, ?)');
  // Steps of 5 modulo 24 never meet the same course twice in twelve rounds (0, 5, 10, 15, 20, 1, 6
  // and so on), so no lesson is recorded twice, and only member courses are touched.
  for (let n = 0; n < 12; n++) {
    const course = (n * 5) % 24;
    // The remainder keeps the index inside short courses: round 10 lands on course 2, which has 5
    // lessons, and takes lesson 0.
    const lesson = lessonIds[course]![n % lessonIds[course]!.length]!;
    const duration = COURSES[course]!.mediaType === 1 ? MEDIA.videoSeconds : MEDIA.audio[0]!.seconds;
    // The newest record lies past the end, 53 seconds of a 48-second video. The others grow with
    // age: round 6 stops at 24 of 48, round 11 at 44.
    watch.run(member, lesson, n === 0 ? duration + 5 : Math.round((duration * n) / 12), ago(n));
    collect.run(member, lesson, ago(n));
    if (n % 3 === 0) like.run(member, lesson);
  }
  // List position is the age in days, so the first entry was watched just now and the last five
  // days ago. Course and lesson must exist, as the ids are taken by index.
  DEMO_ACTIVITY.forEach((a, n) => {
    const lesson = lessonIds[a.course]![a.lesson]!;
    watch.run(demoUser.id, lesson, a.seconds, ago(n));
    if (a.collected) collect.run(demoUser.id, lesson, ago(n));
  });
  const regular = userIds.get('user')!;
  watch.run(regular, lessonIds[1]![0]!, 20, ago(2));
  collect.run(regular, lessonIds[1]![0]!, ago(2));

  const insertIdentity = db.prepare(
    'INSERT INTO wx_identities (openid, nickname, user_id, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const w of WECHAT_IDENTITIES)
    insertIdentity.run(w.openid, w.nickname, w.user ? userIds.get(w.user)! : null, ago(50));

  // Written last and inside the same transaction, so the mark exists only together with the
  // complete content.
  setMeta(db, 'seed_version', SEED_VERSION);
}

/**
 * Builds the course description as one HTML string. The braces around `origin` have no dollar
 * sign, so that text is stored literally in front of the picture path and not filled in here.
 */
function introduction(title: string, secondTitle: string, label: string, picture: string): string {
  // Dropping empty parts turns '习惯,,健康' into '习惯、健康'. An empty label gives an empty string, and
  // the keyword section is then left out.
  const tags = label.split(',').filter(Boolean).join('、');
  return [
    `<h3>课程简介</h3>`,
    `<p>《${title}》——${secondTitle}。本课程由资深家庭教育指导师主讲，结合大量真实家庭案例，帮助家长把理念变成每天都能用上的方法。</p>`,
    `<p><img src="{origin}${picture}" alt=""></p>`,
    `<h3>你将收获</h3>`,
    `<ul><li>看懂孩子行为背后的原因</li><li>掌握可以立即上手的沟通与引导技巧</li><li>建立更加和谐、温暖的亲子关系</li></ul>`,
    tags ? `<h3>课程关键词</h3><p>${tags}</p>` : '',
    `<h3>适合人群</h3>`,
    `<p>希望提升家庭教育能力的父母、祖辈及其他养育者。</p>`,
  ].join('');
}
