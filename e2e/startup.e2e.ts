/*
 * Opens the app in a browser against a running service and checks which screens the root stack
 * holds for different starts: no token, an accepted token, a refused one, and a service that is
 * down and comes back. Sessions are made over HTTP first, then placed in the browser's storage
 * before the app's script runs. The first four tests share their worker's service, so each sign-in
 * uses its own number; the last stops the service and so runs its own.
 */
import { expect, openWithToken, signInThroughService, stackNames, test, TEST_SMS_CODE } from './support/fixtures';
import { startService, type RunningService } from './support/service';

test.describe('start-up', () => {
  test('a first start shows sign-in, alone on the stack', async ({ page, service }) => {
    await page.goto(`${service.origin}/`);
    await expect(page.getByText('登录注册').first()).toBeVisible();
    // stackNames answers an empty list until the app has set its hook, so the stack is polled
    // rather than read once.
    await expect.poll(() => stackNames(page)).toEqual(['Login']);
  });

  test('a stored token opens the tabs on the home tab and the user record arrives', async ({ page, service }) => {
    const token = await signInThroughService(service, '13912345678', TEST_SMS_CODE);
    await openWithToken(page, service.origin, token);

    await expect(page.getByText('课程首页')).toBeVisible();
    await expect(page.getByText('我的课程')).toBeVisible();
    await expect(page.getByText('个人中心')).toBeVisible();
    await expect.poll(() => stackNames(page)).toEqual(['Main']);
    // signIn writes the record of the user it received
    await expect.poll(() => page.evaluate(() => localStorage.getItem('username'))).toBe(JSON.stringify('13912345678'));
    // Stored values are JSON, so a token abc is held as "abc", quotes included.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(token));
  });

  test('an expired token ends the session: "登录过期", Login above Main, Back returns to Main', async ({
    page,
    service,
  }) => {
    await openWithToken(page, service.origin, 'expired-or-unknown-token');

    await expect(page.getByText('登录过期')).toBeVisible();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Login']);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();

    await page.getByLabel(/^返回/).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main']);
    await expect(page.getByText('课程首页')).toBeVisible();
  });

  test('after an outage the stored session signs in and home fills once the service answers again', async ({
    page,
    service,
  }) => {
    // The three 15-second waits below may add up to 45 seconds, beyond Playwright's default of 30
    // for a test.
    test.setTimeout(90_000);
    const number = '13912340055';
    const token = await signInThroughService(service, number, TEST_SMS_CODE);
    await openWithToken(page, service.origin, token);
    await expect(page.getByTestId('banner-slide')).toHaveCount(5);

    // the service stops answering; the page is reloaded from what the browser kept
    await page.route('**/app/**', (route) => route.abort('connectionrefused'));
    // The seeding script runs again on reload, but its sessionStorage mark stops it writing the
    // token twice: the session tested is the one the app kept.
    await page.reload();
    await expect.poll(() => stackNames(page)).toEqual(['Main']);
    await expect(page.getByTestId('category-strip')).toHaveCount(0);
    await page.getByRole('tab', { name: '个人中心' }).click();
    await expect(page.getByText('请先登录')).toBeVisible();

    // the service answers again: the next tab shown asks again, within ten seconds of start-up
    await page.unroute('**/app/**');
    await page.getByRole('tab', { name: '我的课程' }).click();
    await page.getByRole('tab', { name: '个人中心' }).click();
    // The name shown ends in the number's last four digits: 13912340055 gives 用户0055.
    await expect(page.getByText('用户0055', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('请先登录')).toHaveCount(0);

    await page.getByRole('tab', { name: '课程首页' }).click();
    await expect(page.getByTestId('banner-slide')).toHaveCount(5, { timeout: 15_000 });
    await expect(page.getByTestId('category-strip')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('recommend-section').first()).toBeVisible();
  });

  test('the service stopped and started again under /me: the stored session signs in without a tap', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const own = await startService();
    let again: RunningService | undefined;
    try {
      const token = await signInThroughService(own, '13912340066', TEST_SMS_CODE);
      await openWithToken(page, own.origin, token);
      await expect(page.getByTestId('banner-slide')).toHaveCount(5);
      // Without an active service worker, /me could not open once the service is stopped.
      await expect
        .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active)))
        .toBe(true);
      // the profile tab's code, fetched on demand, is kept by the browser once it has been shown
      await page.getByRole('tab', { name: '个人中心' }).click();
      await expect(page.getByText('用户0066', { exact: true })).toBeVisible();

      // the service goes away with its data kept; the page opens at /me from what the browser kept
      await own.stop({ keepData: true });
      let failedAsks = 0;
      // Attached before the page opens, so that start-up's own request is counted; requestfailed
      // fires for network failures, not for HTTP error statuses.
      page.on('requestfailed', (request) => {
        if (request.url().endsWith('/app/user/info')) failedAsks++;
      });
      await page.goto(`${own.origin}/me`);
      await expect(page.getByText('请先登录')).toBeVisible();
      // start-up's ask, and the one the first moments (the tab shown, the link reported) led to
      await expect.poll(() => failedAsks, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);

      // The same port keeps the origin, and with it the browser's stored token; the same data
      // folder lets the service recognise that token.
      again = await startService({}, { port: own.port, dataDir: own.dataDir });
      // nobody taps anything
      await expect(page.getByText('用户0066', { exact: true })).toBeVisible({ timeout: 25_000 });
      await expect(page.getByText('请先登录')).toHaveCount(0);
      expect(await stackNames(page)).toEqual(['Main']);
    } finally {
      // The restarted service stops first because both share one data folder, which stopping
      // deletes. own.stop then finds its process gone, or ends it if the restart was never
      // reached.
      await again?.stop();
      await own.stop();
    }
  });
});
