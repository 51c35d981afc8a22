/*
 * Checks the screens for finding courses, the demo account's own lists and the web pages shown
 * inside the app. Most tests sign in the one demo account through the service, then either start
 * at the home tab or go straight to a screen's address with the session already stored. From there
 * they compare the stack of screen names, the accessible names of controls and, where text can't
 * tell, measurements taken in the page such as opacity, text width or picture size. The expected
 * counts and titles belong to the seeded data, so a change to the seed has to be followed here.
 * One test runs a service of its own because it stops it midway.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import {
  expect,
  openWithToken,
  signInThroughService,
  stackNames,
  storeSession,
  test,
  TEST_SMS_CODE,
} from './support/fixtures';
import { startService } from './support/service';
import { swipeLeft } from './support/touch';

// The same phone number signs in again and again here, so waiting between two codes would hold the
// tests up.
test.use({ serviceEnv: { LUMORA_SMS_COOLDOWN: '0' } });

// The demo account is no member and has studied and collected a little.
const DEMO = '18800000000';

/**
 * Signs in anew on each call and needs nothing but the origin, so it works for the shared service
 * as well as for one a test started itself.
 */
async function demoToken(origin: string): Promise<string> {
  return signInThroughService({ origin }, DEMO, TEST_SMS_CODE);
}

/**
 * Returns once the home tab has at least one category section, which means its content has arrived
 * and not merely its frame. Later sections may still be undrawn.
 */
async function openHome(page: Page, origin: string) {
  await openWithToken(page, origin, await demoToken(origin));
  await expect.poll(() => stackNames(page)).toEqual(['Main']);
  await expect(page.getByTestId('home-scroll')).toBeVisible();
  await expect(page.getByTestId('category-section').first()).toBeVisible();
}

/** Opens a screen by its address for the signed-in demo account, as a returning user does. */
async function openAddress(page: Page, origin: string, path: string) {
  const token = await demoToken(origin);
  // The session goes in before the navigation, so the first load of the address already finds a
  // signed-in user.
  await storeSession(page, token);
  await page.goto(`${origin}${path}`);
}

/** How many pictures of a part of the page show a loaded picture of the service rather than the placeholder. */
async function loadedServicePictures(page: Page, testId: string): Promise<number> {
  // Looks at the pictures present at this moment and doesn't wait: with none drawn yet it gives 0.
  // Callers therefore poll until the number rises.
  return page.locator(`[data-testid="${testId}"] img`).evaluateAll(
    (images) =>
      images.filter((img) => {
        const picture = img as HTMLImageElement;
        // A failed picture also counts as complete, so its natural width has to be above 0 as
        // well. The path test leaves out the placeholder, which loads without the service.
        return picture.complete && picture.naturalWidth > 0 && picture.src.includes('/media/');
      }).length,
  );
}

/**
 * Opens the help page in the app's web page screen and follows a link inside it to the cooperation
 * page, as a user's tap does (the help page itself carries no link, so one is added to it).
 */
async function openPageWithLink(page: Page, origin: string) {
  // The closing slash matters twice: the relative link added below resolves to
  // /site/help/cooperation/, and the frame is found by comparing its address with this exact
  // string.
  const help = `${origin}/site/help/`;
  // Title and address are encoded because the inner address, with its own colon and slashes, has
  // to travel as one query value.
  await openAddress(page, origin, `/web?title=${encodeURIComponent('帮助中心')}&url=${encodeURIComponent(help)}`);
  await expect.poll(() => stackNames(page)).toEqual(['Main', 'WebView']);
  const frameLocator = page.frameLocator('iframe');
  await expect(frameLocator.getByRole('heading', { name: '帮助中心' })).toBeVisible();
  // A frame locator can find elements but can't run code in the document, so the frame itself is
  // needed. It has this address by now, since the heading above was seen in it.
  const frame = page.frames().find((f) => f.url() === help)!;
  await frame.evaluate(() => {
    const link = document.createElement('a');
    link.href = 'cooperation/';
    link.textContent = '内容合作';
    document.body.prepend(link);
  });
  // A real click makes the frame navigate and adds a history entry. The tests for Back and the
  // cross depend on that entry.
  await frame.getByRole('link', { name: '内容合作' }).click();
  await expect(frameLocator.getByRole('heading', { name: '内容合作' })).toBeVisible();
}

