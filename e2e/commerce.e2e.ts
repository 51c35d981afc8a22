/*
 * Drives the app in a browser through its purchase journeys and checks each outcome twice where it
 * matters: on screen, and in what the service answers for the same account. A test signs in
 * outside the interface, and the token it gets back serves both the page and the direct service
 * calls. Navigation is checked by comparing the names on the page stack, so a wrong turn fails
 * before the content is examined. Payments go through the simulated WeChat sheet, or straight to
 * the service's confirm address when the sheet is not the subject. Tests that buy a membership or
 * a course use a fresh number, because a purchase changes what the account may see afterwards.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import {
  callService,
  expect,
  openWithToken,
  signInThroughService,
  stackNames,
  test,
  TEST_SMS_CODE,
} from './support/fixtures';
import type { RunningService } from './support/service';

// Every journey registers a number of its own, so none starts as a member or a buyer.
test.use({ serviceEnv: { LUMORA_SMS_COOLDOWN: '0' } });

/**
 * The title has to match a type 2 course known to the service. It also goes unescaped into a
 * RegExp, so a title with characters such as brackets or a plus sign would change what is matched.
 */
const PRICED_TITLE = '小学数学思维启蒙';
/**
 * Kept as text because it is compared with labels exactly as printed: the buy button reads
 * "立即购买59.9" and the purchased row "￥59.9".
 */
const PRICED_PRICE = '59.9';

/**
 * In these journeys type 1 is opened by membership, while type 2 carries a price and can also be
 * bought singly. Members reach both.
 */
interface CourseRecord {
  uuid: string;
  type: number;
  mediaType: number;
  title: string;
  price: string;
  url: string;
}

/**
 * The tests read access rights from url: it is expected to be blank while the account may not see
 * the full lesson and filled once it may. freeUrl must be an absolute address, since it is parsed
 * with new URL and no base.
 */
interface Lesson {
  uuid: string;
  url: string;
  freeUrl: string;
}

/**
 * Each Playwright worker is a process of its own, so this counter starts at 0 in each of them and
 * only the worker index keeps their numbers apart. The first call in worker 3 gives 1370 + 03 +
 * 00001 = 13700300001. Padding never shortens, so a worker index of 100 would make the number one
 * digit too long.
 */
let nextNumber = 0;
/** A number nobody has used yet in this service. */
const freshNumber = (workerIndex: number) =>
  `1370${String(workerIndex).padStart(2, '0')}${String(++nextNumber).padStart(5, '0')}`;

/**
 * Obtains the token from the service, opens the app with it and waits until only the tabs are on
 * the stack. Returning earlier would let the next navigation race with the start of the app. The
 * token is handed back so that the test can ask the service as the same account.
 */
async function signIn(page: Page, service: RunningService, number: string): Promise<string> {
  const token = await signInThroughService(service, number, TEST_SMS_CODE);
  await openWithToken(page, service.origin, token);
  await expect.poll(() => stackNames(page)).toEqual(['Main']);
  return token;
}

/**
 * Looks at the first 100 courses of the requested type only. A missing title throws here with its
 * name, which is easier to trace than a later failure on an undefined uuid.
 */
async function courseByTitle(service: RunningService, token: string, type: number, title: string) {
  const list = await callService<{ data: CourseRecord[] }>(service, token, '/app/course/list', {
    pageNumber: 1,
    lineNumber: 100,
    type,
  });
  // For type 2 the record's own type must agree as well, so a course of another type with the same
  // title is not taken for the priced one. For other types the title alone decides.
  const course = list.data.data.find((c) => c.title === title && (type !== 2 || c.type === 2));
  if (!course) throw new Error(`no course ${title}`);
  return course;
}

/**
 * The outer data is the service's answer and the inner one the list within it, hence the double
 * step. The result depends on the account behind the token at that moment, so it has to be fetched
 * again after a payment; an earlier result keeps its old urls.
 */
const lessonsOf = async (service: RunningService, token: string, courseUuid: string) =>
  (
    await callService<{ data: Lesson[] }>(service, token, '/app/video/list', {
      courseUuid,
      pageNumber: 1,
      lineNumber: 300,
    })
  ).data.data;

