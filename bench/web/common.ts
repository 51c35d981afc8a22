// What the web benchmarks share: the app and the blank Expo app built the same way, and the browser.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/chromium.js';
// @ts-expect-error the build's own helper is plain JavaScript
import { precompressDir } from '../../scripts/precompress.mjs';

export const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const blankRoot = path.join(repo, 'bench/web/blank');
/** the blank template as it ships */
export const blankDist = path.join(repo, 'dist-bench-blank');

export const arg = (name: string, fallback: number) => {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  return found ? Number(found.split('=')[1]) : fallback;
};

const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** Builds the app into `dist` (the build script reuses an unchanged build). */
export function buildApp(dist: string): void {
  const result = spawnSync('node', ['scripts/build-web.mjs'], {
    cwd: repo,
    stdio: 'inherit',
    env: { ...expoEnv, LUMORA_DIST: path.relative(repo, dist) },
  });
  if (result.status !== 0) throw new Error('the app did not build');
}

/** Builds the blank app into `dist`, compressed as the app is; an unchanged one is reused. */
export function buildBlank(dist: string, withAppSettings: boolean): void {
  const hash = createHash('sha256');
  for (const entry of fs.readdirSync(blankRoot, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    if (entry.isFile()) hash.update(entry.name).update(fs.readFileSync(path.join(blankRoot, entry.name)));
  }
  for (const shared of ['package-lock.json', 'metro.config.js']) hash.update(fs.readFileSync(path.join(repo, shared)));
  hash.update(String(withAppSettings));
  const stamp = path.join(dist, 'build-inputs.sha256');
  const digest = hash.digest('hex');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === digest) {
    console.log(`blank app unchanged; reusing ${path.relative(repo, dist)}/`);
    return;
  }
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: blankRoot,
    stdio: 'inherit',
    env: { ...expoEnv, LUMORA_BLANK_WITH_APP_SETTINGS: withAppSettings ? '1' : '0' },
  });
  if (result.status !== 0) throw new Error('the blank app did not build');
  precompressDir(dist);
  fs.writeFileSync(stamp, digest);
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      // a course opened by its address starts its lesson by itself, as after a tap on the phone
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}
