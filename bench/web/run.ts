// The web app's first screens against a blank Expo app with React Navigation and one titled screen
// (bench/web/blank), both built by `expo export` for the web, compressed the same way and served by the
// course service, measured side by side in one run in Chromium at a phone's size. Each round loads, in a
// fresh context (no cache, no service worker) and in a rotating order: the blank app to its first screen;
// Lumora without a session to the sign-in screen (cold start); signed in to the home tab's first course
// picture; signed in at a course's address (/course/<uuid>) to the course's first lesson row and its first
// video frame. Every figure is a median over the rounds, divided by the blank app's median of the same run.
// Then the gzip size of the scripts each page loads first, and the long tasks while home scrolls 3000 points.
//
//   npx tsx bench/web/run.ts [--rounds=15]
// It builds the app into dist-bench-app/ (an unchanged tree reuses the last build), or takes the build in
// LUMORA_BENCH_APP_DIST as it is.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';

import { signInThroughService, startService, TEST_SMS_CODE, type RunningService } from '../../e2e/support/service.js';
import { arg, blankDist, buildApp, buildBlank, launchBrowser, median, repo } from './common.js';

const GOALS = { coldStart: 1.3, firstScripts: 1.3, homePicture: 2, courseRow: 2.5, courseFrame: 3 };
const SCROLL_DISTANCE = 3000;
const DEMO = '18800000000';
const COURSE = '动画睡前故事三百集';

// LUMORA_BENCH_APP_DIST names a build to measure as it is (an earlier one, to compare)
const given = process.env.LUMORA_BENCH_APP_DIST;
const appDist = path.join(repo, given ?? 'dist-bench-app');
const rounds = arg('rounds', 15);

