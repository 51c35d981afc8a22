/*
 * Runs the web app in a browser against a service that delivers both its pages and its API from
 * one origin, and checks addresses, script delivery, offline start, accessibility and page-level
 * styling. Signed-in tests fetch a token from the service, store it for the page and only then
 * open an address. Progress is judged mainly by polling stackNames, the app's navigation stack,
 * because a loaded page may not have built its screens yet. Course addresses are built from uuids
 * the API returns. The tests that stop a service start one of their own, so the shared one stays
 * up.
 */
import { expectAccessible } from './support/axe';
import { startService } from './support/service';
import { expect, signInThroughService, stackNames, storeSession, test, TEST_SMS_CODE } from './support/fixtures';

// The screens opened by a fixed address; those of a course are added with a course of the seed.
const SIGNED_IN_ADDRESSES = [
  '/home',
  '/my-courses',
  '/me',
  '/interest',
  '/discovery',
  '/vip-courses',
  '/vip',
  '/pay-success?orderType=2',
  '/orders',
  '/vip-cards',
  '/vip-cards/buy',
  '/invite',
  '/team',
  '/income',
  '/wallet',
  '/withdraw',
  '/withdrawals',
  '/bank-card',
  '/bank-card/edit',
  '/banks',
  '/settings',
  '/test',
  '/record',
  '/favorites',
  '/timeline',
  '/messages',
  '/purchased-courses',
  '/profile',
  '/profile/edit?title=%E6%98%B5%E7%A7%B0&value=Lumora',
  '/about',
  '/share',
  '/audio-player',
];

/**
 * Unwraps the outer `data` envelope of a reply. The list endpoints hold a further `data` array
 * inside it, which is why callers go on to read `courses.data`. T is a cast with no run-time
 * check, so an unexpected shape shows up where the caller uses it; a body that is not JSON rejects
 * here.
 */
