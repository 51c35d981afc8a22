// The home tab in Chromium, against the blank Expo app of bench/web (React Navigation, one titled screen,
// built the same way and served by the same service):
//  1. time from navigation to the home page's first course picture, against the blank app's first screen;
//  2. long tasks (over 50 ms) while the home page scrolls down 3000 points after its first paint.
//
//   npx tsx bench/home/run.ts [--rounds=9]
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { signInThroughService, startService, TEST_SMS_CODE, type RunningService } from '../../e2e/support/service.js';
import { arg, blankDist, buildApp, buildBlank, launchBrowser, median, repo } from '../web/common.js';

const GOAL_RATIO = 2;
const SCROLL_DISTANCE = 3000;
const DEMO = '18800000000';

const appDist = path.join(repo, process.env.LUMORA_BENCH_HOME_DIST ?? 'dist-bench-home');
const rounds = arg('rounds', 9);

// Run in the page; typed loosely because this folder is not checked against the DOM library.
type PageGlobal = {
  document: { querySelectorAll(selector: string): ArrayLike<{ complete: boolean; naturalWidth: number; src: string }> };
};

const firstCoursePicture = () =>
  Array.from((globalThis as unknown as PageGlobal).document.querySelectorAll('img')).some(
    (img) => img.complete && img.naturalWidth > 0 && /\/media\/pictures\/(cover|wide)-/.test(img.src),
  );

const showsText = (text: string) =>
  (
    globalThis as unknown as { document: { body: { textContent: string | null } | null } }
  ).document.body?.textContent?.includes(text) ?? false;

async function freshPage(browser: Browser, token: string | null): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'zh-CN', hasTouch: true });
  if (token) {
    await context.addInitScript((value) => {
      (globalThis as unknown as { localStorage: { setItem(k: string, v: string): void } }).localStorage.setItem(
        'token',
        JSON.stringify(value),
      );
    }, token);
  }
  return context.newPage();
}

const now = (page: Page) => page.evaluate(() => performance.now());

async function homeToPicture(browser: Browser, origin: string, token: string): Promise<number> {
  const page = await freshPage(browser, token);
  await page.goto(origin, { waitUntil: 'commit' });
  await page.waitForFunction(firstCoursePicture, undefined, { polling: 'raf', timeout: 30_000 });
  const ms = await now(page);
  await page.context().close();
  return ms;
}

async function blankToScreen(browser: Browser, origin: string): Promise<number> {
  const page = await freshPage(browser, null);
  await page.goto(origin, { waitUntil: 'commit' });
  await page.waitForFunction(showsText, 'Blank', { polling: 'raf', timeout: 30_000 });
  const ms = await now(page);
  await page.context().close();
  return ms;
}

/** Scrolls the home page down in wheel steps and reports the long tasks seen meanwhile. */
async function scrollLongTasks(browser: Browser, origin: string, token: string): Promise<number[]> {
  const page = await freshPage(browser, token);
  await page.goto(origin);
  await page.waitForFunction(firstCoursePicture, undefined, { polling: 'raf', timeout: 30_000 });
  // let the sections' own loads and pictures settle: the goal is about scrolling, after the first paint
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const g = globalThis as unknown as {
      __longTasks: number[];
      PerformanceObserver: new (cb: (list: { getEntries(): { duration: number }[] }) => void) => {
        observe(options: object): void;
      };
    };
    g.__longTasks = [];
    new g.PerformanceObserver((list) => {
      for (const entry of list.getEntries()) g.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const box = await page.getByTestId('home-scroll').boundingBox();
  if (!box) throw new Error('no home page to scroll');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const step = 50;
  for (let moved = 0; moved < SCROLL_DISTANCE; moved += step) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(500);
  const offset = await page
    .getByTestId('home-scroll')
    .evaluate((element) => (element as unknown as { scrollTop: number }).scrollTop);
  const tasks = await page.evaluate(() => (globalThis as unknown as { __longTasks: number[] }).__longTasks);
  await page.context().close();
  console.log(`scrolled to ${offset.toFixed(0)} points`);
  return tasks;
}

buildApp(appDist);
buildBlank(blankDist, false);

const services: RunningService[] = [];
const browser = await launchBrowser();
try {
  const app = await startService({ LUMORA_WEB_DIR: appDist });
  services.push(app);
  const blank = await startService({ LUMORA_WEB_DIR: blankDist });
  services.push(blank);
  const token = await signInThroughService(app, DEMO, TEST_SMS_CODE);

  // a warm-up each, then alternate so that both see the same machine
  await homeToPicture(browser, app.origin, token);
  await blankToScreen(browser, blank.origin);
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2) {
      theirs.push(await blankToScreen(browser, blank.origin));
      ours.push(await homeToPicture(browser, app.origin, token));
    } else {
      ours.push(await homeToPicture(browser, app.origin, token));
      theirs.push(await blankToScreen(browser, blank.origin));
    }
  }
  const home = median(ours);
  const base = median(theirs);
  const ratio = home / base;
  console.log(`\nmedian of ${rounds} fresh page loads each (ms from navigation start)`);
  console.log(`home tab, first course picture   ${home.toFixed(0)}`);
  console.log(`blank Expo app, its first screen ${base.toFixed(0)}`);
  console.log(`ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO})`);

  const tasks = await scrollLongTasks(browser, app.origin, token);
  console.log(
    `long tasks (> 50 ms) while scrolling ${SCROLL_DISTANCE} points: ${tasks.length}` +
      (tasks.length ? ` (${tasks.map((t) => t.toFixed(0)).join(', ')} ms)` : '') +
      ' (goal: none)',
  );
  if (ratio > GOAL_RATIO || tasks.length > 0) process.exitCode = 1;
} finally {
  await browser.close();
  for (const service of services) await service.stop();
}
