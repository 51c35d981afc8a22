// Cold start of the web app against a blank Expo app with React Navigation and one titled screen, both
// built by `expo export` for the web, compressed the same way and served by the course service, measured
// side by side in one run in Chromium; and the gzip size of the scripts each page loads first.
//
//   npx tsx bench/web/run.ts [--rounds=15]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';

import { startService, type RunningService } from '../../e2e/support/service.js';
import { arg, blankDist, buildApp, buildBlank, launchBrowser, median, repo } from './common.js';

const GOAL_COLD_START = 1.3;

const appDist = path.join(repo, process.env.LUMORA_BENCH_APP_DIST ?? 'dist-bench-app');
// the same blank app built with the project's Metro settings
const blankAppSettingsDist = path.join(repo, 'dist-bench-blank-app-settings');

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

interface Sample {
  total: number;
  scriptsDone: number;
}

/** Milliseconds from navigation start until `marker` is in the page, in a fresh context (no cache, no worker). */
async function coldStart(browser: Browser, origin: string, marker: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(origin, { waitUntil: 'commit' });
  // Runs in the page; typed without the DOM library, which this folder is not checked against.
  const shows = (text: string) =>
    (
      globalThis as unknown as { document: { body: { textContent: string | null } | null } }
    ).document.body?.textContent?.includes(text);
  await page.waitForFunction(shows, marker, {
    polling: 'raf',
    timeout: 30_000,
  });
  const sample = await page.evaluate(() => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .map((entry) => (entry as unknown as { responseEnd: number }).responseEnd);
    return { total: performance.now(), scriptsDone: Math.max(0, ...scripts) };
  });
  await context.close();
  return sample;
}

buildApp(appDist);
buildBlank(blankDist, false);
buildBlank(blankAppSettingsDist, true);

const services: RunningService[] = [];
const browser = await launchBrowser();
try {
  const app = await startService({ LUMORA_WEB_DIR: appDist });
  services.push(app);
  const blank = await startService({ LUMORA_WEB_DIR: blankDist });
  services.push(blank);
  const blankAppSettings = await startService({ LUMORA_WEB_DIR: blankAppSettingsDist });
  services.push(blankAppSettings);
  const targets = [
    { name: 'Lumora (to the login route)', dist: appDist, origin: app.origin, marker: '登录注册' },
    { name: 'blank Expo app', dist: blankDist, origin: blank.origin, marker: 'Blank' },
    {
      name: "blank, the app's Metro settings",
      dist: blankAppSettingsDist,
      origin: blankAppSettings.origin,
      marker: 'Blank',
    },
  ].map((target) => ({ ...target, samples: [] as Sample[] }));
  // one warm-up each, for the service and the browser's own start; then rotate so all see the same machine
  for (const target of targets) await coldStart(browser, target.origin, target.marker);
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < targets.length; i++) {
      const target = targets[(round + i) % targets.length]!;
      target.samples.push(await coldStart(browser, target.origin, target.marker));
    }
  }
  const rows = targets.map((target) => ({
    ...target,
    total: median(target.samples.map((s) => s.total)),
    scripts: median(target.samples.map((s) => s.scriptsDone)),
    gzip: firstScriptsGzip(target.dist),
  }));
  const pad = (text: string, width: number) => text.padEnd(width);
  console.log(`\ncold start, median of ${rounds} fresh page loads each (ms from navigation start)`);
  console.log(`${pad('', 34)}${pad('first screen', 14)}${pad('scripts loaded', 16)}first scripts, gzip`);
  for (const row of rows) {
    console.log(
      `${pad(row.name, 34)}${pad(row.total.toFixed(0), 14)}${pad(row.scripts.toFixed(0), 16)}${(row.gzip / 1024).toFixed(1)} KB`,
    );
  }
  const [ours, theirs, theirsAppSettings] = rows as [(typeof rows)[0], (typeof rows)[0], (typeof rows)[0]];
  const coldRatio = ours.total / theirs.total;
  console.log(
    `ratio (Lumora / blank): cold start ${coldRatio.toFixed(2)} (goal ≤ ${GOAL_COLD_START}), ` +
      `first-script gzip ${(ours.gzip / theirs.gzip).toFixed(2)}`,
  );
  console.log(
    `ratio (Lumora / blank with the app's Metro settings): cold start ${(ours.total / theirsAppSettings.total).toFixed(2)}, ` +
      `first-script gzip ${(ours.gzip / theirsAppSettings.gzip).toFixed(2)}`,
  );
  if (coldRatio > GOAL_COLD_START) process.exitCode = 1;
} finally {
  await browser.close();
  for (const service of services) await service.stop();
}