/** The scripts index.html names, in order: what the browser must fetch and run before the first screen. */
function firstScriptsGzip(dist: string): number {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
  return sources.reduce(
    (sum, src) => sum + zlib.gzipSync(fs.readFileSync(path.join(dist, src.replace(/^\//, ''))), { level: 9 }).length,
    0,
  );
}

// Runs in the page from its first script on (typed loosely: this folder is not checked against the DOM
// library). It notes, in ms from navigation start, when each awaited sign has appeared.
const WATCH = `
  window.__marks = {};
  const mark = (name) => { if (!window.__marks[name]) window.__marks[name] = performance.now(); };
  const check = () => {
    const text = document.body ? document.body.textContent || '' : '';
    if (text.includes('Blank')) mark('blank');
    if (text.includes('登录注册')) mark('login');
    for (const img of document.querySelectorAll('img')) {
      if (img.complete && img.naturalWidth > 0 && /\\/media\\/pictures\\/(cover|wide)-/.test(img.src)) mark('picture');
    }
    const first = window.__firstRow;
    if (first) {
      for (const row of document.querySelectorAll('[data-testid="lesson-row"]')) {
        if ((row.getAttribute('aria-label') || '').startsWith(first)) mark('row');
      }
    }
    for (const video of document.querySelectorAll('video')) {
      if (video.__watched) continue;
      video.__watched = true;
      const onFrame = () => mark('frame');
      if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(onFrame);
      else video.addEventListener('loadeddata', onFrame, { once: true });
    }
  };
  // every frame, as a screen would be seen
  const tick = () => { check(); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
`;

type Marks = Partial<Record<'blank' | 'login' | 'picture' | 'row' | 'frame', number>>;

async function freshContext(
  browser: Browser,
  token: string | null,
  wanted: (keyof Marks)[],
  firstRow = '',
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'zh-CN', hasTouch: true });
  if (token) await context.addInitScript(`localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))});`);
  await context.addInitScript(
    `window.__firstRow = ${JSON.stringify(firstRow)}; window.__want = ${JSON.stringify(wanted)};`,
  );
  await context.addInitScript(WATCH);
  return context;
}

/** Loads `address` in a fresh context and waits for the named marks. */
async function load(
  browser: Browser,
  address: string,
  wanted: (keyof Marks)[],
  token: string | null = null,
  firstRow = '',
): Promise<Marks> {
  const context = await freshContext(browser, token, wanted, firstRow);
  try {
    const page = await context.newPage();
    await page.goto(address, { waitUntil: 'commit' });
    await page.waitForFunction(
      (names) => {
        const marks = (globalThis as unknown as { __marks?: Marks }).__marks ?? {};
        return names.every((name) => marks[name as keyof Marks]);
      },
      wanted,
      { polling: 50, timeout: 30_000 },
    );
    return await page.evaluate(() => (globalThis as unknown as { __marks: Marks }).__marks);
  } finally {
    await context.close();
  }
}

/** The course's uuid and the label its first lesson row starts with. */
async function findCourse(origin: string, title: string): Promise<{ uuid: string; firstRow: string }> {
  const post = async (route: string, body: object) =>
    (await fetch(`${origin}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((reply) => reply.json())) as { data: { data: { uuid: string; title: string; mediaType?: number }[] } };
  const courses = await post('/app/course/list', { type: 1, pageNumber: 1, lineNumber: 100 });
  const found = courses.data.data.find((c) => c.title === title && c.mediaType === 1);
  if (!found) throw new Error(`no video course ${title} in the seed`);
  const lessons = await post('/app/video/list', { courseUuid: found.uuid, pageNumber: 1, lineNumber: 300 });
  return { uuid: found.uuid, firstRow: `1.${lessons.data.data[0]!.title} ` };
}

/** Scrolls the home page down in wheel steps and reports the long tasks seen meanwhile. */
async function scrollLongTasks(browser: Browser, origin: string, token: string): Promise<number[]> {
  const context = await freshContext(browser, token, ['picture']);
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.waitForFunction(() => (globalThis as unknown as { __marks: Marks }).__marks.picture, undefined, {
      timeout: 30_000,
    });
    // let the sections' own loads and pictures settle: the goal is about scrolling, after the first paint
    await page.waitForTimeout(1500);
    const pictures = await page.evaluate(() => {
      const g = globalThis as unknown as {
        performance: { getEntriesByType(type: string): { name: string }[] };
        document: { querySelectorAll(selector: string): ArrayLike<unknown> };
      };
      const fetched = g.performance.getEntriesByType('resource').filter((e) => /\/media\/pictures\//.test(e.name));
      return { fetched: fetched.length, onPage: g.document.querySelectorAll('img').length };
    });
    console.log(
      `home before scrolling: ${pictures.fetched} service pictures fetched, ${pictures.onPage} pictures on the page`,
    );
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
    console.log(`home scrolled to ${offset.toFixed(0)} points`);
    return await page.evaluate(() => (globalThis as unknown as { __longTasks: number[] }).__longTasks);
  } finally {
    await context.close();
  }
}

if (!given) buildApp(appDist);
buildBlank(blankDist, false);

const services: RunningService[] = [];
const browser = await launchBrowser();
try {
  const app = await startService({ LUMORA_WEB_DIR: appDist });
  services.push(app);
  const blank = await startService({ LUMORA_WEB_DIR: blankDist });
  services.push(blank);
  const token = await signInThroughService(app, DEMO, TEST_SMS_CODE);
  const course = await findCourse(app.origin, COURSE);

  const samples = {
    blank: [] as number[],
    login: [] as number[],
    picture: [] as number[],
    row: [],
    frame: [],
  } as Record<keyof Marks, number[]>;
  const targets: (() => Promise<void>)[] = [
    async () => void samples.blank.push((await load(browser, blank.origin, ['blank'])).blank!),
    async () => void samples.login.push((await load(browser, app.origin, ['login'])).login!),
    async () => void samples.picture.push((await load(browser, app.origin, ['picture'], token)).picture!),
    async () => {
      const marks = await load(
        browser,
        `${app.origin}/course/${course.uuid}`,
        ['row', 'frame'],
        token,
        course.firstRow,
      );
      samples.row.push(marks.row!);
      samples.frame.push(marks.frame!);
    },
  ];
  // one warm-up each, for the service and the browser's own start; then rotate so all see the same machine
  for (const target of targets) await target();
  for (const list of Object.values(samples)) list.length = 0;
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < targets.length; i++) await targets[(round + i) % targets.length]!();
  }

  const base = median(samples.blank);
  const rows: { name: string; ms: number; goal: number }[] = [
    { name: 'cold start to the sign-in screen', ms: median(samples.login), goal: GOALS.coldStart },
    { name: "home tab's first course picture", ms: median(samples.picture), goal: GOALS.homePicture },
    { name: 'course by its address: first lesson row', ms: median(samples.row), goal: GOALS.courseRow },
    { name: 'course by its address: first video frame', ms: median(samples.frame), goal: GOALS.courseFrame },
  ];
  const ourGzip = firstScriptsGzip(appDist);
  const blankGzip = firstScriptsGzip(blankDist);
  const pad = (text: string, width: number) => text.padEnd(width);
  console.log(`\nmedian of ${rounds} rounds of fresh page loads, interleaved (ms from navigation start)`);
  console.log(`${pad('', 44)}${pad('Lumora', 10)}${pad('blank', 10)}${pad('ratio', 8)}goal`);
  let failed = false;
  for (const row of rows) {
    const ratio = row.ms / base;
    failed ||= ratio > row.goal;
    console.log(
      `${pad(row.name, 44)}${pad(row.ms.toFixed(0), 10)}${pad(base.toFixed(0), 10)}${pad(ratio.toFixed(2), 8)}≤ ${row.goal}`,
    );
  }
  const gzipRatio = ourGzip / blankGzip;
  failed ||= gzipRatio > GOALS.firstScripts;
  console.log(
    `${pad('first scripts, gzip (KB)', 44)}${pad((ourGzip / 1024).toFixed(1), 10)}${pad((blankGzip / 1024).toFixed(1), 10)}` +
      `${pad(gzipRatio.toFixed(2), 8)}≤ ${GOALS.firstScripts}`,
  );

  const tasks = await scrollLongTasks(browser, app.origin, token);
  console.log(
    `long tasks (> 50 ms) while home scrolls ${SCROLL_DISTANCE} points: ${tasks.length}` +
      (tasks.length ? ` (${tasks.map((t) => t.toFixed(0)).join(', ')} ms)` : '') +
      ' (goal: none)',
  );
  if (failed || tasks.length > 0) process.exitCode = 1;
} finally {
  await browser.close();
  for (const service of services) await service.stop();
}
