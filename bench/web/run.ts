// The web app's first screens against a blank Expo app with React Navigation and one titled screen
// (bench/web/blank), both built by `expo export` for the web, compressed the same way and served by the
// course service, measured side by side in one run in Chromium at a phone's size. Each round loads, in a
// fresh context (no cache, no service worker) and in a rotating order: the blank app to its first screen;
// Lumora without a session to the sign-in screen (cold start); signed in to the home tab's first course
// picture; signed in at a course's address (/course/<uuid>) to the course's first lesson row and its first
// video frame. Every figure is a median over the rounds, divided by the blank app's median of the same run.
// Then the gzip size of the scripts each page loads first; home's first screen (its DOM elements once its
// first course picture is drawn, the service calls and the picture bytes beyond their drawn size before
// any scroll); what the service worker fetches on a visitor's first visit against what the page loads;
// and the long tasks while home scrolls 3000 points. Pages are drawn at a phone's pixel ratio.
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

const GOALS = {
  coldStart: 1.3,
  firstScripts: 1.3,
  homePicture: 1.8,
  courseRow: 2.2,
  courseFrame: 2.5,
  domElements: 600,
  pictureWaste: 0.25,
  workerBytes: 1.5,
};
// a common Android phone's: 412 × 915 points at 2.625 pixels a point
const PIXEL_RATIO = 2.625;
// pictures of the service (seed, uploads, the site's), not the app's bundled ones
const SERVICE_PICTURE = /\/(media|oss|site|upload)\//;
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
  const mark = (name) => {
    if (window.__marks[name]) return;
    window.__marks[name] = performance.now();
    if (name === 'picture') window.__domAtPicture = document.getElementsByTagName('*').length;
  };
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
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: PIXEL_RATIO,
    locale: 'zh-CN',
    hasTouch: true,
  });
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

interface Fetched {
  url: string;
  bytes: number;
  byWorker: boolean;
  image: boolean;
}

/** Records every request the context makes, the worker's included, with the bytes its answer took. */
function recordFetches(context: BrowserContext): { fetched: Fetched[]; settled: () => Promise<void> } {
  const fetched: Fetched[] = [];
  const pending = new Set<Promise<void>>();
  let last = Date.now();
  context.on('request', () => void (last = Date.now()));
  context.on('requestfinished', (request) => {
    last = Date.now();
    const sized = request
      .sizes()
      .then((sizes) => {
        fetched.push({
          url: request.url(),
          bytes: sizes.responseBodySize,
          byWorker: request.serviceWorker() !== null,
          image: request.resourceType() === 'image',
        });
      })
      .catch(() => undefined)
      .finally(() => pending.delete(sized));
    pending.add(sized);
  });
  // quiet for a while: what the page and its worker were going to fetch by themselves has come
  const settled = async () => {
    while (Date.now() - last < 2000) await new Promise((resolve) => setTimeout(resolve, 250));
    await Promise.all(pending);
  };
  return { fetched, settled };
}

interface FirstScreen {
  domElements: number;
  serviceCalls: number;
  pictureBytes: number;
  wastedBytes: number;
}

