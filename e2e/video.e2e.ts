/*
 * Plays the seeded video course in a real browser, as a non-member and as a member, and checks the
 * player, full screen, likes, sharing and the poster. Most journeys go through openCourse, which
 * looks the course up over HTTP, signs a number in, opens the app with the token and taps through
 * to the Detail screen. The lesson data it returns is what the page is then compared with. Results
 * are often confirmed at the service too, by asking for its watch record or its list of shares.
 * The poster tests read the QR code back from the picture itself with decodeQr.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import {
  expect,
  openWithToken,
  savedPoster,
  signInThroughService,
  stackNames,
  storeSession,
  test,
  TEST_SMS_CODE,
} from './support/fixtures';
import type { RunningService } from './support/service';

test.use({ serviceEnv: { LUMORA_SMS_COOLDOWN: '0' } });

const COURSE_TITLE = '如何与孩子有效沟通';
const MEMBER = '13800000001';
/**
 * Kept as text because the library has to run inside the page, where Node's modules cannot be
 * imported.
 */
const JSQR_SOURCE = readFileSync(require.resolve('jsqr/dist/jsQR.js'), 'utf8');

interface Lesson {
  uuid: string;
  title: string;
  url: string;
  freeUrl: string;
  likeCount: number;
}

/**
 * Unwraps the outer envelope and returns its data alone, without looking at the status or an error
 * code. The token is optional because the course and lesson lists are asked for without one.
 */
async function call<T>(origin: string, path: string, body: object, token?: string): Promise<T> {
  const reply = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'X-API-TOKEN': token } : {}) },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { data: T }).data;
}

/**
 * The lists carry a second data field inside the envelope, so after call has removed the outer
 * one, courses.data is the array of rows. Title and mediaType must both match, so a course of
 * another kind with the same title is passed over.
 */
async function findCourse(origin: string, title = COURSE_TITLE) {
  const courses = await call<{ data: { uuid: string; title: string; mediaType: number }[] }>(
    origin,
    '/app/course/list',
    { type: 1, pageNumber: 1, lineNumber: 100 },
  );
  const course = courses.data.find((c) => c.title === title && c.mediaType === 1);
  if (!course) throw new Error(`the seed has no video course ${title}`);
  const lessons = await call<{ data: Lesson[] }>(origin, '/app/video/list', {
    courseUuid: course.uuid,
    pageNumber: 1,
    lineNumber: 300,
  });
  return { uuid: course.uuid, lessons: lessons.data };
}

/**
 * Gives a fresh account to tests that name no number, so likes, keeps and watch records of one
 * test do not show up in another. The first gets 13700000500, the next 13700000501.
 */
let nextNumber = 13700000500;

/**
 * The default for number is evaluated when the argument is left out, so passing MEMBER does not
 * use up a number. The Main stack has to be up before the tap, and the visible heading tells the
 * caller that the course has loaded.
 */
async function openCourse(page: Page, service: RunningService, number = String(nextNumber++)) {
  const course = await findCourse(service.origin);
  const token = await signInThroughService(service, number, TEST_SMS_CODE);
  await openWithToken(page, service.origin, token);
  await expect.poll(() => stackNames(page)).toEqual(['Main']);
  await tapCourse(page);
  await expect(courseHeading(page)).toBeVisible();
  return { course, token };
}

/** A parent opens the course from the home tab, as the catalogue lists it. */
async function tapCourse(page: Page) {
  // The button's accessible name goes on after the title, so the pattern is anchored at the start
  // alone; the same course may be listed more than once, hence first().
  await page
    .getByRole('button', { name: new RegExp(`^${COURSE_TITLE}`) })
    .first()
    .click();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('Detail');
}

