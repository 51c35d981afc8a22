import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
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
    const token = await signInThroughService(service, '13912345678', TEST_SMS_CODE);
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