/** Home opened signed in: its first screen's DOM, and before any scroll its service calls and pictures. */
async function homeFirstScreen(browser: Browser, origin: string, token: string): Promise<FirstScreen> {
  const context = await freshContext(browser, token, ['picture']);
  const { fetched, settled } = recordFetches(context);
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.waitForFunction(() => (globalThis as unknown as { __marks: Marks }).__marks.picture, undefined, {
      timeout: 30_000,
    });
    await settled();
    const domElements = await page.evaluate(() => (globalThis as unknown as { __domAtPicture: number }).__domAtPicture);
    const pictures = fetched.filter((entry) => entry.image && !entry.byWorker && SERVICE_PICTURE.test(entry.url));
    // each picture's drawn pixels where it lies in the column (a slide beyond its edge is drawn nowhere)
    const drawn = await page.evaluate(
      ({ urls, ratio }) => {
        const g = globalThis as unknown as {
          innerWidth: number;
          document: {
            querySelectorAll(selector: string): ArrayLike<{
              src: string;
              naturalWidth: number;
              naturalHeight: number;
              getBoundingClientRect(): { left: number; right: number; width: number; height: number };
            }>;
          };
        };
        const images = Array.from(g.document.querySelectorAll('img'));
        return urls.map((url) => {
          let best = { drawnPixels: 0, naturalPixels: 0 };
          for (const img of images) {
            if (img.src !== url) continue;
            const box = img.getBoundingClientRect();
            if (box.width === 0 || box.right <= 0 || box.left >= g.innerWidth) continue;
            const drawnPixels = box.width * ratio * box.height * ratio;
            if (drawnPixels > best.drawnPixels) {
              best = { drawnPixels, naturalPixels: img.naturalWidth * img.naturalHeight };
            }
          }
          return best;
        });
      },
      { urls: pictures.map((entry) => entry.url), ratio: PIXEL_RATIO },
    );
    let wastedBytes = 0;
    pictures.forEach((entry, index) => {
      const { drawnPixels, naturalPixels } = drawn[index]!;
      const share = naturalPixels > 0 ? Math.max(0, 1 - drawnPixels / naturalPixels) : 1;
      wastedBytes += entry.bytes * (drawnPixels === 0 ? 1 : share);
    });
    const serviceCalls = fetched.filter((entry) => !entry.byWorker && /\/app\//.test(new URL(entry.url).pathname));
    return {
      domElements,
      serviceCalls: serviceCalls.length,
      pictureBytes: pictures.reduce((sum, entry) => sum + entry.bytes, 0),
      wastedBytes,
    };
  } finally {
    await context.close();
  }
}

/** A visitor's first visit: what the page loads, and what the service worker fetches besides. */
async function firstVisit(browser: Browser, origin: string): Promise<{ page: number; worker: number; files: number }> {
  const context = await freshContext(browser, null, ['login']);
  const { fetched, settled } = recordFetches(context);
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.waitForFunction(() => (globalThis as unknown as { __marks: Marks }).__marks.login, undefined, {
      timeout: 30_000,
    });
    await page.waitForFunction(
      async () =>
        Boolean(
          await (globalThis as unknown as { navigator: { serviceWorker: { ready: Promise<unknown> } } }).navigator
            .serviceWorker.ready,
        ),
      undefined,
      { timeout: 30_000 },
    );
    await settled();
    const byWorker = fetched.filter((entry) => entry.byWorker);
    const sum = (list: Fetched[]) => list.reduce((total, entry) => total + entry.bytes, 0);
    return { page: sum(fetched.filter((entry) => !entry.byWorker)), worker: sum(byWorker), files: byWorker.length };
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

  const screens: FirstScreen[] = [];
  for (let round = 0; round < 3; round++) screens.push(await homeFirstScreen(browser, app.origin, token));
  const screen = {
    domElements: median(screens.map((s) => s.domElements)),
    serviceCalls: median(screens.map((s) => s.serviceCalls)),
    pictureBytes: median(screens.map((s) => s.pictureBytes)),
    wastedBytes: median(screens.map((s) => s.wastedBytes)),
  };
  const waste = screen.pictureBytes > 0 ? screen.wastedBytes / screen.pictureBytes : 0;
  failed ||= screen.domElements > GOALS.domElements || waste > GOALS.pictureWaste;
  console.log(`\nhome, signed in, before any scroll (median of ${screens.length} loads at pixel ratio ${PIXEL_RATIO})`);
  console.log(
    `${pad('DOM elements once the first picture is drawn', 58)}${screen.domElements}   goal ≤ ${GOALS.domElements}`,
  );
  console.log(`${pad('service calls', 58)}${screen.serviceCalls}`);
  console.log(
    `${pad('service picture bytes (KB) / beyond drawn size', 58)}${(screen.pictureBytes / 1024).toFixed(1)} / ` +
      `${(screen.wastedBytes / 1024).toFixed(1)} = ${(waste * 100).toFixed(0)} %   goal ≤ ${GOALS.pictureWaste * 100} %`,
  );

  const visit = await firstVisit(browser, app.origin);
  const workerRatio = visit.worker / visit.page;
  failed ||= workerRatio > GOALS.workerBytes;
  console.log(
    `${pad("visitor's first visit: page loads / worker fetches (KB)", 58)}${(visit.page / 1024).toFixed(1)} / ` +
      `${(visit.worker / 1024).toFixed(1)} in ${visit.files} files = ${workerRatio.toFixed(2)}   goal ≤ ${GOALS.workerBytes}`,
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
