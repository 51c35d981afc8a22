// Takes the screenshots in docs/screens/: the browser journeys' Chromium at a phone's size against a
// freshly seeded service and the built web app (node scripts/build-web.mjs first). Run with tsx.
import { mkdirSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';

import { chromiumPath } from '../e2e/support/chromium.ts';
import { signInThroughService, startService, TEST_SMS_CODE } from '../e2e/support/service.ts';

const OUT = 'docs/screens';
const ACCOUNTS = {
  user: '13800000002',
  member: '13800000001',
  agent: '13800000003',
  visitor: '13800000004',
  demo: '18800000000',
};

async function courseUuid(origin, title) {
  const reply = await fetch(`${origin}/app/course/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 1, pageNumber: 1, lineNumber: 100 }),
  });
  const course = (await reply.json()).data.data.find((c) => c.title === title);
  if (!course) throw new Error(`no course titled ${title}`);
  return course.uuid;
}

/** Waits until the pictures on the page have loaded (or a few seconds have passed), then a moment for animations. */
async function settle(page) {
  await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => undefined);
  await page
    .waitForFunction(() => [...document.images].every((image) => image.complete), null, { timeout: 8000 })
    .catch(() => undefined);
  await page.waitForTimeout(1200);
}

const service = await startService({ LUMORA_SMS_COOLDOWN: '0' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
mkdirSync(OUT, { recursive: true });
try {
  const tokens = {};
  for (const [role, number] of Object.entries(ACCOUNTS))
    tokens[role] = await signInThroughService(service, number, TEST_SMS_CODE);
  const video = await courseUuid(service.origin, '如何与孩子有效沟通');
  const album = await courseUuid(service.origin, '睡前习惯与作息管理');

  /** Opens `path` as `role` in a fresh phone-sized window, does `act`, and saves the screen as `name`. */
  async function shot(name, role, path, act = async () => undefined) {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', serviceWorkers: 'block' });
    const page = await context.newPage();
    if (role) await page.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), tokens[role]);
    await page.goto(`${service.origin}${path}`);
    await settle(page);
    await act(page);
    await page.screenshot({ path: `${OUT}/${name}.png` });
    await context.close();
    console.log(`${OUT}/${name}.png`);
  }

  await shot('home', 'user', '/home');
  await shot('interest', 'user', '/interest');
  await shot('discovery', 'user', '/discovery');
  await shot('video-course', 'member', `/course/${video}`, async (page) => {
    // The first frame of the lesson, paused, rather than whatever moment the shot would catch.
    await page.evaluate(() => document.querySelector('video')?.pause());
  });
  await shot('audio-player', 'member', `/audio/${album}`, async (page) => {
    await page.getByRole('button', { name: /^1\. / }).click();
    await settle(page);
  });
  await shot('membership-offer', 'user', '/vip');
  for (const role of Object.keys(ACCOUNTS)) await shot(`profile-${role}`, role, '/me');
  await shot('wallet', 'agent', '/wallet');
  await shot('invite-poster', 'agent', '/invite');
} finally {
  await browser.close();
  await service.stop();
}
