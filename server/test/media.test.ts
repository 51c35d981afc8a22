/*
 * Checks that a full lesson plays only at a signed address whose signature ties file, lesson, user
 * and expiry together. A test server hands out addresses through its list and info routes; the
 * tests replay them as injected requests, whole or with one part changed, and look at the status.
 * The first group shares one server and one list of lessons fetched as a member. The second buys
 * courses through the simulated payment and rewrites memberships in the database, to show that a
 * valid signature still depends on what its user may play at that moment.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MediaAddresses } from '../src/media-addresses.js';
import { courseUuid, lessonUuid } from '../src/seed.js';
import { COURSES, MEDIA } from '../src/seed-data.js';
import { post, signIn, startServer, type TestServer } from './helpers.js';

const MEMBER = '13800000001';
const REGULAR = '13800000002';
/**
 * Positions in COURSES, which courseUuid turns into the uuids that the routes take.
 */
const memberVideo = 0;
const memberAudio = 2;

/** The path and query of an address the service handed out. */
const local = (address: string) => {
  // Injected requests need no host, so only the path and query are kept; the query has to stay
  // because it carries the signature.
  const url = new URL(address);
  return url.pathname + url.search;
};

describe('full lessons only at signed, expiring addresses', () => {
  let s: TestServer;
  let member: string;
  let regular: string;
  let lessons: { uuid: string; url: string; freeUrl: string }[];
  before(async () => {
    s = await startServer();
    member = await signIn(s.app, MEMBER);
    regular = await signIn(s.app, REGULAR);
    // Fetched once with the member's token and shared by the tests below, which must therefore
    // leave these rows unchanged.
    lessons = (
      await post(
        s.app,
        '/app/video/list',
        { courseUuid: courseUuid(memberVideo), pageNumber: 1, lineNumber: 10 },
        member,
      )
    ).data.data;
  });
  after(() => s.close());

  test('the addresses of full lessons answer nothing without a valid signature', async () => {
    const file = new URL(lessons[0]!.url).pathname;
    const signed = new URL(lessons[0]!.url).searchParams;
    // Each query case starts from a valid address and drops or alters a single part, so a 403
    // shows that this part is covered. Putting a 1 before the user id turns 5 into 15, and the
    // later expiry adds 3600 seconds while keeping the old signature.
    const cases: [string, string][] = [
      ['unsigned', file],
      ['no signature', `${file}?l=${signed.get('l')}&u=${signed.get('u')}&e=${signed.get('e')}`],
      ['no lesson', `${file}?u=${signed.get('u')}&e=${signed.get('e')}&s=${signed.get('s')}`],
      [
        'another lesson',
        `${file}?l=${lessonUuid(memberVideo, 1)}&u=${signed.get('u')}&e=${signed.get('e')}&s=${signed.get('s')}`,
      ],
      ['another user', `${file}?l=${signed.get('l')}&u=1${signed.get('u')}&e=${signed.get('e')}&s=${signed.get('s')}`],
      [
        'a later expiry',
        `${file}?l=${signed.get('l')}&u=${signed.get('u')}&e=${Number(signed.get('e')) + 3600}&s=${signed.get('s')}`,
      ],
      ['another file', `${MEDIA.courseVideo(3)}?${signed}`],
      ['every track', '/media/track-a.mp3'],
    ];
    for (const [name, url] of cases) {
      // Players ask for byte ranges, so the refusal has to hold for them too: 403, not a 206 with
      // the first hundred bytes.
      const r = await s.app.inject({ url, headers: { range: 'bytes=0-99' } });
      assert.equal(r.statusCode, 403, name);
      assert.ok(r.rawPayload.length < 200, `${name}: no media in the refusal`);
    }
  });

  test('a signed address plays, and seeks with byte ranges', async () => {
    const whole = await s.app.inject(local(lessons[0]!.url));
    assert.equal(whole.statusCode, 200);
    assert.equal(whole.headers['content-type'], 'video/mp4');
    assert.match(String(whole.headers['cache-control']), /private/, 'personal addresses stay out of shared caches');
    // Both ends of a byte range are included, so 100-199 is 100 bytes, while subarray leaves out
    // its end and needs 200 for the same slice.
    const part = await s.app.inject({ url: local(lessons[0]!.url), headers: { range: 'bytes=100-199' } });
    assert.equal(part.statusCode, 206);
    assert.equal(part.rawPayload.length, 100);
    assert.ok(part.rawPayload.equals(whole.rawPayload.subarray(100, 200)));
  });

  test('an expired address is refused', async () => {
    // The test signs with the server's own secret, so that the old address can fail only for its
    // age and not for a foreign signature.
    const secret = s.app.lumora.db.prepare("SELECT value FROM meta WHERE key = 'media_secret'").get() as {
      value: string;
    };
    // Signed with the service's own secret, twelve hours ago, for six hours.
    const signer = new MediaAddresses(secret.value, 6 * 3600);
    const lesson = lessonUuid(memberVideo, 0);
    const user = s.app.lumora.users.findByUsername(MEMBER)!.id;
    // Signed twelve hours back with a lifetime of six, the address ran out about six hours ago,
    // which leaves ample room for an expiry rounded to the hour.
    const old = signer.sign(MEDIA.courseVideo(0), lesson, user, null, Date.now() - 12 * 3600_000);
    assert.equal((await s.app.inject(old)).statusCode, 403);
    // The counterpart with the same file, lesson and user: it has to play, or the 403 above would
    // prove nothing about time.
    const fresh = signer.sign(MEDIA.courseVideo(0), lesson, user);
    assert.equal((await s.app.inject(fresh)).statusCode, 200, 'the same address signed now plays');
  });

  test('addresses live at least six hours and are the same across lists within the hour', async () => {
    // The expiry in the address counts seconds, the clock milliseconds. Since the clock is read
    // here after the address was signed, a lifetime of exactly six hours would already fall short.
    const e = Number(new URL(lessons[0]!.url).searchParams.get('e')) * 1000;
    assert.ok(e >= Date.now() + 6 * 3600_000, 'six hours at least');
    const info = await post(s.app, '/app/video/info', { uuid: lessons[0]!.uuid }, member);
    // The whole text is compared, expiry and signature included, so the expiry cannot simply
    // follow the second in which each list is asked for.
    assert.equal(info.data.url, lessons[0]!.url);
    const list = await post(
      s.app,
      '/app/course/list',
      { pageNumber: 1, lineNumber: 100, type: 1, categoryUuid: '' },
      member,
    );
    const course = (list.data.data as { uuid: string; url: string }[]).find((c) => c.uuid === courseUuid(memberVideo));
    assert.equal(course!.url, lessons[0]!.url, 'the course row names its first lesson the same way');
  });

  test('users who may not play a lesson get no address; free clips, covers and pictures stay public', async () => {
    // One user signed in without a membership and one request without any token: both get an
    // answer with a playable free clip, rather than an error.
    for (const token of [regular, undefined]) {
      const r = await post(s.app, '/app/video/info', { uuid: lessons[0]!.uuid }, token);
      assert.equal(r.data.url, '');
      const clip = await s.app.inject({ url: local(r.data.freeUrl), headers: { range: 'bytes=0-99' } });
      assert.equal(clip.statusCode, 206);
    }
    const audio = await post(
      s.app,
      '/app/video/list',
      { courseUuid: courseUuid(memberAudio), pageNumber: 1, lineNumber: 1 },
      member,
    );
    assert.equal((await s.app.inject(local(audio.data.data[0].url))).headers['content-type'], 'audio/mpeg');
    assert.equal((await s.app.inject(local(lessons[0]!.freeUrl))).statusCode, 200);
    assert.equal((await s.app.inject('/media/pictures/cover-0.png')).statusCode, 200);
  });
});

