import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { startService } from './support/service';
import { expect, signInThroughService, stackNames, test, TEST_SMS_CODE } from './support/fixtures';

/** Stores a session before the app's script runs, once per tab, as a returning user has it. */
async function storeSession(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('lumora-seeded')) {
      localStorage.setItem('token', JSON.stringify(value));
      sessionStorage.setItem('lumora-seeded', '1');
    }
  }, token);
}

test.describe('addresses', () => {
  test('a screen with parameters opens by its address, keeps it on reload, and Back and Forward move through the app', async ({
    page,
    service,
  }) => {
    const token = await signInThroughService(service, '13900000901', TEST_SMS_CODE);
    await storeSession(page, token);
    await page.goto(`${service.origin}/orders/o-123`);
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'OrderDetail']);
    await expect(page).toHaveURL(/\/orders\/o-123$/);
    await expect(page.getByText('订单详情').first()).toBeVisible();

    await page.reload();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'OrderDetail']);
    await expect(page).toHaveURL(/\/orders\/o-123$/);

    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['Main']);
    await expect(page).toHaveURL(/\/home$/);
    await page.goForward();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'OrderDetail']);
    await expect(page).toHaveURL(/\/orders\/o-123$/);
  });

  test('a signed-out visitor opening a signed-in address lands on sign-in', async ({ page, service }) => {
    await page.goto(`${service.origin}/wallet`);
    await expect.poll(() => stackNames(page)).toEqual(['Login']);
    await expect(page).toHaveURL(/\/login$/);
    await expectAccessible(page, 'Login');
  });
});

test.describe('delivery', () => {
  test('the main script is served compressed, with the immutable cache rule', async ({ page, service }) => {
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(response.url())) scripts.push(response.url());
    });
    await page.goto(`${service.origin}/`);
    await expect.poll(() => scripts.length).toBeGreaterThan(0);
    const response = await fetch(scripts[0], { headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toMatch(/^(br|gzip)$/);
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const shell = await fetch(`${service.origin}/orders/o-1`);
    expect(shell.headers.get('cache-control')).toBe('no-cache');
  });

  test('with the service stopped, a reload opens the kept shell offline and says so', async ({ page, context }) => {
    const own = await startService();
    try {
      await page.goto(`${own.origin}/`);
      await expect.poll(() => stackNames(page)).toEqual(['Login']);
      await expect
        .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active)))
        .toBe(true);
      await own.stop();
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByText('当前在离线状态')).toBeVisible();
      await expect.poll(() => stackNames(page)).toEqual(['Login']);
      await expect(page.getByText('登录注册').first()).toBeVisible();
    } finally {
      await context.setOffline(false);
      await own.stop();
    }
  });
});
