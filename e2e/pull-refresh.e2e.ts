import type { Page } from '@playwright/test';

import { expect, signInThroughService, test, TEST_SMS_CODE } from './support/fixtures';
import { touchDrag } from './support/touch';

test.use({ serviceEnv: { LUMORA_SMS_COOLDOWN: '0' } });

// The demo account has studied and collected a little; the ordinary user has orders, a team and a wallet.
const DEMO = '18800000000';
const USER = '13800000002';

interface PulledList {
  name: string;
  account: string;
  path: string;
  /** the request the list loads with, again on a pull */
  endpoint: string;
  /** how long the indicator stays after the pull; 0: while the list loads */
  holdMs: number;
}

const LISTS: PulledList[] = [
  { name: 'the home tab', account: DEMO, path: '/', endpoint: '/app/banner/list', holdMs: 2000 },
  { name: 'my courses', account: DEMO, path: '/my-courses', endpoint: '/app/user/video', holdMs: 1000 },
  { name: 'the favourites', account: DEMO, path: '/favorites', endpoint: '/app/user/collect', holdMs: 0 },
  { name: 'the member courses', account: DEMO, path: '/vip-courses', endpoint: '/app/course/list', holdMs: 0 },
  { name: 'the personal centre', account: USER, path: '/me', endpoint: '/app/user/count', holdMs: 2000 },
  { name: 'the orders', account: USER, path: '/orders', endpoint: '/app/order/list', holdMs: 1000 },
  { name: 'the team', account: USER, path: '/team', endpoint: '/app/user/team', holdMs: 1000 },
  { name: 'the wallet', account: USER, path: '/wallet', endpoint: '/app/user/wallet', holdMs: 1000 },
  { name: 'the income records', account: USER, path: '/income', endpoint: '/app/record/water', holdMs: 1000 },
  { name: 'the withdrawals', account: USER, path: '/withdrawals', endpoint: '/app/record/withdrawal', holdMs: 1000 },
];

const asks = (endpoint: string) => (url: string) => new URL(url).pathname === endpoint;

async function openSignedIn(page: Page, origin: string, account: string, path: string) {
  const token = await signInThroughService({ origin }, account, TEST_SMS_CODE);
  await page.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token);
  await page.goto(`${origin}${path}`);
}

/** A finger put down a little below the headers, dragged down 260 points and lifted. */
async function pullDown(page: Page) {
  const { width } = page.viewportSize()!;
  await touchDrag(page, { x: width / 2, y: 220 }, { x: width / 2, y: 480 }, 14);
}

const indicator = (page: Page) => page.getByTestId('pull-refresh-indicator');

test.describe('a touch drag down at the top of a list refreshes it, as on the phone', () => {
  for (const list of LISTS) {
    test(list.name, async ({ page, service }) => {
      const loaded = page.waitForResponse((reply) => asks(list.endpoint)(reply.url()));
      await openSignedIn(page, service.origin, list.account, list.path);
      await loaded;
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await expect(indicator(page)).toHaveCount(0);

      const again = page.waitForRequest((request) => asks(list.endpoint)(request.url()));
      await pullDown(page);
      await again;
      const asked = Date.now();
      if (list.holdMs > 0) await expect(indicator(page)).toBeVisible();
      await expect(indicator(page)).toHaveCount(0, { timeout: list.holdMs + 3000 });
      // the answer is back at once; the indicator still stays its fixed time
      if (list.holdMs > 0) expect(Date.now() - asked).toBeGreaterThan(list.holdMs - 150);
    });
  }

  test('a short drag, or a drag down from further down the list, does not refresh', async ({ page, service }) => {
    await openSignedIn(page, service.origin, DEMO, '/');
    await expect(page.getByTestId('category-section').first()).toBeVisible();
    let asked = 0;
    page.on('request', (request) => {
      if (asks('/app/banner/list')(request.url())) asked += 1;
    });
    const { width } = page.viewportSize()!;
    const x = width / 2;
    await touchDrag(page, { x, y: 220 }, { x, y: 320 }, 6);
    await expect(indicator(page)).toHaveCount(0);
    // scrolled down first, a long drag down only scrolls back towards the top
    await touchDrag(page, { x, y: 650 }, { x, y: 150 }, 12);
    const scrolled = () => page.getByTestId('home-scroll').evaluate((node) => node.scrollTop);
    await expect.poll(scrolled).toBeGreaterThan(300);
    await touchDrag(page, { x, y: 220 }, { x, y: 480 }, 14);
    // once the list has scrolled back, the gesture is over: a refresh would have been asked for by now
    await expect.poll(scrolled).toBeLessThan(300);
    expect(asked).toBe(0);
    await expect(indicator(page)).toHaveCount(0);
  });
});
