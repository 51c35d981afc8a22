// Lighthouse's mobile run (its default settings: simulated throttling, a phone's screen at pixel ratio 1.75)
// of home signed in against the blank app, both served compressed by the course service as ours is. Each
// run has a browser of its own with a fresh profile; home's stored session is written first on a page of
// the service that is not the app, so that the page Lighthouse loads starts with no cache and no worker.
// It prints medians of the runs: home's largest contentful paint over the blank's, home's total blocking
// time and DOM elements, and the service picture bytes beyond their drawn size at Lighthouse's ratio.
//
//   npx tsx bench/web/lighthouse.ts [--runs=3]     (or `npx tsx bench/web/run.ts --lighthouse`)
// Chromium is CHROME_PATH, else the system's. LUMORA_LIGHTHOUSE_REPORTS names a folder to keep each run's
// report in (to open in Lighthouse's viewer and see where the time went).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { signInThroughService, startService, TEST_SMS_CODE, type RunningService } from '../../e2e/support/service.js';
import { chromiumPath } from '../../e2e/support/chromium.js';
import { arg, blankDist, buildApp, buildBlank, median, repo } from './common.js';

export const LIGHTHOUSE_GOALS = { largestPaint: 1.8, blockingMs: 150, domElements: 600, pictureWaste: 0.25 };
// pictures of the service (seed, uploads, the site's), not the app's bundled ones
const SERVICE_PICTURE = /\/(media|oss|site|upload)\//;
const reports = process.env.LUMORA_LIGHTHOUSE_REPORTS;

interface Run {
  largestPaintMs: number;
  blockingMs: number;
  domElements: number;
  pictureBytes: number;
  wastedBytes: number;
}

interface NetworkItem {
  url: string;
  resourceType?: string;
  resourceSize?: number;
  transferSize?: number;
}

interface ImageElement {
  src: string;
  displayedWidth: number;
  displayedHeight: number;
  clientRect: { left: number; right: number };
  naturalDimensions?: { width: number; height: number };
}

/** A headless Chromium with a fresh profile, listening for DevTools on a port it picks. */
async function startChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-lighthouse-'));
  const child = spawn(
    process.env.CHROME_PATH || chromiumPath(),
    [
      '--headless=new',
      // as Playwright launches it: the sandbox needs a user that is not root
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    // its own process group: the browser's helpers go with it
    { stdio: 'ignore', detached: true },
  );
  const portFile = path.join(profile, 'DevToolsActivePort');
  const deadline = Date.now() + 30_000;
  while (!fs.existsSync(portFile) || !fs.readFileSync(portFile, 'utf8').includes('\n')) {
    if (Date.now() > deadline || child.exitCode !== null) throw new Error('Chromium did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const port = Number(fs.readFileSync(portFile, 'utf8').split('\n')[0]);
  return {
    port,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        process.kill(-child.pid!, 'SIGTERM');
        await exited;
      }
      // the helpers may still be writing their last files for a moment
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    },
  };
}

class RunFailed extends Error {}

/** One Lighthouse run; one that Lighthouse itself could not record (it says to run again) is run again. */
async function runOnce(origin: string, token: string | null): Promise<Run> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await runInFreshBrowser(origin, token);
    } catch (error) {
      if (!(error instanceof RunFailed) || attempt === 3) throw error;
      console.log(`${error.message}; running again`);
    }
  }
}