/**
 * Reads the texts as they are, without waiting, so the cards must be known to be there before a
 * result is kept.
 */
const cardTitles = (section: Locator) => section.getByTestId('recommend-card').allInnerTexts();

test.describe('the home tab', () => {
  test('shows banners, the category strip, recommended and category sections with their pictures', async ({
    page,
    service,
  }) => {
    await openHome(page, service.origin);
    await expect(page.getByTestId('banner-slide')).toHaveCount(5);
    // ten categories: two pages in the strip, two bars under it
    await expect(page.getByTestId('category-page')).toHaveCount(2);
    await expect(page.getByTestId('category-page-bar')).toHaveCount(2);
    await expect(page.getByTestId('recommend-section')).toHaveCount(3);
    await expect(page.getByText('立刻观看').first()).toBeVisible();
    await expect(page.getByText('家庭教育', { exact: true }).first()).toBeVisible();
    // One loaded picture per part is enough here; pictures outside the view may not have been
    // fetched.
    await expect.poll(() => loadedServicePictures(page, 'banner-carousel')).toBeGreaterThan(0);
    await expect.poll(() => loadedServicePictures(page, 'category-strip')).toBeGreaterThan(0);
    await expect.poll(() => loadedServicePictures(page, 'recommend-section')).toBeGreaterThan(0);
    await expect.poll(() => loadedServicePictures(page, 'category-section')).toBeGreaterThan(0);
    // a non-member sees the membership advertisement
    await expect(page.getByRole('button', { name: '开通VIP' })).toBeVisible();
    await expectAccessible(page, 'Home');
  });

  test('"换一换" brings the next courses of the column', async ({ page, service }) => {
    await openHome(page, service.origin);
    const section = page.getByTestId('recommend-section').first();
    // Waiting for both cards first gives a full "before". An empty list there would make the
    // comparison after the click pass for nothing.
    await expect(section.getByTestId('recommend-card')).toHaveCount(2);
    const before = await cardTitles(section);
    await section.getByRole('button', { name: '换一换' }).click();
    // Any difference in text or order ends the wait; the count below then makes sure the column is
    // still full.
    await expect.poll(() => cardTitles(section)).not.toEqual(before);
    await expect(section.getByTestId('recommend-card')).toHaveCount(2);
  });

  test('"更多" of a category opens the discovery screen on that tab', async ({ page, service }) => {
    await openHome(page, service.origin);
    // The section is found by its exact heading. A locator is looked up anew at each use, so it
    // can be named here before the section has been drawn.
    const section = page
      .getByTestId('category-section')
      .filter({ has: page.getByRole('heading', { name: '习惯养成', exact: true }) });
    // the section lies below the first screens: it is drawn as the page scrolls near it
    await page.getByTestId('home-scroll').evaluate((node) => {
      node.scrollTop = 1500;
    });
    await section.getByRole('button', { name: '更多' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Discovery']);
    await expect(page.getByRole('tab', { name: '习惯养成' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('discovery-list').getByText('21天好习惯养成计划')).toBeVisible();
    await expectAccessible(page, 'Discovery');
  });

  test('a category icon opens its tab, and another tab shows its own courses', async ({ page, service }) => {
    await openHome(page, service.origin);
    // The search is kept to the strip, as the category's name can also stand elsewhere on the home
    // tab.
    await page.getByTestId('category-strip').getByRole('button', { name: '情绪管理' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Discovery']);
    await expect(page.getByRole('tab', { name: '情绪管理' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('discovery-list').getByText('读懂孩子的情绪')).toBeVisible();
    await page.getByRole('tab', { name: '青春期教育' }).click();
    await expect(page.getByRole('tab', { name: '青春期教育' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('discovery-list').getByText('青春期孩子的心理变化')).toBeVisible();
  });

  test('the carousel dots and the strip bars follow a swipe', async ({ page, service }) => {
    await openHome(page, service.origin);
    // the current one is drawn opaque, or nearly: the others fade
    const selected = (testId: string) =>
      page
        .getByTestId(testId)
        .evaluateAll((nodes) => nodes.map((node) => Number(getComputedStyle(node).opacity) > 0.9));
    // One flag per dot, in order: five banners with the first in front give true and then four
    // times false. Comparing the whole list also catches two dots lit at once.
    await expect.poll(() => selected('banner-dot')).toEqual([true, false, false, false, false]);
    await swipeLeft(page, page.getByTestId('banner-carousel'));
    // Waiting for the second dot lets the first swipe settle before the next one begins.
    await expect.poll(() => selected('banner-dot')).toEqual([false, true, false, false, false]);
    await swipeLeft(page, page.getByTestId('banner-carousel'));
    await expect.poll(() => selected('banner-dot')).toEqual([false, false, true, false, false]);

    await expect.poll(() => selected('category-page-bar')).toEqual([true, false]);
    await swipeLeft(page, page.getByTestId('category-strip'));
    await expect.poll(() => selected('category-page-bar')).toEqual([false, true]);
    // Both pages of the strip are in the document from the start, so being visible would prove
    // little. Being in the viewport shows that the second page has slid in.
    await expect(page.getByTestId('category-strip').getByRole('button', { name: '精品课程' })).toBeInViewport();
  });

  test('with the service stopped, a refresh shows the error and the page keeps what it shows', async ({ page }) => {
    // This test stops its service, so it starts a separate one. The setting is passed again
    // because test.use above configures only the service of the fixture.
    const own = await startService({ LUMORA_SMS_COOLDOWN: '0' });
    try {
      await openHome(page, own.origin);
      await expect(page.getByTestId('banner-slide')).toHaveCount(5);
      // every category of the seed has courses, so all ten sections show once loaded and scrolled to
      const sections = 10;
      const home = page.getByTestId('home-scroll');
      await expect
        .poll(async () => {
          // Each round of the poll scrolls to the present bottom. New sections make the page
          // longer, so the next round goes further, until all ten have been drawn.
          await home.evaluate((node) => {
            node.scrollTop = node.scrollHeight;
          });
          return page.getByTestId('category-section').count();
        })
        .toBe(sections);
      // Stops only after everything has loaded; a section still on its way would never arrive, and
      // the count after the refresh would prove nothing.
      await own.stop();
      await page.getByRole('button', { name: '刷新' }).click();
      await expect(page.getByTestId('toast-text')).toHaveText('网络连接失败，请检查网络');
      // The overlay has to go away after a failure too, or the kept content couldn't be used.
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await expect(page.getByTestId('banner-slide')).toHaveCount(5);
      await expect(page.getByTestId('category-section')).toHaveCount(sections);
    } finally {
      // Needed when a step before the stop above fails, so that the service doesn't outlive the
      // test. On a full run it is the second call.
      await own.stop();
    }
  });
});

test.describe('the discovery tabs', () => {
  /** The titles of the tabs that the tab bar cuts short, as the user sees them drawn. */
  const cutTitles = (page: Page) =>
    page.getByRole('tab').evaluateAll((tabs) =>
      tabs.flatMap((tab) =>
        Array.from(tab.querySelectorAll<HTMLElement>('[dir], div'))
          .filter((node) => node.childElementCount === 0 && node.textContent)
          .filter((node) => {
            // the tab bar keeps a transparent copy of each label for the other state
            for (let up: HTMLElement | null = node; up && up !== tab; up = up.parentElement) {
              // Computed opacity isn't inherited: a label inside a transparent parent still
              // reports 1. The walk up to the tab is what finds the hidden copy.
              if (getComputedStyle(up).opacity === '0') return false;
            }
            // Text that needs more width than its box has is cut. Both values are whole numbers,
            // so a need of 41 in a box of 40 counts as cut, and 40 in 40 doesn't.
            return node.scrollWidth > node.clientWidth + 0.5;
          })
          .map((node) => node.textContent),
      ),
    );

  test('show every title whole, the active one included', async ({ page, service }) => {
    await openAddress(page, service.origin, '/discovery');
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Discovery']);
    const first = page.getByRole('tab').first();
    // Waits for the tabs to exist; with none drawn, the list of cut titles would be empty and the
    // next check would pass too early.
    await expect(first).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => cutTitles(page)).toEqual([]);
    await page.getByRole('tab', { name: '情绪管理' }).click();
    await expect(page.getByRole('tab', { name: '情绪管理' })).toHaveAttribute('aria-selected', 'true');
    // Checked again because another title is now drawn in the active style, which may need more
    // width.
    await expect.poll(() => cutTitles(page)).toEqual([]);
  });
});

test.describe('the discovery tabs on the narrowest phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  /**
   * For each title drawn in a tab, the room its box leaves beside the text's own width, in points; the
   * browser rounds widths, so a title with none left is cut to "…" on one machine and not on another.
   */
  const titleSlack = (page: Page) =>
    page.getByRole('tab').evaluateAll((tabs) =>
      tabs.flatMap((tab) =>
        Array.from(tab.querySelectorAll<HTMLElement>('div'))
          .filter((node) => node.childElementCount === 0 && node.textContent)
          .filter((node) => {
            for (let up: HTMLElement | null = node; up && up !== tab; up = up.parentElement) {
              // Leaves out the transparent copy of a label, which the user doesn't see, by looking
              // at each ancestor below the tab.
              if (getComputedStyle(up).opacity === '0') return false;
            }
            return true;
          })
          .map((node) => {
            // A range around the contents measures the text itself, while the node's own box can
            // be wider or narrower than its words.
            const words = document.createRange();
            words.selectNodeContents(node);
            const box = node.parentElement!.getBoundingClientRect().width;
            // Box width minus text width: 48.5 around 46 leaves 2.5, and 48.5 around 47 leaves
            // 1.5. Text wider than its box gives a negative number.
            return { title: node.textContent, slack: box - words.getBoundingClientRect().width };
          }),
      ),
    );

  test('leave every title room to spare, the active one included', async ({ page, service }) => {
    await openAddress(page, service.origin, '/discovery');
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Discovery']);
    await expect(page.getByRole('tab', { name: '全部' })).toBeVisible();
    // Less than 2 is too little, so a slack of 1.5 is listed with its title and 2.5 is not.
    // Listing the title makes a failure say which tab is tight.
    const cramped = async () => (await titleSlack(page)).filter(({ slack }) => slack < 2);
    // At least three titles must be measured first, since an empty measurement would also give an
    // empty list of cramped ones.
    await expect.poll(async () => (await titleSlack(page)).length).toBeGreaterThan(2);
    await expect.poll(cramped).toEqual([]);
    await page.getByRole('tab', { name: '全部' }).click();
    await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(cramped).toEqual([]);
  });
});

test.describe('course lists', () => {
  test('a non-member tapping a priced course goes to its purchase', async ({ page, service }) => {
    await openAddress(page, service.origin, '/vip-courses');
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'VipCourse']);
    // The name has to begin with the title and end with a space and 99, so a price such as 199
    // doesn't match.
    const course = page.getByRole('button', { name: /^正面管教系统课 .* 99$/ });
    await expect(course).toBeVisible();
    // a course nobody studies yet shows no count
    await expect(page.getByRole('button', { name: /^英语启蒙磨耳朵/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^英语启蒙磨耳朵/ })).not.toContainText('人学习');
    await expectAccessible(page, 'VipCourse');
    await course.click();
    // The purchase screen lies directly on the list; no player or detail screen was opened on the
    // way.
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'VipCourse', 'OrderCreate']);
  });

  test('a member course reads "VIP 免费" for a non-member and opens its player screen', async ({ page, service }) => {
    await openHome(page, service.origin);
    await page.getByTestId('category-strip').getByRole('button', { name: '亲子沟通' }).click();
    // The price part of the row's name is checked by the pattern itself: if the row ended in
    // anything but "VIP 免费", the click would find nothing.
    const course = page.getByTestId('discovery-list').getByRole('button', { name: /^孩子不听话怎么办 .* VIP 免费$/ });
    await course.click();
    // Discovery is on the stack because the icon in the strip opens it first; the course then goes
    // on top without a purchase screen.
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Discovery', 'Audio']);
  });
});

test.describe("the demo account's own lists", () => {
  test('the record tab shows the lessons watched with their progress', async ({ page, service }) => {
    await openHome(page, service.origin);
    // The entry may be exposed as a tab or as a button, so either role is accepted. Taking the
    // first match avoids the error that a click on several matches raises.
    await page
      .getByRole('tab', { name: '我的课程' })
      .or(page.getByRole('button', { name: '我的课程' }))
      .first()
      .click();
    await expect(page.getByTestId('record-row')).toHaveCount(6);
    // A text locator that matches twice fails here, so this also requires that a single element
    // shows 25%.
    await expect(page.getByText('25%')).toBeVisible();
    await expect(page.getByText('100%')).toBeVisible();
    await expectAccessible(page, 'Record');
    await page.getByRole('button', { name: '进入学习' }).first().click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Detail']);
  });

  test('the favourites screen shows what the account collected', async ({ page, service }) => {
    await openAddress(page, service.origin, '/favorites');
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Favorite']);
    await expect(page.getByTestId('course-card')).toHaveCount(4);
    // a priced lesson only its preview is open for shows its price
    await expect(page.getByRole('button', { name: / 99$/ })).toBeVisible();
    await expectAccessible(page, 'Favorite');
  });

  test('the timeline shows its sample', async ({ page, service }) => {
    await openAddress(page, service.origin, '/timeline');
    await expect(page.getByText('2019-09-01')).toHaveCount(5);
  });
});

test.describe('web pages inside the app', () => {
  test('a consent link shows the agreement page', async ({ page, service }) => {
    // Opened without storing a session, so the app starts at the login screen, where the consent
    // links are.
    await page.goto(`${service.origin}/`);
    await expect.poll(() => stackNames(page)).toEqual(['Login']);
    await page.getByText('《用户协议》').first().click();
    await expect.poll(() => stackNames(page)).toEqual(['Login', 'WebView']);
    await expect(page.frameLocator('iframe').getByText('Lumora 用户服务协议')).toBeVisible();
    await expectAccessible(page, 'WebView');
  });

  test('the about screen shows the version and opens the privacy policy', async ({ page, service }) => {
    await openAddress(page, service.origin, '/about');
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'About']);
    // The version after the V may be anything, but the number in brackets is fixed and must change
    // together with the app's.
    await expect(page.getByText(/^V.+\(20200408\)$/)).toBeVisible();
    await expectAccessible(page, 'About');
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'About', 'WebView']);
    await expect(page.frameLocator('iframe').getByText('Lumora 隐私政策')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'About']);
  });

  test('a link inside the page is undone by the first Back, the second leaves', async ({ page, service }) => {
    // Leaves the frame on its second page, with the help page behind it in the history.
    await openPageWithLink(page, service.origin);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '帮助中心' })).toBeVisible();
    // The first Back was spent inside the frame: the heading has returned and the web page screen
    // is still on the stack.
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'WebView']);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main']);
  });

  test('the cross leaves at once, even when the page has history', async ({ page, service }) => {
    await openPageWithLink(page, service.origin);
    // Starts from the same history as the test above, but one press is enough to reach Main.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main']);
  });

  test('without an address it says the page cannot be found', async ({ page, service }) => {
    // Neither title nor url is in the address, so the screen has nothing to load and must show its
    // message instead.
    await openAddress(page, service.origin, '/web');
    await expect(page.getByText('无法找到页面')).toBeVisible();
  });
});