/**
 * Uses the same address as the course search, but filters by purchased instead of type. An empty
 * list is how the tests prove that a cancelled or refused payment granted nothing.
 */
const purchasedOf = async (service: RunningService, token: string) =>
  (
    await callService<{ data: CourseRecord[] }>(service, token, '/app/course/list', {
      pageNumber: 1,
      lineNumber: 10,
      purchased: 1,
    })
  ).data.data;

/**
 * A locator is looked up anew at each use, so it still works after the player replaces its
 * element. Taking the first avoids Playwright's error when several elements match.
 */
const video = (page: Page) => page.locator('video').first();

/** The lesson player plays the full lesson, not its free clip. */
async function expectFullLessonPlaying(page: Page, first: Lesson) {
  // currentSrc is the address the browser actually chose to load. This is a function so that every
  // poll reads it afresh.
  const source = () => video(page).evaluate((v) => (v as HTMLVideoElement).currentSrc);
  // currentSrc stays empty until the browser has picked a source, so this wait must come before
  // the single reading below. That reading then rules out the free clip by path alone, whatever
  // its origin or query.
  await expect.poll(source).toContain('/media/');
  expect(await source()).not.toContain(new URL(first.freeUrl).pathname);
  // The browser may refuse to start sound without a gesture; the learner then presses play.
  await expect.poll(() => video(page).evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(2);
  // Enough data is loaded by now, so a paused element means playback did not start rather than
  // that it is still loading.
  if (await video(page).evaluate((v) => (v as HTMLVideoElement).paused)) {
    // A "暂停" button beside a paused element means the controls still believe the lesson is
    // playing. Pressing it first brings them back in step, so that "播放" is there to press.
    const pause = page.getByRole('button', { name: '暂停' });
    // When the button is not showing, a click on the picture is tried to bring up the controls.
    // isVisible answers at once without waiting, which is why it is asked again on the next line.
    if (!(await pause.isVisible())) await page.getByRole('button', { name: '视频' }).click();
    if (await pause.isVisible()) await pause.click();
    await page.getByRole('button', { name: '播放' }).first().click();
  }
  // A position beyond one second proves that playback advances, which a loaded first frame would
  // not. The limit of 15 seconds leaves time for buffering.
  await expect
    .poll(() => video(page).evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 15_000 })
    .toBeGreaterThan(1);
}

const sheet = (page: Page) => page.getByTestId('wechat-sheet');

/**
 * The choice is the label of the button to press, so the three outcomes share one path. It waits
 * for the sheet to close before returning, and leaves it to the caller to check what the app then
 * says.
 */
async function payInSheet(page: Page, choice: '确认支付' | '取消支付' | '模拟支付失败') {
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByText('模拟微信')).toBeVisible();
  await sheet(page).getByRole('button', { name: choice }).click();
  await expect(sheet(page)).toBeHidden();
}

/** From anywhere, back to the tabs and on to a box of the personal centre. */
async function openFromProfile(page: Page, box: '我的订单' | '已购课程') {
  // The tab must be on screen, so callers come here with only 'Main' on the stack.
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByRole('button', { name: box, exact: true }).click();
}

/** Opens an address of the app in place, keeping the stored session. */
async function openAddress(page: Page, service: RunningService, path: string) {
  // This is a full page load, after which the app builds its stack from the path: '/vip-courses'
  // gives 'Main' and 'VipCourse'. Whatever was stacked before is gone. The path needs its leading
  // slash, as it is joined directly to the origin.
  await page.goto(`${service.origin}${path}`);
}