/** A row of the lesson list, named by its two lines. */
const lessonRow = (page: Page, position: number, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${position}\\.${title} 更新时间:`) });

const courseHeading = (page: Page) => page.getByRole('heading', { name: COURSE_TITLE });
const video = (page: Page) => page.locator('video').first();
const currentTime = (page: Page) => video(page).evaluate((v) => (v as HTMLVideoElement).currentTime);
/**
 * currentSrc is the address the browser has actually chosen and is empty until then, which is why
 * callers poll it before relying on it.
 */
const source = (page: Page) => video(page).evaluate((v) => (v as HTMLVideoElement).currentSrc);
const isPaused = (page: Page) => video(page).evaluate((v) => (v as HTMLVideoElement).paused);

test.describe('video lessons', () => {
  test('a non-member watches the free preview, reported at 5 s, ending in the membership offer', async ({
    page,
    service,
  }) => {
    // The wait is set up before the course opens and awaited much later; begun after openCourse,
    // it could miss a report already sent. A request without a body is read as an empty object, so
    // it does not match.
    const reported = page.waitForRequest(
      (request) =>
        request.url().endsWith('/app/video/upload') &&
        (JSON.parse(request.postData() ?? '{}') as { time?: number }).time === 5,
    );
    const { course, token } = await openCourse(page, service);
    const first = course.lessons[0]!;
    expect(first.url).toBe('');
    await expect(lessonRow(page, 1, first.title)).toBeVisible();
    // Compares the path alone, so a different host or an added query does not matter.
    await expect.poll(() => source(page)).toContain(new URL(first.freeUrl).pathname);
    await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(1);
    await expectAccessible(page, 'video-detail');

    const report = JSON.parse((await reported).postData() ?? '{}');
    expect(report).toEqual({ uuid: first.uuid, time: 5 });
    // Asks the service whether the report was stored. The row may appear a moment after the
    // request, and later reports may raise its time, so this polls for at least 5 rather than
    // exactly 5.
    await expect
      .poll(async () => {
        const record = await call<{ data: { uuid: string; videoTime: number }[] }>(
          service.origin,
          '/app/user/video',
          { pageNumber: 1, lineNumber: 10 },
          token,
        );
        return record.data.find((row) => row.uuid === first.uuid)?.videoTime;
      })
      .toBeGreaterThanOrEqual(5);

    await expect(page.getByText('试看已结束')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('开通VIP，名师教学任你看')).toBeVisible();
    await expectAccessible(page, 'video-trial-ended');
    await page.getByRole('button', { name: '重新观看' }).click();
    await expect(page.getByText('试看已结束')).toBeHidden();
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
    await page.getByRole('button', { name: '暂停' }).click();
    await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
    // the element itself stops, not only the button
    await expect.poll(() => isPaused(page)).toBe(true);

    // A full page load drops the app's state in memory, so the session has to come back from
    // storage. The offer must then show again, and this time its button is followed to VipOpen.
    await page.goto(`${service.origin}/`);
    await expect.poll(() => stackNames(page)).toEqual(['Main']);
    await tapCourse(page);
    await expect(page.getByText('试看已结束')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: '开通VIP' }).click();
    await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('VipOpen');
  });

  test('a member plays the full lesson, and another from the list', async ({ page, service }) => {
    const { course } = await openCourse(page, service, MEMBER);
    const [first, second] = course.lessons;
    await expect.poll(() => source(page)).toContain('/media/');
    // This negative check is made once and would pass on an empty source too, so the poll above
    // first makes sure that a media address is set.
    expect(await source(page)).not.toContain(new URL(first!.freeUrl).pathname);
    await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(1);
    await expect(page.getByRole('img', { name: '可播放' }).first()).toBeVisible();

    await lessonRow(page, 2, second!.title).click();
    // Looks for the playing mark inside the second row, so a mark still standing on the first
    // lesson does not count.
    await expect.poll(() => lessonRow(page, 2, second!.title).getByRole('img', { name: '正在播放' }).count()).toBe(1);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
    expect(await source(page)).not.toContain(new URL(second!.freeUrl).pathname);
  });

  test('a lesson opened by its address before any tap waits for the play button, then plays', async ({
    page,
    service,
  }) => {
    // openCourse is not used here because its tap on the home tab would already count as the
    // user's first touch.
    const course = await findCourse(service.origin);
    const token = await signInThroughService(service, String(nextNumber++), TEST_SMS_CODE);
    await storeSession(page, token);
    // The journeys' browser plays sound without a tap (playwright.config.ts); a phone's waits for one. Play
    // requests are refused here until the first touch, as they are there.
    await page.addInitScript(() => {
      // Init scripts run again in every new document, so each page load starts untapped. The
      // capturing listener on window runs before the app's own handlers, so the flag is already
      // set when a tap's handler calls play.
      let tapped = false;
      addEventListener('pointerdown', () => (tapped = true), { capture: true });
      const play = HTMLMediaElement.prototype.play;
      // A plain function, not an arrow, because play must be called on the media element it was
      // invoked on. The rejection has the name browsers give to refused autoplay, so the app meets
      // the same error as on a phone.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        return tapped ? play.call(this) : Promise.reject(new DOMException('no tap yet', 'NotAllowedError'));
      };
    });
    await page.goto(`${service.origin}/course/${course.uuid}`);
    await expect(courseHeading(page)).toBeVisible();
    // the browser plays sound only after a tap: the player says it is paused rather than pretend
    await expect(page.getByRole('button', { name: '播放' }).first()).toBeVisible({ timeout: 10_000 });
    // A click sends pointerdown first, which lifts the refusal, and then the click that asks the
    // player to start.
    await page.getByTestId('centre-play').click();
    await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(1);
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  });

  test('full screen makes the player fill the screen and the back button leaves it', async ({ page, service }) => {
    await openCourse(page, service);
    await page.getByRole('button', { name: '全屏' }).click();
    // The comparison is done in the page because a DOM element cannot be returned to the test as a
    // value. Entering full screen is asynchronous, so the state is polled.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await expect(page.getByRole('tab', { name: '小节目录' })).toBeHidden();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false);
    await expect(page.getByRole('tab', { name: '小节目录' })).toBeVisible();
    // The back button must use up its press on leaving full screen: the course screen is still on
    // top, not popped along with it.
    await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('Detail');
  });

  test('a preview that ends in full screen can be left by the back button above the overlay', async ({
    page,
    service,
  }) => {
    const { course } = await openCourse(page, service);
    await expect.poll(() => source(page)).toContain(new URL(course.lessons[0]!.freeUrl).pathname);
    // Waiting for playback to move also guarantees that the clip's duration is known, which the
    // jump to its end below depends on.
    await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
    await page.getByRole('button', { name: '全屏' }).click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    // straight to the last moment of the clip
    await video(page).evaluate((v) => {
      const media = v as HTMLVideoElement;
      // Leaves 0.3 s to play so that the clip ends by itself and fires its normal end event. A 10
      // s clip jumps to 9.7 s; one shorter than 0.3 s starts from 0 instead of a negative time.
      media.currentTime = Math.max(0, media.duration - 0.3);
    });
    await expect(page.getByText('试看已结束')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: '开通VIP' })).toBeVisible();
    // the click lands only on what is drawn on top at that point
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false);
    await expect(page.getByRole('tab', { name: '小节目录' })).toBeVisible();
    await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('Detail');
    await expect(page.getByText('试看已结束')).toBeVisible();
  });

  test('the like and keep marks change their counters and survive a reload', async ({ page, service }) => {
    const { course } = await openCourse(page, service);
    // The count read from the service before the page opened is the baseline. If it is 7, the
    // button is named with 7, a like makes it 8, the reload must still show 8, and taking the like
    // back returns it to 7.
    const before = course.lessons[0]!.likeCount;
    await expect(page.getByTestId('like-count')).toHaveText(String(before));
    await page.getByRole('button', { name: `点赞 ${before}` }).click();
    await expect(page.getByText('点赞成功')).toBeVisible();
    await expect(page.getByTestId('like-count')).toHaveText(String(before + 1));
    // Names match by substring unless exact is set, and the name of the marked state contains this
    // one.
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();

    // Going through a full load makes the marks come from the service rather than from what the
    // app remembered.
    await page.goto(`${service.origin}/`);
    await expect.poll(() => stackNames(page)).toEqual(['Main']);
    await tapCourse(page);
    await expect(courseHeading(page)).toBeVisible();
    await expect(page.getByTestId('like-count')).toHaveText(String(before + 1));
    await expect(page.getByRole('button', { name: `已点赞 ${before + 1}` })).toBeVisible();
    await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();

    await page.getByRole('button', { name: `已点赞 ${before + 1}` }).click();
    await expect(page.getByText('已取消点赞')).toBeVisible();
    await expect(page.getByTestId('like-count')).toHaveText(String(before));
  });

  test('the lesson page goes to WeChat with the promotion code in its link', async ({ page, service }) => {
    const { course } = await openCourse(page, service);
    await page.getByRole('button', { name: '分享' }).click();
    await expectAccessible(page, 'video-share-sheet');
    await page.getByRole('button', { name: '微信', exact: true }).click();
    const sheet = page.getByTestId('wechat-sheet');
    await expect(sheet).toBeVisible();
    // The link is checked up to the code's parameter; the poster test below compares the whole
    // link, code included.
    await expect(sheet).toContainText(`/video/detail/?uuid=${course.lessons[0]!.uuid}&code=`);
    await sheet.getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('分享成功')).toBeVisible();
    // Reads what the service recorded as shared, so the check covers the message sent and not just
    // the sheet on the screen.
    const shares = await (await fetch(`${service.origin}/dev/wx/shares`)).json();
    expect(shares.data.data[0]).toMatchObject({
      scene: 'session',
      message: { type: 'news', title: course.lessons[0]!.title, webpageUrl: expect.stringContaining('&code=') },
    });
  });

  test('"生成图片" makes the poster whose QR code and saved picture lead to the lesson', async ({ page, service }) => {
    const { course, token } = await openCourse(page, service);
    // The signed-in user's own code goes into the expected link, so a poster carrying someone
    // else's code, or none, fails.
    const me = (await (
      await fetch(`${service.origin}/app/user/info`, { headers: { 'X-API-TOKEN': token } })
    ).json()) as { data: { code: string } };
    const link = `${service.origin}/site/video/detail/?uuid=${course.lessons[0]!.uuid}&code=${me.data.code}`;
    await expect(page.getByRole('img', { name: '正在播放' })).toBeVisible();

    await page.getByRole('button', { name: '分享' }).click();
    await page.getByRole('button', { name: '生成图片' }).click();
    await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('Share');
    await expect(page.getByText('海报分享')).toBeVisible();
    await expect(page.getByText('长按识别二维码观看课程')).toBeVisible();
    await expect(page.getByText('分享自【Lumora】APP')).toBeVisible();
    await expectAccessible(page, 'share-poster');

    // the QR picture on the page
    await expect
      .poll(() => page.getByTestId('poster-qrcode').locator('img').getAttribute('src'))
      .toContain('/qrcode.png');
    // decoded once the service's picture has been drawn and loaded, which may take a moment on a busy machine
    const shown = async () =>
      (await decodeQr(page, (await page.getByTestId('poster-card').screenshot()).toString('base64'))).text;
    // decodeQr gives null while no code can be read, which differs from the link and so makes the
    // poll take another screenshot.
    await expect.poll(shown).toBe(link);

    // the saved picture: a real PNG of the poster, QR code included
    const file = readFileSync(await savedPoster(page));
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(file.subarray(1, 4).toString()).toBe('PNG');
    await expect(page.getByText('保存成功')).toBeVisible();
    const saved = await decodeQr(page, file.toString('base64'));
    expect(saved.text).toBe(link);
    // Text and QR code alone use few colours; more than 16 among the sampled pixels shows that the
    // lesson's picture was drawn into the file as well.
    expect(saved.distinctColours).toBeGreaterThan(16);

    // the same picture to a WeChat chat
    await page.getByRole('button', { name: '微信', exact: true }).click();
    await page.getByTestId('wechat-sheet').getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('分享成功')).toBeVisible();
    const shares = await (await fetch(`${service.origin}/dev/wx/shares`)).json();
    expect(shares.data.data[0]).toMatchObject({
      scene: 'session',
      message: { type: 'imageFile', mediaTagName: '', imageUrl: expect.stringMatching(/^file:\/\/blob:/) },
    });
  });
});

/** Decodes the QR code in a PNG, in the page, with jsQR; also counts the picture's colours (a blank one has one). */
async function decodeQr(page: Page, pngBase64: string) {
  // The library is loaded once per document: it sets a global on window, and a navigation clears
  // it, so the check is repeated on every call.
  if (!(await page.evaluate(() => 'jsQR' in window))) await page.evaluate(JSQR_SOURCE);
  // The function runs in the browser and cannot see variables of the test, so the picture is
  // handed over as an argument.
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    // Until decoding has finished the natural size may be 0, and the canvas would be made empty.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    const colours = new Set<number>();
    // Each pixel takes four bytes, so the step of 388 bytes looks at every 97th pixel. In a
    // picture 400 pixels wide that is columns 0, 97, 194, 291 and 388, then column 85 of the next
    // row, so the samples spread over the width. Counting stops at 65 colours, which is plenty for
    // the callers.
    for (let i = 0; i < pixels.data.length && colours.size <= 64; i += 4 * 97) {
      // Packs red, green and blue into one number so that a Set can compare them: 255, 190, 32
      // becomes 16760352. Alpha is ignored.
      colours.add((pixels.data[i]! << 16) | (pixels.data[i + 1]! << 8) | pixels.data[i + 2]!);
    }
    const jsQR = (
      window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }
    ).jsQR;
    return { text: jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null, distinctColours: colours.size };
  }, pngBase64);
}

test.describe('the lesson poster by its address', () => {
  test('a reload of /share?uuid=… shows the lesson with its wide picture and a QR code of the lesson link', async ({
    page,
    service,
  }) => {
    const { course, token } = await openCourse(page, service);
    const me = (await (
      await fetch(`${service.origin}/app/user/info`, { headers: { 'X-API-TOKEN': token } })
    ).json()) as { data: { code: string } };
    const lesson = await call<{ uuid: string; widthImg: string; img: string }>(
      service.origin,
      '/app/video/info',
      { uuid: course.lessons[0]!.uuid },
      token,
    );
    expect(lesson.widthImg).not.toBe('');

    await page.goto(`${service.origin}/share?uuid=${lesson.uuid}`);
    // Main lies under Share although the address was opened directly, so the poster still has a
    // screen to go back to.
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Share']);
    const picture = page.getByTestId('poster-picture').locator('img');
    await expect(picture).toHaveAttribute('src', lesson.img);
    // A broken image keeps its src attribute, so a natural width above 0 is what proves that the
    // file was loaded and decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect
      .poll(() => page.getByTestId('poster-qrcode').locator('img').getAttribute('src'))
      .toContain('/qrcode.png');
    // the QR picture is drawn by the service, which may take a moment on a busy machine
    const decoded = async () =>
      (await decodeQr(page, (await page.getByTestId('poster-card').screenshot()).toString('base64'))).text;
    await expect.poll(decoded).toBe(`${service.origin}/site/video/detail/?uuid=${lesson.uuid}&code=${me.data.code}`);
  });
});