/** One Lighthouse run of `origin`'s start page, signed in with `token` when one is given. */
async function runInFreshBrowser(origin: string, token: string | null): Promise<Run> {
  const browser = await startChromium();
  try {
    if (token) {
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
      const page = await cdp.contexts()[0]!.newPage();
      await page.goto(`${origin}/robots.txt`);
      await page.evaluate(
        (value) =>
          (
            globalThis as unknown as { localStorage: { setItem(key: string, value: string): void } }
          ).localStorage.setItem('token', value),
        JSON.stringify(token),
      );
      await page.close();
      await cdp.close();
    }
    const result = await lighthouse(
      `${origin}/`,
      {
        port: browser.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // the session written above stays; the fresh profile has no cache or worker to clear
        disableStorageReset: true,
        // its page grown to full height would draw what lies below the first screen
        disableFullPageScreenshot: true,
      },
      undefined,
    );
    if (!result) throw new Error('Lighthouse returned nothing');
    const { lhr, artifacts } = result;
    if (lhr.runtimeError) throw new RunFailed(`Lighthouse: ${lhr.runtimeError.message}`);
    if (reports) {
      fs.mkdirSync(reports, { recursive: true });
      const name = `${token ? 'home' : 'blank'}-${new Date(lhr.fetchTime).getTime()}.json`;
      fs.writeFileSync(path.join(reports, name), JSON.stringify(lhr));
    }
    const numeric = (id: string) => {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${id}`);
      return value;
    };
    const requests = ((lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ??
      []) as NetworkItem[];
    const pictures = requests.filter(
      (item) => item.resourceType === 'Image' && SERVICE_PICTURE.test(new URL(item.url).pathname),
    );
    const images = (artifacts as unknown as { ImageElements: ImageElement[] }).ImageElements;
    const { devicePixelRatio: ratio, innerWidth } = (
      artifacts as unknown as { ViewportDimensions: { devicePixelRatio: number; innerWidth: number } }
    ).ViewportDimensions;
    let pictureBytes = 0;
    let wastedBytes = 0;
    const breakdown: { url: string; bytes: number; drawn: number; natural: number }[] = [];
    for (const picture of pictures) {
      const bytes = picture.resourceSize ?? picture.transferSize ?? 0;
      pictureBytes += bytes;
      // the largest place it is drawn in the column; a slide beyond its edge is drawn nowhere
      let best = { drawn: 0, natural: 0 };
      for (const image of images) {
        if (image.src !== picture.url || !image.naturalDimensions) continue;
        if (image.displayedWidth === 0 || image.clientRect.right <= 0 || image.clientRect.left >= innerWidth) continue;
        const drawn = image.displayedWidth * ratio * image.displayedHeight * ratio;
        if (drawn > best.drawn) {
          best = { drawn, natural: image.naturalDimensions.width * image.naturalDimensions.height };
        }
      }
      wastedBytes += best.drawn === 0 ? bytes : bytes * Math.max(0, 1 - best.drawn / best.natural);
      breakdown.push({ url: picture.url, bytes, ...best });
    }
    if (reports) {
      const name = `${token ? 'home' : 'blank'}-${new Date(lhr.fetchTime).getTime()}`;
      fs.writeFileSync(path.join(reports, `${name}.pictures.json`), JSON.stringify(breakdown, null, 1));
    }
    return {
      largestPaintMs: numeric('largest-contentful-paint'),
      blockingMs: numeric('total-blocking-time'),
      domElements: numeric('dom-size'),
      pictureBytes,
      wastedBytes,
    };
  } finally {
    await browser.stop();
  }
}

export interface LighthouseFigures {
  homePaintMs: number;
  blankPaintMs: number;
  blockingMs: number;
  blankBlockingMs: number;
  domElements: number;
  pictureBytes: number;
  wastedBytes: number;
}

/** `runs` Lighthouse runs of each, alternating home and the blank app; medians. */
export async function measureLighthouse(
  appOrigin: string,
  blankOrigin: string,
  token: string,
  runs: number,
): Promise<LighthouseFigures> {
  const home: Run[] = [];
  const blank: Run[] = [];
  for (let i = 0; i < runs; i++) {
    blank.push(await runOnce(blankOrigin, null));
    home.push(await runOnce(appOrigin, token));
  }
  const of = (list: Run[], key: keyof Run) => median(list.map((run) => run[key]));
  return {
    homePaintMs: of(home, 'largestPaintMs'),
    blankPaintMs: of(blank, 'largestPaintMs'),
    blockingMs: of(home, 'blockingMs'),
    blankBlockingMs: of(blank, 'blockingMs'),
    domElements: of(home, 'domElements'),
    pictureBytes: of(home, 'pictureBytes'),
    wastedBytes: of(home, 'wastedBytes'),
  };
}

/** Prints the figures beside their goals; true when every goal holds. */
export function printLighthouse(figures: LighthouseFigures, runs: number): boolean {
  const pad = (text: string, width: number) => text.padEnd(width);
  const paintRatio = figures.homePaintMs / figures.blankPaintMs;
  const waste = figures.pictureBytes > 0 ? figures.wastedBytes / figures.pictureBytes : 0;
  const goals = LIGHTHOUSE_GOALS;
  console.log(`\nLighthouse, mobile defaults, home signed in against the blank app (median of ${runs} runs each)`);
  console.log(
    `${pad('largest contentful paint (ms)', 58)}${figures.homePaintMs.toFixed(0)} / ${figures.blankPaintMs.toFixed(0)} = ` +
      `${paintRatio.toFixed(2)}   goal ≤ ${goals.largestPaint}`,
  );
  console.log(
    `${pad('total blocking time (ms), blank beside it', 58)}${figures.blockingMs.toFixed(0)} ` +
      `(${figures.blankBlockingMs.toFixed(0)})   goal ≤ ${goals.blockingMs}`,
  );
  console.log(`${pad('DOM elements', 58)}${figures.domElements}   goal ≤ ${goals.domElements}`);
  console.log(
    `${pad('service picture bytes (KB) / beyond drawn size', 58)}${(figures.pictureBytes / 1024).toFixed(1)} / ` +
      `${(figures.wastedBytes / 1024).toFixed(1)} = ${(waste * 100).toFixed(0)} %   goal ≤ ${goals.pictureWaste * 100} %`,
  );
  return (
    paintRatio <= goals.largestPaint &&
    figures.blockingMs <= goals.blockingMs &&
    figures.domElements <= goals.domElements &&
    waste <= goals.pictureWaste
  );
}

const DEMO = '18800000000';

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const runs = arg('runs', 3);
  const given = process.env.LUMORA_BENCH_APP_DIST;
  const appDist = path.join(repo, given ?? 'dist-bench-app');
  if (!given) buildApp(appDist);
  buildBlank(blankDist, false);
  const services: RunningService[] = [];
  try {
    const app = await startService({ LUMORA_WEB_DIR: appDist });
    services.push(app);
    const blank = await startService({ LUMORA_WEB_DIR: blankDist });
    services.push(blank);
    const token = await signInThroughService(app, DEMO, TEST_SMS_CODE);
    const held = printLighthouse(await measureLighthouse(app.origin, blank.origin, token, runs), runs);
    if (!held) process.exitCode = 1;
  } finally {
    for (const service of services) await service.stop();
  }
}