test.describe('the membership offer', () => {
  test('a non-member opens it from the floating advertisement, pays, and is a member at once', async ({
    page,
    service,
  }, info) => {
    const token = await signIn(page, service, freshNumber(info.workerIndex));
    const ad = page.getByTestId('floating-ad');
    await expect(ad).toBeVisible();
    // The search is limited to the advertisement, so a button with the same words elsewhere on the
    // home page cannot be pressed instead.
    await ad.getByRole('button', { name: '开通VIP' }).click();

    await expect.poll(() => stackNames(page)).toEqual(['Main', 'VipOpen']);
    await expect(page.getByText('开通VIP', { exact: true })).toBeVisible();
    await expect(page.getByText('399元/年')).toBeVisible();
    await expect(page.getByText('体验会员')).toBeVisible();
    await expect(page.getByText('会员权益')).toBeVisible();
    await expectAccessible(page, 'VipOpen');
    await page.screenshot({ path: test.info().outputPath('vip-open.png') });

    // The header turns white with a dark title once the page has scrolled, and back at the top.
    const title = page.getByText('开通VIP', { exact: true });
    // Computed colours come back in rgb() form, so the expected values are written that way too.
    // Reading through a function lets the polls below follow the change.
    const titleColour = () => title.evaluate((node) => getComputedStyle(node).color);
    expect(await titleColour()).toBe('rgb(255, 255, 255)');
    // Wheel events go to whatever lies under the pointer, so it is first moved over the content
    // that should scroll.
    await page.getByText('会员权益').hover();
    await page.mouse.wheel(0, 400);
    await expect.poll(titleColour).toBe('rgb(51, 51, 51)');
    // Scrolling stops at the top, so going back 2000 after 400 down surely ends there.
    await page.mouse.wheel(0, -2000);
    await expect.poll(titleColour).toBe('rgb(255, 255, 255)');

    await page.getByRole('button', { name: '开通会员' }).click();
    await expect(sheet(page).getByText('微信支付')).toBeVisible();
    // the amount is the order's, as the service knows it for the prepayment
    await expect(sheet(page).getByTestId('wechat-pay-amount')).toHaveText('¥399.00');
    await payInSheet(page, '确认支付');

    await expect(page.getByText('支付成功')).toBeVisible();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'VipOpen', 'PaySuccess']);
    await expect(page.getByText('购买成功').last()).toBeVisible();
    await expect(page.getByRole('button', { name: '分享好友 邀请赚钱' })).toBeVisible();
    // The result page depends on what was bought. A membership offers sharing but no "去学习", a
    // course offers "去学习" but no sharing, and a card order offers neither; "返回首页" is there in all
    // three.
    await expect(page.getByRole('button', { name: '去学习' })).toHaveCount(0);
    await expectAccessible(page, 'PaySuccess');
    await page.screenshot({ path: test.info().outputPath('pay-success.png') });

    await page.getByRole('button', { name: '返回首页' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main']);
    await expect(page.getByTestId('home-scroll')).toBeVisible();
    // Checked only after the home page is visible, since an unfinished page would have no
    // advertisement either.
    await expect(page.getByTestId('floating-ad')).toHaveCount(0);

    // The service agrees: the lessons of member courses now come with their full media, and play.
    expect((await callService<{ isVip: boolean }>(service, token, '/app/user/info')).data.isVip).toBe(true);
    // Needs a course that membership opens and whose mediaType is 1, because the lesson is then
    // played in the video element. If the service had none, the next line would fail on undefined.
    const memberCourse = (
      await callService<{ data: CourseRecord[] }>(service, token, '/app/course/list', {
        pageNumber: 1,
        lineNumber: 10,
        type: 1,
      })
    ).data.data.find((c) => c.type === 1 && c.mediaType === 1)!;
    const lessons = await lessonsOf(service, token, memberCourse.uuid);
    // every is true for an empty list, so without this check a course with no lessons would pass
    // the next one.
    expect(lessons.length).toBeGreaterThan(0);
    expect(lessons.every((lesson) => lesson.url !== '')).toBe(true);
    await openAddress(page, service, `/course/${memberCourse.uuid}`);
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Detail']);
    await expectFullLessonPlaying(page, lessons[0]!);
    await expect(page.getByText('试看已结束')).toHaveCount(0);
  });
});

