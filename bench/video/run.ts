// The video detail screen in Chromium against the course service:
//  1. opening the 310-lesson course against a 10-lesson course, interleaved in one browser: time from the
//     navigation to the first lesson row, and to the player's first presented video frame;
//  2. opening and leaving the screen 50 times: the JS heap after a forced collection, after the first
//     cycle and after the last, in all and the page's own JS values alone (see below).
//
//   npx tsx bench/video/run.ts [--rounds=10] [--cycles=50]
// It builds the web app into dist-bench-video/ (an unchanged tree reuses the last build), or takes the
// build in LUMORA_BENCH_APP_DIST.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/chromium.js';
import { startService, TEST_SMS_CODE } from '../../e2e/support/service.js';

const GOAL_LONG_COURSE_RATIO = 1.2;
const GOAL_HEAP_GROWTH = 0.05;
const LONG_COURSE = '动画睡前故事三百集';
const SHORT_COURSE = '高效学习方法十讲';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const given = process.env.LUMORA_BENCH_APP_DIST;
const appDist = path.join(repo, given ?? 'dist-bench-video');

const arg = (name: string, fallback: number) => {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  return found ? Number(found.split('=')[1]) : fallback;
};
const rounds = arg('rounds', 10);
const cycles = arg('cycles', 50);

if (!given) {
  const result = spawnSync('node', ['scripts/build-web.mjs'], {
    cwd: repo,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', LUMORA_DIST: path.relative(repo, appDist) },
  });
  if (result.status !== 0) throw new Error('the app did not build');
}

