// Takes the screenshots in docs/screens/: the browser journeys' Chromium at a phone's size against a
// freshly seeded service and the built web app (node scripts/build-web.mjs first). Run with tsx.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';

import { chromiumPath } from '../e2e/support/chromium.ts';
import { renderSvg, svgDocument } from '../server/src/svg.ts';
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

// Without a Chinese font the browser draws the app's own texts as empty boxes.
function ensureChineseFont() {
  if (execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '') return;
  if (process.getuid?.() !== 0 || spawnSync('which', ['apt-get']).status !== 0)
    throw new Error('No Chinese font: install one (Debian: sudo apt-get install fonts-noto-cjk).');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const result = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'fonts-noto-cjk'], {
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error('installing fonts-noto-cjk failed');
}

ensureChineseFont();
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
    // An act may write the picture itself.
    if ((await act(page)) !== 'written') await page.screenshot({ path: `${OUT}/${name}.png` });
    await context.close();
    console.log(`${OUT}/${name}.png`);
  }

  await shot('home', 'user', '/home');
  // The five banners one under another, as the carousel shows each when swiped to.
  await shot('home-banners', 'user', '/home', async (page) => {
    const box = await page.evaluate(() => {
      const frame = document.querySelector('[data-testid="banner-carousel"]');
      const carousel = [...(frame?.querySelectorAll('div') ?? [])].find((div) =>
        /auto|scroll/.test(getComputedStyle(div).overflowX),
      );
      carousel?.setAttribute('data-banners', '');
      const rect = frame?.getBoundingClientRect();
      return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    });
    if (!box) throw new Error('no banner carousel on the home screen');
    const slides = [];
    for (let n = 0; n < 5; n++) {
      await page.evaluate((left) => {
        const carousel = document.querySelector('[data-banners]');
        carousel.scrollLeft = left * carousel.clientWidth;
      }, n);
      await page.waitForTimeout(700);
      slides.push(await page.screenshot({ clip: box }));
    }
    const scale = devices['Pixel 7'].deviceScaleFactor;
    const [w, h] = [box.width * scale, box.height * scale];
    const images = slides
      .map(
        (png, n) =>
          `<image x="0" y="${n * h}" width="${w}" height="${h}" xlink:href="data:image/png;base64,${png.toString('base64')}"/>`,
      )
      .join('');
    writeFileSync(`${OUT}/home-banners.png`, renderSvg(svgDocument(w, h * 5, images)));
    return 'written';
  });
  await shot('interest', 'user', '/interest');
  await shot('discovery', 'user', '/discovery');
  await shot('timeline', 'user', '/timeline');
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
  // The member's header close up: the gear, the badge and the push strip with its switch on.
  await shot('profile-header', 'member', '/me', async (page) => {
    const push = page.getByRole('switch', { name: '打开推送消息通知' });
    if (!(await push.isChecked())) await push.click();
    await page.waitForTimeout(400);
    const strip = await page.getByTestId('push-setting-card').boundingBox();
    if (!strip) throw new Error('no push strip on the member profile');
    const width = page.viewportSize().width;
    await page.screenshot({
      path: `${OUT}/profile-header.png`,
      clip: { x: 0, y: 0, width, height: strip.y + strip.height + 16 },
    });
    return 'written';
  });
  await shot('vip-card', 'agent', '/vip-cards/buy');
  // The simulated WeChat Pay sheet over the membership offer, with the order's amount.
  await shot('pay-sheet', 'user', '/vip', async (page) => {
    await page.getByRole('button', { name: '开通会员' }).click();
    await page.getByTestId('wechat-pay-amount').waitFor();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="wechat-pay-amount"]')?.textContent?.startsWith('¥'),
    );
    await page.waitForTimeout(600);
  });
  await shot('wallet', 'agent', '/wallet');
  await shot('income', 'agent', '/income');
  await shot('banks', 'agent', '/banks');
  await shot('invite-poster', 'agent', '/invite');
} finally {
  await browser.close();
  await service.stop();
}