async function post<T>(service: { origin: string }, path: string, body: object): Promise<T> {
  const reply = await fetch(`${service.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { data: T }).data;
}

test.describe('addresses', () => {
  test('a screen with parameters opens by its address, keeps it on reload, and Back and Forward move through the app', async ({
    page,
    service,
  }) => {
    // The tests on the shared service each sign in with a different phone number, so parallel or
    // successive tests do not compete for one number's code or run into its send cooldown.
    const token = await signInThroughService(service, '13900000901', TEST_SMS_CODE);
    // Must come before the address is opened: the app has to find the session as it starts, or it
    // goes to Login as the signed-out test below expects.
    await storeSession(page, token);
    await page.goto(`${service.origin}/orders/o-123`);
    // An address opened directly is expected to place Main beneath the detail screen, which gives
    // Back somewhere to go inside the app.
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'OrderDetail']);
    await expect(page).toHaveURL(/\/orders\/o-123$/);
    await expect(page.getByText('订单详情').first()).toBeVisible();

    await page.reload();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'OrderDetail']);
    await expect(page).toHaveURL(/\/orders\/o-123$/);

    // The test opens no /home address itself; Back has to uncover the Main placed beneath the
    // detail, with the address following the stack.
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['Main']);
    await expect(page).toHaveURL(/\/home$/);
    await page.goForward();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'OrderDetail']);
    await expect(page).toHaveURL(/\/orders\/o-123$/);
  });

  test('a course lesson opens by its address while signed in, and a reload keeps it', async ({ page, service }) => {
    const courses = await post<{ data: { uuid: string; title: string; mediaType: number }[] }>(
      service,
      '/app/course/list',
      {
        type: 1,
        pageNumber: 1,
        lineNumber: 100,
      },
    );
    // A mediaType of 1 marks the courses whose lessons come from the video list. With no such
    // course in the reply, `course` is undefined and the next use of its uuid throws.
    const course = courses.data.find((entry) => entry.mediaType === 1)!;
    const lessons = await post<{ data: { uuid: string; title: string }[] }>(service, '/app/video/list', {
      courseUuid: course.uuid,
      pageNumber: 1,
      lineNumber: 50,
    });
    // Prefers the second lesson, so the address names something other than the list's first entry;
    // a course with a single lesson falls back to that one.
    const lesson = lessons.data[1] ?? lessons.data[0]!;
    const token = await signInThroughService(service, '13900000903', TEST_SMS_CODE);
    await storeSession(page, token);

    const address = `/course/${course.uuid}?uuid=${lesson.uuid}`;
    await page.goto(`${service.origin}${address}`);
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Detail']);
    await expect(page.getByRole('heading', { name: course.title })).toBeVisible();
    await expect(page.getByText(lesson.title).first()).toBeVisible();

    await page.reload();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Detail']);
    // The question mark is escaped because in a pattern it would make the character before it
    // optional: `/course/a?uuid=b` has to become `/course/a\?uuid=b` to match the literal address.
    // The closing `$` rejects anything added after the lesson's uuid.
    await expect(page).toHaveURL(new RegExp(`${address.replace(/[?]/g, '\\?')}$`));
    await expect(page.getByRole('heading', { name: course.title })).toBeVisible();
  });

  test('a signed-out visitor opening a signed-in address lands on sign-in', async ({ page, service }) => {
    await page.goto(`${service.origin}/wallet`);
    // The match is on the whole stack, so the wallet may not remain beneath the sign-in screen.
    await expect.poll(() => stackNames(page)).toEqual(['Login']);
    await expect(page).toHaveURL(/\/login$/);
    await expectAccessible(page, 'Login');
  });
});

test.describe('delivery', () => {
  test('the main script is served compressed, with the immutable cache rule', async ({ page, service }) => {
    const scripts: string[] = [];
    // Registered before the page is opened, since a response that arrives earlier would not be
    // seen.
    page.on('response', (response) => {
      if (/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(response.url())) scripts.push(response.url());
    });
    await page.goto(`${service.origin}/`);
    await expect.poll(() => scripts.length).toBeGreaterThan(0);
    // Asked for again outside the browser, with the accepted encodings spelled out; fetch unpacks
    // the body itself but leaves the content-encoding header readable.
    const response = await fetch(scripts[0], { headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toMatch(/^(br|gzip)$/);
    // 31536000 seconds is 365 × 24 × 60 × 60, one year. Such a long life suits a script whose name
    // carries a hash, because changed code arrives under a new name.
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // An app address is answered with the HTML shell, which must be revalidated on each use; a
    // stale shell would go on naming old scripts.
    const shell = await fetch(`${service.origin}/orders/o-1`);
    expect(shell.headers.get('cache-control')).toBe('no-cache');
  });

  // Network emulation is not carried across a reload by every Chromium, so the kept shell is shown with the
  // service gone (the browser may still call itself online) and the offline notice on a loaded page.
  test('with the service stopped, a reload opens the kept shell and reaches sign-in', async ({ page }) => {
    const own = await startService();
    try {
      await page.goto(`${own.origin}/`);
      await expect.poll(() => stackNames(page)).toEqual(['Login']);
      // The worker must be active before the service stops, or nothing could answer the reload.
      // While there is no registration the expression gives false, so the poll simply tries again.
      await expect
        .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active)))
        .toBe(true);
      await own.stop();
      const shell = await page.reload();
      // A reload can yield a null response; the optional call then gives undefined, which fails
      // the comparison rather than throwing.
      expect(shell?.fromServiceWorker()).toBe(true);
      await expect.poll(() => stackNames(page)).toEqual(['Login']);
      await expect(page.getByText('登录注册').first()).toBeVisible();
    } finally {
      // Covers a failure before the stop above. On the passing path it is the second call, so
      // stop() has to bear being called twice.
      await own.stop();
    }
  });

  test('signed in, with the service stopped, a reload opens the kept shell on the home tab', async ({ page }) => {
    const own = await startService();
    try {
      const token = await signInThroughService(own, '18800000000', TEST_SMS_CODE);
      await storeSession(page, token);
      await page.goto(`${own.origin}/`);
      await expect.poll(() => stackNames(page)).toEqual(['Main']);
      // Waits for home's content, so that the scripts it needs have run before they are compared
      // with the caches.
      await expect(page.getByTestId('category-section').first()).toBeVisible();
      // the worker has kept the tabs' and home's code: the scripts this page ran, every one of them
      const keptScripts = () =>
        page.evaluate(async () => {
          // Paths are gathered from all the origin's caches and compared without origin or query,
          // so it does not matter which cache holds a script.
          const kept = new Set<string>();
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname);
          }
          const ran = performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.endsWith('.js'));
          // The length check is needed because `every` is true for an empty list, which would pass
          // before any script had been recorded.
          return ran.length > 0 && ran.every((path) => kept.has(path));
        });
      // Allows more than the 10 seconds the Playwright config gives an expectation, as the worker
      // may still be filling its caches after the screen is shown.
      await expect.poll(keptScripts, { timeout: 15_000 }).toBe(true);
      await own.stop();
      const shell = await page.reload();
      expect(shell?.fromServiceWorker()).toBe(true);
      await expect.poll(() => stackNames(page)).toEqual(['Main']);
      await expect(page.getByText('家庭教育', { exact: true }).first()).toBeVisible();
    } finally {
      await own.stop();
    }
  });

  test('going offline on a loaded page says so, and coming back removes the notice at once', async ({
    page,
    context,
    service,
  }) => {
    await page.goto(`${service.origin}/`);
    // The page has to be loaded before the network is cut; the notice belongs to a running app.
    await expect(page.getByText('登录注册').first()).toBeVisible();
    const notice = page.getByText('当前在离线状态');
    try {
      await context.setOffline(true);
      await expect(notice).toBeVisible();
      await context.setOffline(false);
      // well before the notice's own two seconds are up
      await expect(notice).toBeHidden({ timeout: 1000 });
    } finally {
      // Restores the network when the notice never appeared; after a pass it only repeats the call
      // above.
      await context.setOffline(false);
    }
  });
});

test.describe('accessibility', () => {
  test('sign-in, its consent notice and the phone screen', async ({ page, service }) => {
    await page.goto(`${service.origin}/login`);
    await expect(page.getByText('登录注册').first()).toBeVisible();
    // Scanned first, while the notice is still up; accepting it then leaves the plain sign-in
    // screen for the second scan.
    await expectAccessible(page, 'Login with the consent notice');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expectAccessible(page, 'Login');
    await page.getByRole('button', { name: '手机号登录' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Login', 'Register']);
    await expectAccessible(page, 'Register');
  });
});

// One test per screen: each scan waits for its page to settle, and a slow one must not starve the others.
test.describe('accessibility of every screen opened by its address while signed in', () => {
  type Courses = { data: { uuid: string; mediaType: number }[] };
  // Finds the first course whose kind matches the flag: with `video` true it needs mediaType 1,
  // and with false it takes any other value, since for 2 the test reads `(2 === 1) === false`. If
  // none matches, reading uuid throws and the screen's test fails.
  const courseOf = async (service: { origin: string }, video: boolean) => {
    const courses = await post<Courses>(service, '/app/course/list', { type: 1, pageNumber: 1, lineNumber: 100 });
    return courses.data.find((course) => (course.mediaType === 1) === video)!.uuid;
  };
  // Pairs a test name with a function that builds the address. Names must exist when the tests are
  // declared, but the origin and course uuids are known only once a service runs, so the lookup
  // waits until inside the test.
  const addresses: [string, (service: { origin: string }) => Promise<string>][] = [
    ...SIGNED_IN_ADDRESSES.map((address) => [address, async () => address] as [string, () => Promise<string>]),
    ['/course/:video', async (service) => `/course/${await courseOf(service, true)}`],
    ['/audio/:audio', async (service) => `/audio/${await courseOf(service, false)}`],
    ['/buy/:video', async (service) => `/buy/${await courseOf(service, true)}`],
    [
      '/web (help page)',
      async (service) => `/web?title=%E5%B8%AE%E5%8A%A9&url=${encodeURIComponent(`${service.origin}/site/help/`)}`,
    ],
  ];
  // Each worker has its own service; one sign-in there serves every screen (a code is good for one sign-in,
  // and the hook runs again whenever the worker comes back to these tests, within the number's send cooldown).
  const tokens = new Map<string, string>();
  let token: string;
  test.beforeAll(async ({ service }) => {
    token = tokens.get(service.origin) ?? (await signInThroughService(service, '13900000902', TEST_SMS_CODE));
    tokens.set(service.origin, token);
  });
  for (const [name, addressOf] of addresses) {
    test(name, async ({ page, service }) => {
      await storeSession(page, token);
      const address = await addressOf(service);
      await page.goto(`${service.origin}${address}`);
      // The expected stack differs from screen to screen, so this waits only until there is one;
      // the network wait that follows lets the screen's data arrive before the scan.
      await expect.poll(() => stackNames(page)).not.toEqual([]);
      await page.waitForLoadState('networkidle');
      await expectAccessible(page, address);
    });
  }
});

test.describe('the page', () => {
  test("a swipe past a pager's end stays in the app: the page takes no overscroll gesture", async ({
    page,
    service,
  }) => {
    // the rule is the page's own, for the message centre's pager as for every other scroller
    await page.goto(`${service.origin}/`);
    await expect.poll(() => stackNames(page)).toEqual(['Login']);
    // Reads both axes on both elements: the horizontal one governs the browser's swipe through
    // history, the vertical one its pull to refresh.
    const overscroll = await page.evaluate(() =>
      [document.documentElement, document.body].map((element) => {
        const style = getComputedStyle(element);
        return [style.overscrollBehaviorX, style.overscrollBehaviorY];
      }),
    );
    expect(overscroll).toEqual([
      ['none', 'none'],
      ['none', 'none'],
    ]);
  });

  test('has a title, a theme colour, icons and a manifest', async ({ page, service }) => {
    await page.goto(`${service.origin}/`);
    await expect(page).toHaveTitle('Lumora');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FFBE20');
    const manifest = await (await fetch(`${service.origin}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ name: 'Lumora', start_url: '/', display: 'standalone' });
    // Each src is appended straight to the origin, so it has to start with a slash. Passing it as
    // the message names the icon that failed.
    for (const icon of manifest.icons as { src: string }[]) {
      const response = await fetch(`${service.origin}${icon.src}`);
      expect(response.headers.get('content-type'), icon.src).toBe('image/png');
    }
  });

  test('a focused text field draws its own focus, and a control reached by keyboard keeps a visible ring', async ({
    page,
    service,
  }) => {
    // the phone form opens through the consent on sign-in
    await page.goto(`${service.origin}/`);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('button', { name: '手机号登录' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Login', 'Register']);
    const field = page.locator('input').first();
    await field.focus();
    const look = await field.evaluate((element) => {
      const style = getComputedStyle(element);
      return { outline: style.outlineStyle, shadow: style.boxShadow };
    });
    expect(look.outline).toBe('none');
    // This is the theme colour #FFBE20 as computed styles write it: FF is 255, BE is 190 and 20 is
    // 32. Only the colour is matched, leaving the shadow's size free.
    expect(look.shadow).toContain('rgb(255, 190, 32)');

    // Tab past the fields to the first control that is not one
    let ring: string | null = null;
    // Focus on an input or on the body gives null and the loop presses Tab again, six times at
    // most. The first other control ends it, even when its outline is 'none'; the two checks below
    // thus tell "no control reached" from "reached without a ring".
    for (let step = 0; step < 6 && ring === null; step++) {
      await page.keyboard.press('Tab');
      ring = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        return element && element !== document.body && element.tagName !== 'INPUT'
          ? getComputedStyle(element).outlineStyle
          : null;
      });
    }
    expect(ring).not.toBeNull();
    expect(ring).not.toBe('none');
  });
});
