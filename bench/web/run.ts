// Cold start of the web app against a blank Expo app with React Navigation and one titled screen, both
// built by `expo export` for the web, compressed the same way and served by the course service, measured
// side by side in one run in Chromium; and the gzip size of the scripts each page loads first.
//
//   npx tsx bench/web/run.ts [--rounds=15]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/chromium.js';
import { startService, type RunningService } from '../../e2e/support/service.js';
// @ts-expect-error the build's own helper is plain JavaScript
import { precompressDir } from '../../scripts/precompress.mjs';

const GOAL_COLD_START = 1.3;

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const blankRoot = path.join(repo, 'bench/web/blank');
const appDist = path.join(repo, process.env.LUMORA_BENCH_APP_DIST ?? 'dist-bench-app');
const blankDist = path.join(repo, 'dist-bench-blank');

const arg = (name: string, fallback: number) => {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  return found ? Number(found.split('=')[1]) : fallback;
};
const rounds = arg('rounds', 15);

const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function buildApp(): void {
  const result = spawnSync('node', ['scripts/build-web.mjs'], {
    cwd: repo,
    stdio: 'inherit',
    env: { ...expoEnv, LUMORA_DIST: path.relative(repo, appDist) },
  });
  if (result.status !== 0) throw new Error('the app did not build');
}

function buildBlank(): void {
  const hash = createHash('sha256');
  for (const entry of fs.readdirSync(blankRoot, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    if (entry.isFile()) hash.update(entry.name).update(fs.readFileSync(path.join(blankRoot, entry.name)));
  }
  for (const shared of ['package-lock.json', 'metro.config.js']) hash.update(fs.readFileSync(path.join(repo, shared)));
  const stamp = path.join(blankDist, 'build-inputs.sha256');
  const digest = hash.digest('hex');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === digest) {
    console.log(`blank app unchanged; reusing ${path.relative(repo, blankDist)}/`);
    return;
  }
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankDist, '--clear'], {
    cwd: blankRoot,
    stdio: 'inherit',
    env: expoEnv,
  });
  if (result.status !== 0) throw new Error('the blank app did not build');
  precompressDir(blankDist);
  fs.writeFileSync(stamp, digest);
}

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

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

buildApp();
buildBlank();

const services: RunningService[] = [];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const app = await startService({ LUMORA_WEB_DIR: appDist });
  services.push(app);
  const blank = await startService({ LUMORA_WEB_DIR: blankDist });
  services.push(blank);
  const targets = [
    { name: 'Lumora (to the login route)', origin: app.origin, marker: '登录注册', samples: [] as Sample[] },
    { name: 'blank Expo app', origin: blank.origin, marker: 'Blank', samples: [] as Sample[] },
  ];
  // one warm-up each, for the service and the browser's own start; then alternate so both see the same machine
  for (const target of targets) await coldStart(browser, target.origin, target.marker);
  for (let round = 0; round < rounds; round++) {
    for (const target of round % 2 ? [...targets].reverse() : targets) {
      target.samples.push(await coldStart(browser, target.origin, target.marker));
    }
  }
  const [ours, theirs] = targets.map((target) => ({
    ...target,
    total: median(target.samples.map((s) => s.total)),
    scripts: median(target.samples.map((s) => s.scriptsDone)),
  }));
  const oursGzip = firstScriptsGzip(appDist);
  const theirsGzip = firstScriptsGzip(blankDist);
  const pad = (text: string, width: number) => text.padEnd(width);
  console.log(`\ncold start, median of ${rounds} fresh page loads each (ms from navigation start)`);
  console.log(`${pad('', 30)}${pad('first screen', 14)}${pad('scripts loaded', 16)}first scripts, gzip`);
  for (const row of [ours!, theirs!]) {
    const gzip = row === ours ? oursGzip : theirsGzip;
    console.log(
      `${pad(row.name, 30)}${pad(row.total.toFixed(0), 14)}${pad(row.scripts.toFixed(0), 16)}${(gzip / 1024).toFixed(1)} KB`,
    );
  }
  const coldRatio = ours!.total / theirs!.total;
  console.log(
    `ratio (Lumora / blank): cold start ${coldRatio.toFixed(2)} (goal ≤ ${GOAL_COLD_START}), ` +
      `first-script gzip ${(oursGzip / theirsGzip).toFixed(2)}`,
  );
  if (coldRatio > GOAL_COLD_START) process.exitCode = 1;
} finally {
  await browser.close();
  for (const service of services) await service.stop();
}