test.describe('buying a course', () => {
  test('a non-member buys a priced course from the priced-course list; it is listed under "已购课程" and plays', async ({
    page,
    service,
  }, info) => {
    const token = await signIn(page, service, freshNumber(info.workerIndex));
    const course = await courseByTitle(service, token, 2, PRICED_TITLE);
    // Records the state before buying. Only with this can the filled urls at the end be credited
    // to the payment.
    expect((await lessonsOf(service, token, course.uuid)).every((lesson) => lesson.url === '')).toBe(true);

    await openAddress(page, service, '/vip-courses');
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'VipCourse']);
    // The row's name holds more than the title, so a pattern is used to match a part of it.
    await page.getByRole('button', { name: new RegExp(PRICED_TITLE) }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'VipCourse', 'OrderCreate']);
    await expect(page.getByText('购买课程')).toBeVisible();
    await expect(page.getByText('支付方式')).toBeVisible();
    const buy = page.getByRole('button', { name: `立即购买${PRICED_PRICE}` });
    await expect(buy).toBeVisible();
    await expectAccessible(page, 'OrderCreate');
    await page.screenshot({ path: test.info().outputPath('order-create.png') });

    await buy.click();
    await payInSheet(page, '确认支付');
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'VipCourse', 'OrderCreate', 'PaySuccess']);
    await expect(page.getByRole('button', { name: '去学习' })).toBeVisible();
    await expect(page.getByRole('button', { name: '返回首页' })).toBeVisible();
    await expect(page.getByRole('button', { name: '分享好友 邀请赚钱' })).toHaveCount(0);

    await page.getByRole('button', { name: '返回首页' }).click();
    // Leaving the result page also drops the course list and the order page from the stack, which
    // puts the profile tab back within reach.
    await expect.poll(() => stackNames(page)).toEqual(['Main']);
    await openFromProfile(page, '已购课程');
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'CourseOrderList']);
    const rows = page.getByTestId('purchased-course');
    // Exactly one row can be expected because the number was new and has bought nothing else.
    await expect(rows).toHaveCount(1);
    await expect(rows.first().getByText(PRICED_TITLE)).toBeVisible();
    await expect(rows.first().getByText(`￥${PRICED_PRICE}`)).toBeVisible();
    await expectAccessible(page, 'CourseOrderList');
    await page.screenshot({ path: test.info().outputPath('purchased.png') });

    await rows.first().getByRole('button', { name: '开始学习' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'CourseOrderList', 'Detail']);
    // Fetched again on purpose, as the lessons read before the purchase carried no full media.
    const lessons = await lessonsOf(service, token, course.uuid);
    expect(lessons.every((lesson) => lesson.url !== '')).toBe(true);
    await expectFullLessonPlaying(page, lessons[0]!);
  });

  test('a member tapping a priced course goes to the course and plays it in full, with nothing to buy', async ({
    page,
    service,
  }) => {
    // A fixed account that is already a member. The test files no order, so it leaves the account
    // as other tests expect to find it.
    const token = await signIn(page, service, '13800000001');
    const course = await courseByTitle(service, token, 2, PRICED_TITLE);
    const orders = await callService<{ data: { title: string }[] }>(service, token, '/app/order/list', {
      pageNumber: 1,
      lineNumber: 50,
    });
    // If this account had ordered the course, access might come from that purchase and the test
    // would prove nothing about membership.
    expect(orders.data.data.map((order) => order.title)).not.toContain(PRICED_TITLE);

    await openAddress(page, service, '/vip-courses');
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'VipCourse']);
    const row = page.getByRole('button', { name: new RegExp(PRICED_TITLE) });
    await expect(row).not.toContainText(PRICED_PRICE);
    await row.click();
    // The same tap leads a non-member to 'OrderCreate'; for a member it goes directly to the
    // course.
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'VipCourse', 'Detail']);
    const lessons = await lessonsOf(service, token, course.uuid);
    expect(lessons.every((lesson) => lesson.url !== '')).toBe(true);
    await expectFullLessonPlaying(page, lessons[0]!);
    await expect(page.getByText('开通VIP')).toHaveCount(0);
  });

  test('a buyer who became a member while paying is told "支付失败" and charged nothing', async ({
    page,
    service,
  }, info) => {
    const token = await signIn(page, service, freshNumber(info.workerIndex));
    const course = await courseByTitle(service, token, 2, PRICED_TITLE);
    await openAddress(page, service, `/buy/${course.uuid}`);
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'OrderCreate']);
    await page.getByRole('button', { name: `立即购买${PRICED_PRICE}` }).click();
    // The course order must exist before the membership is paid, so the sheet has to be open
    // first. With the steps the other way round, the account would already be a member when it
    // came to buy.
    await expect(sheet(page)).toBeVisible();

    // Meanwhile the membership is paid elsewhere (another phone of the same account).
    const price = (await callService<{ price: string }>(service, token, '/app/common/vipPrice')).data.price;
    // A membership order has orderType 2 and no course, so relationUuid is '0'. Its amount is the
    // price the service has just named, not a number fixed in the test.
    const membership = await callService<{ prepayid: string }>(service, token, '/app/user/order', {
      orderType: 2,
      platForm: 1,
      relationUuid: '0',
      title: 'VIP开通',
      amount: price,
      count: 1,
    });
    // Confirms the membership by its prepayid alone, without touching the sheet, which stays open
    // on the course order.
    const paid = await fetch(`${service.origin}/dev/pay/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepayid: membership.data.prepayid }),
    });
    expect(((await paid.json()) as { code: number }).code).toBe(200);

    await payInSheet(page, '确认支付');
    await expect(page.getByText('支付失败')).toBeVisible();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'OrderCreate']);
    // Becoming a member does not count as buying: the purchased list stays empty although the
    // account may now watch the course.
    expect(await purchasedOf(service, token)).toEqual([]);
    const orders = await callService<{ data: { title: string; payTime: unknown }[] }>(
      service,
      token,
      '/app/order/list',
      {
        pageNumber: 1,
        lineNumber: 10,
      },
    );
    const courseOrder = orders.data.data.find((order) => order.title === PRICED_TITLE);
    // The order remains in the list, unpaid. Were it absent, the value would be undefined, which
    // toBeNull rejects, so this line also proves that the order exists.
    expect(courseOrder?.payTime).toBeNull();
  });

  test('cancelling in WeChat shows "已取消支付" and grants nothing, also after a reload', async ({
    page,
    service,
  }, info) => {
    const token = await signIn(page, service, freshNumber(info.workerIndex));
    const course = await courseByTitle(service, token, 2, PRICED_TITLE);
    await openAddress(page, service, `/buy/${course.uuid}`);
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'OrderCreate']);
    // A double tap opens one payment and files one order.
    await page.getByRole('button', { name: `立即购买${PRICED_PRICE}` }).dblclick();
    await payInSheet(page, '取消支付');
    await expect(page.getByText('已取消支付')).toBeVisible();
    const orders = await callService<{ data: unknown[] }>(service, token, '/app/order/list', {
      pageNumber: 1,
      lineNumber: 10,
    });
    // Counted before the button is pressed again below, since a further press could file an order
    // of its own.
    expect(orders.data.data).toHaveLength(1);
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'OrderCreate']);

    // A failed payment is told too, and the button works again afterwards.
    await page.getByRole('button', { name: `立即购买${PRICED_PRICE}` }).click();
    await payInSheet(page, '模拟支付失败');
    await expect(page.getByText('模拟支付失败')).toBeVisible();

    // A reload discards what the page holds in memory, so the checks after it show what the
    // service has really recorded.
    await page.reload();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'OrderCreate']);
    await expect(page.getByRole('button', { name: `立即购买${PRICED_PRICE}` })).toBeVisible();
    expect(await purchasedOf(service, token)).toEqual([]);
    expect((await lessonsOf(service, token, course.uuid)).every((lesson) => lesson.url === '')).toBe(true);

    await openAddress(page, service, '/purchased-courses');
    await expect(page.getByText('暂无内容')).toBeVisible();
  });
});

test.describe('orders', () => {
  test('the list shows the course and the membership order; the detail shows the order number and time', async ({
    page,
    service,
  }, info) => {
    const token = await signIn(page, service, freshNumber(info.workerIndex));
    const course = await courseByTitle(service, token, 2, PRICED_TITLE);
    const price = (await callService<{ price: string }>(service, token, '/app/common/vipPrice')).data.price;
    // The course comes first and the membership second, and each order is filed and paid before
    // the next one starts. The row positions checked below depend on this sequence.
    for (const order of [
      { orderType: 1, platForm: 1, relationUuid: course.uuid, title: course.title, amount: course.price, count: 1 },
      { orderType: 2, platForm: 1, relationUuid: '0', title: 'VIP开通', amount: price, count: 1 },
    ]) {
      const answer = await callService<{ prepayid: string }>(service, token, '/app/user/order', order);
      // The second argument is the message shown on failure, so the service's own error text
      // appears in the report.
      expect(answer.code, answer.err).toBe(200);
      const paid = await fetch(`${service.origin}/dev/pay/confirm`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ prepayid: answer.data.prepayid }),
      });
      expect(paid.ok).toBe(true);
    }

    await openFromProfile(page, '我的订单');
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'OrderList']);
    const rows = page.getByTestId('order-row');
    await expect(rows).toHaveCount(2);
    // Newest first: the membership was ordered last.
    await expect(rows.nth(0).getByText('VIP开通')).toBeVisible();
    await expect(rows.nth(0).getByText(`￥${price}`)).toBeVisible();
    await expect(rows.nth(1).getByText(PRICED_TITLE)).toBeVisible();
    await expect(rows.nth(1).getByText(/下单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)).toBeVisible();
    await expect(rows.nth(1).getByText(/支付时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)).toBeVisible();
    await expectAccessible(page, 'OrderList');
    await page.screenshot({ path: test.info().outputPath('orders.png') });

    await rows.nth(1).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'OrderList', 'OrderDetail']);
    await expect(page.getByText('订单详情')).toBeVisible();
    const orders = await callService<{ data: { uuid: string; title: string }[] }>(service, token, '/app/order/list', {
      pageNumber: 1,
      lineNumber: 10,
    });
    // Found by title rather than position, so that it is the same order as the row just opened.
    const courseOrder = orders.data.data.find((o) => o.title === PRICED_TITLE)!;
    const detail = (
      await callService<{ orderNo: string; shortOrderNo: string }>(service, token, '/app/order/info', {
        uuid: courseOrder.uuid,
      })
    ).data;
    // Both numbers are matched exactly, so that the short one is not also found inside a longer
    // text.
    await expect(page.getByText(detail.shortOrderNo, { exact: true })).toBeVisible();
    await expect(page.getByText(detail.orderNo, { exact: true })).toBeVisible();
    // The course block says it, and the information block's row reads the same.
    await expect(page.getByText('支付方式：微信支付').first()).toBeVisible();
    // The anchors accept only a text that is a time and nothing else, which leaves out times that
    // follow a label within the same text.
    await expect(page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
    await expectAccessible(page, 'OrderDetail');
    await page.screenshot({ path: test.info().outputPath('order-detail.png') });

    // Reading the clipboard from the page needs this permission, so it is granted before the copy
    // and the check.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: '复制' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    // The button copies the short order number, not the long one shown on the same page.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(detail.shortOrderNo);
  });
});

test.describe('VIP cards', () => {
  test('an agent files a card order and sees the payment result with only "返回首页"; the stock has two tabs', async ({
    page,
    service,
  }) => {
    await signIn(page, service, '13800000003');
    await openAddress(page, service, '/vip-cards/buy');
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'VipCardBuy']);
    await expect(page.getByText('50 张 VIP')).toBeVisible();
    await expect(page.getByText('预计收益￥10000')).toBeVisible();
    await expectAccessible(page, 'VipCardBuy');
    await page.screenshot({ path: test.info().outputPath('vip-card-buy.png') });
    await page.getByRole('button', { name: '确定购买' }).click();
    // No payment sheet appears for cards: confirming files the order and leads directly to the
    // result page.
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'VipCardBuy', 'PaySuccess']);
    await expect(page.getByRole('button', { name: '返回首页' })).toBeVisible();
    await expect(page.getByRole('button', { name: '去学习' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '分享好友 邀请赚钱' })).toHaveCount(0);

    await openAddress(page, service, '/vip-cards');
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'MyVipCard']);
    // These figures belong to the fixed agent account, so a change to its data in the service
    // changes what must be expected here.
    await expect(page.getByText('73 张')).toBeVisible();
    await expect(page.getByText('我的分润金额')).toHaveCount(3);
    await page.getByRole('tab', { name: '进货单' }).click();
    await expect(page.getByText('进货时间')).toHaveCount(3);
    // The two tabs are told apart by their labels: the share amount is in three rows of the first
    // and must be gone from the second, which shows three purchase times instead.
    await expect(page.getByText('我的分润金额')).toHaveCount(0);
    await expectAccessible(page, 'MyVipCard');
    await page.screenshot({ path: test.info().outputPath('my-vip-card.png') });
  });
});