async function signIn(origin: string, username: string): Promise<string> {
  const post = (route: string, body: object) =>
    fetch(`${origin}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/app/common/msg', { msgType: 1, tel: username });
  const reply = await post('/app/common/login', { username, password: TEST_SMS_CODE, loginType: 2 });
  const token = reply.headers.get('x-api-token');
  if (!token) throw new Error(`sign-in failed: ${await reply.text()}`);
  return token;
}

/** The course's uuid and the label its first lesson row starts with. */
async function findCourse(origin: string, title: string): Promise<{ uuid: string; firstRow: string }> {
  const reply = await fetch(`${origin}/app/course/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 1, pageNumber: 1, lineNumber: 100 }),
  });
  const body = (await reply.json()) as { data: { data: { uuid: string; title: string; mediaType: number }[] } };
  const found = body.data.data.find((c) => c.title === title && c.mediaType === 1);
  if (!found) throw new Error(`no video course ${title} in the seed`);
  const list = await fetch(`${origin}/app/video/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ courseUuid: found.uuid, pageNumber: 1, lineNumber: 300 }),
  });
  const lessons = (await list.json()) as { data: { data: { title: string }[] } };
  return { uuid: found.uuid, firstRow: `1.${lessons.data.data[0]!.title} ` };
}

// Runs in the page (typed loosely: this folder is not checked against the DOM library). It notes the time
// of the course's own first lesson row (the shared lesson store still holds the course opened before, whose
// rows show until the new list arrives) and of the first video frame after each navigation that
// `__benchOpen` starts.
const INSTRUMENT = `
  window.__bench = { start: 0, row: 0, frame: 0, firstRow: '' };
  const watchVideo = (video) => {
    if (video.__benchWatched) return;
    video.__benchWatched = true;
    // One frame is all that is asked for: a callback left waiting would keep a detached element alive.
    const onFrame = () => { if (window.__bench.start && !window.__bench.frame) window.__bench.frame = performance.now(); };
    if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(onFrame);
    else video.addEventListener('loadeddata', onFrame, { once: true });
  };
  new MutationObserver(() => {
    const b = window.__bench;
    if (b.start && !b.row) {
      const rows = document.querySelectorAll('[data-testid="lesson-row"]');
      if ([...rows].some((row) => (row.getAttribute('aria-label') || '').startsWith(b.firstRow))) b.row = performance.now();
    }
    document.querySelectorAll('video').forEach(watchVideo);
  }).observe(document, { subtree: true, childList: true });
  window.__benchOpen = (address, firstRow) => {
    window.__bench = { start: performance.now(), row: 0, frame: 0, firstRow };
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  };
  // Back through the browser's history, as a visitor would: the next opening takes the same entry again,
  // so the history does not grow with the cycles.
  window.__benchLeave = () => history.back();
`;

interface Timing {
  row: number;
  frame: number;
}

type BenchWindow = {
  __bench: { start: number; row: number; frame: number };
  __benchOpen: (address: string, firstRow: string) => void;
  __benchLeave: () => void;
  __lumoraStack?: () => string[];
};

async function open(page: Page, course: { uuid: string; firstRow: string }): Promise<Timing> {
  await page.evaluate(
    ({ address, firstRow }) => (globalThis as unknown as BenchWindow).__benchOpen(address, firstRow),
    { address: `/course/${course.uuid}`, firstRow: course.firstRow },
  );
  await page
    .waitForFunction(
      () => {
        const b = (globalThis as unknown as BenchWindow).__bench;
        return b.row > 0 && b.frame > 0;
      },
      undefined,
      { timeout: 30_000, polling: 50 },
    )
    .catch(async (error: unknown) => {
      const state = await page.evaluate(() => {
        const b = (globalThis as unknown as BenchWindow).__bench;
        return { ...b, stack: (globalThis as unknown as BenchWindow).__lumoraStack?.() };
      });
      throw new Error(`the course did not open: ${JSON.stringify(state)}`, { cause: error });
    });
  return page.evaluate(() => {
    const b = (globalThis as unknown as BenchWindow).__bench;
    return { row: b.row - b.start, frame: b.frame - b.start };
  });
}

async function leave(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as BenchWindow).__benchLeave());
  await page.waitForFunction(() => {
    const stack = (globalThis as unknown as BenchWindow).__lumoraStack?.() ?? [];
    return stack.length > 0 && !stack.includes('Detail');
  });
  // let the screen's teardown and the home tab's reload settle
  await page.waitForTimeout(300);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const service = await startService({ LUMORA_WEB_DIR: appDist, LUMORA_SMS_COOLDOWN: '0' });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--autoplay-policy=no-user-gesture-required',
    '--js-flags=--expose-gc',
  ],
});
try {
  const long = await findCourse(service.origin, LONG_COURSE);
  const short = await findCourse(service.origin, SHORT_COURSE);
  const token = await signIn(service.origin, '13700009901');
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'zh-CN' });
  await context.addInitScript(`localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))});`);
  await context.addInitScript(INSTRUMENT);
  const page = await context.newPage();
  await page.goto(`${service.origin}/`);
  await page.waitForFunction(() => ((globalThis as unknown as BenchWindow).__lumoraStack?.() ?? []).includes('Main'));

  // 1. long course against short course
  const samples = { long: [] as Timing[], short: [] as Timing[] };
  for (const uuid of [short, long]) {
    await open(page, uuid); // warm-up: code of the screen loaded, service caches filled
    await leave(page);
  }
  // Strictly alternating, so that each opening follows the other course (and both see the same machine).
  for (let round = 0; round < rounds; round++) {
    for (const which of ['short', 'long'] as const) {
      samples[which].push(await open(page, which === 'long' ? long : short));
      await leave(page);
    }
  }
  const summary = (list: Timing[]) => ({
    row: median(list.map((t) => t.row)),
    frame: median(list.map((t) => t.frame)),
  });
  const s = summary(samples.short);
  const l = summary(samples.long);
  console.log(`\nopening a video course, median of ${rounds} interleaved openings each (ms from the navigation)`);
  console.log(`${'course'.padEnd(34)}${'first lesson row'.padEnd(20)}first video frame`);
  console.log(`${`10 lessons (${SHORT_COURSE})`.padEnd(34)}${s.row.toFixed(0).padEnd(20)}${s.frame.toFixed(0)}`);
  console.log(`${`310 lessons (${LONG_COURSE})`.padEnd(34)}${l.row.toFixed(0).padEnd(20)}${l.frame.toFixed(0)}`);
  const rowRatio = l.row / s.row;
  const frameRatio = l.frame / s.frame;
  console.log(
    `ratio (310 / 10): first row ${rowRatio.toFixed(2)}, first frame ${frameRatio.toFixed(2)} (goal ≤ ${GOAL_LONG_COURSE_RATIO})`,
  );

  // 2. open and leave many times
  const cdp = await context.newCDPSession(page);
  const collect = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  };
  const heap = async () => {
    await collect();
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // The heap also holds what the page itself does not own: the engine's compiled code, which grows as it
  // optimises, and the network records the driving DevTools session keeps of every request. A snapshot
  // tells the page's own JS values apart, and counts the video elements still alive.
  const snapshot = async () => {
    await collect();
    const chunks: string[] = [];
    const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    const data = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
      strings: string[];
    };
    const fields = data.snapshot.meta.node_fields;
    const types = data.snapshot.meta.node_types[0];
    const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
    let jsValues = 0;
    let code = 0;
    let videos = 0;
    for (let i = 0; i < data.nodes.length; i += fields.length) {
      const type = types[data.nodes[i + typeAt!]!]!;
      if (type === 'native') {
        if (data.strings[data.nodes[i + nameAt!]!]!.startsWith('HTMLVideoElement')) videos++;
      } else if (type === 'code') code += data.nodes[i + sizeAt!]!;
      else if (type !== 'synthetic') jsValues += data.nodes[i + sizeAt!]!;
    }
    return { jsValues, code, videos };
  };
  let first = 0;
  let firstSnapshot = { jsValues: 0, code: 0, videos: 0 };
  for (let cycle = 1; cycle <= cycles; cycle++) {
    await open(page, long);
    await leave(page);
    if (cycle === 1) {
      first = await heap();
      firstSnapshot = await snapshot();
    }
  }
  const last = await heap();
  const lastSnapshot = await snapshot();
  const growth = (last - first) / first;
  const valuesGrowth = (lastSnapshot.jsValues - firstSnapshot.jsValues) / firstSnapshot.jsValues;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const percent = (ratio: number) => `${(ratio * 100).toFixed(1)} %`;
  console.log(`\nopening and leaving the 310-lesson course ${cycles} times (after a forced collection)`);
  console.log(
    `JS heap used:        after cycle 1 ${mb(first)}, after cycle ${cycles} ${mb(last)}: growth ${percent(growth)}`,
  );
  console.log(
    `  of it compiled code (bytecode, optimised code, feedback): after cycle 1 ${mb(firstSnapshot.code)}, ` +
      `after cycle ${cycles} ${mb(lastSnapshot.code)}`,
  );
  console.log(
    `page's own JS values: after cycle 1 ${mb(firstSnapshot.jsValues)}, after cycle ${cycles} ${mb(lastSnapshot.jsValues)}: ` +
      `growth ${percent(valuesGrowth)} (goal ≤ ${GOAL_HEAP_GROWTH * 100} %)`,
  );
  console.log(
    `video elements alive: after cycle 1 ${firstSnapshot.videos}, after cycle ${cycles} ${lastSnapshot.videos}`,
  );

  if (rowRatio > GOAL_LONG_COURSE_RATIO || frameRatio > GOAL_LONG_COURSE_RATIO || valuesGrowth > GOAL_HEAP_GROWTH) {
    process.exitCode = 1;
  }
  await context.close();
} finally {
  await browser.close();
  await service.stop();
}