describe('a signed address grants one lesson while its user is entitled to it', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Priced audio courses: their lessons play the same few tracks.
  const pricedAudio = COURSES.flatMap((c, i) => (c.type === 2 && c.mediaType === 2 ? [i] : []));
  // Lists a course as the holder of the token sees it, so whether a url is filled in tells what
  // that user may play.
  const lessonsOf = async (course: number, token: string) =>
    (await post(s.app, '/app/video/list', { courseUuid: courseUuid(course), pageNumber: 1, lineNumber: 50 }, token))
      .data.data as { uuid: string; url: string }[];

  // Runs a purchase from end to end: read the price, place the order, confirm its payment. The
  // price is read first because an order is accepted only at the current one, and nothing is owned
  // until the confirmation succeeds.
  async function buy(token: string, index: number) {
    const price = (await post(s.app, '/app/course/info', { uuid: courseUuid(index) }, token)).data.price;
    const order = await post(
      s.app,
      '/app/user/order',
      {
        orderType: 1,
        platForm: 1,
        relationUuid: courseUuid(index),
        title: COURSES[index]!.title,
        amount: price,
        count: 1,
      },
      token,
    );
    assert.equal((await post(s.app, '/dev/pay/confirm', { prepayid: order.data.prepayid })).code, 200);
  }

  test('the buyer of one course cannot play another course’s lesson that has the same file', async () => {
    const [bought, other] = pricedAudio;
    const token = await signIn(s.app, '13312347001');
    await buy(token, bought!);
    const own = (await lessonsOf(bought!, token))[0]!;
    assert.equal((await s.app.inject(local(own.url))).statusCode, 200, 'the bought lesson plays');
    assert.equal((await lessonsOf(other!, token))[0]!.url, '', 'the other course is not offered');
    const file = new URL(own.url).pathname;
    // Finds a lesson of the other course stored with the very path the buyer may play. Without
    // such a pair the swap below would test a different file, not a different lesson.
    const sameFile = s.app.lumora.db
      .prepare('SELECT uuid FROM lessons WHERE media_url = ? AND course_id = ?')
      .get(file, s.app.lumora.catalogue.course(courseUuid(other!)).id) as { uuid: string } | undefined;
    assert.ok(sameFile, 'the other course plays the same file');
    const moved = new URL(own.url);
    // Only the lesson changes; file, user, expiry and signature stay those of the bought lesson,
    // so the file alone must not be enough.
    moved.searchParams.set('l', sameFile.uuid);
    assert.equal((await s.app.inject(local(moved.href))).statusCode, 403);
  });

  test('a member’s address expires with the membership, and stops playing when it ends', async () => {
    const token = await signIn(s.app, '13312347002');
    const { db, users } = s.app.lumora;
    const id = users.findByUsername('13312347002')!.id;
    const hours = (n: number) => Date.now() + n * 3600_000;
    // Each case holds a name, the end of the membership in milliseconds and a check on the expiry
    // in seconds. Two hours is shorter than the usual lifetime, so the expiry must equal the end;
    // a year is longer, so the usual six hours or more apply.
    const cases: [string, number, (e: number, end: number) => boolean][] = [
      ['two more hours', hours(2), (e, end) => e === end],
      ['a year', hours(365 * 24), (e) => e * 1000 >= hours(6)],
    ];
    for (const [name, until, fits] of cases) {
      db.prepare('UPDATE users SET vip_until = ? WHERE id = ?').run(until, id);
      const lesson = (await lessonsOf(memberAudio, token))[0]!;
      const e = Number(new URL(lesson.url).searchParams.get('e'));
      // Rounded down like the expiry, since an end of 7200999 ms is second 7200 and rounding up
      // would outlast the membership.
      const end = Math.floor(until / 1000);
      assert.ok(e <= end && fits(e, end), `${name}: expiry ${e}, membership ends ${end}`);
      assert.equal((await s.app.inject(local(lesson.url))).statusCode, 200, name);
      // Ends the membership a second ago while the expiry in the address still lies ahead, so the
      // 403 can come only from looking up the user again at play time.
      db.prepare('UPDATE users SET vip_until = ? WHERE id = ?').run(Date.now() - 1000, id);
      assert.equal((await s.app.inject(local(lesson.url))).statusCode, 403, `${name}: ended`);
    }
  });

  test('a course bought stays playable at its full lifetime, whatever the membership', async () => {
    const token = await signIn(s.app, '13312347003');
    const course = pricedAudio[2]!;
    // The purchase has to come before the membership is set, because a member's order for a priced
    // course is refused.
    await buy(token, course);
    const { db, users } = s.app.lumora;
    db.prepare('UPDATE users SET vip_until = ? WHERE id = ?').run(
      Date.now() + 3600_000,
      users.findByUsername('13312347003')!.id,
    );
    const lesson = (await lessonsOf(course, token))[0]!;
    const e = Number(new URL(lesson.url).searchParams.get('e'));
    // The membership has one hour left, so an expiry six hours away can rest only on the purchase.
    assert.ok(e * 1000 >= Date.now() + 6 * 3600_000, 'not cut at the membership’s end');
  });
});
