/*
 * Starts the service with LUMORA_WECHAT_INSTALLED at 0 and checks that giving consent takes the
 * WeChat button away and leaves phone sign-in.
 */
import { expect, stackNames, test } from './support/fixtures';

test.use({ serviceEnv: { LUMORA_WECHAT_INSTALLED: '0' } });

test('without WeChat installed only "手机号登录" remains after consent', async ({ page, service }) => {
  await page.goto(`${service.origin}/`);
  await expect.poll(() => stackNames(page)).toEqual(['Login']);
  // The locator looks the button up anew at each use, so it serves before and after consent.
  const wechat = page.getByRole('button', { name: /^微信登录/ });
  // Before consent the button is there, and only asks for consent.
  await page.getByRole('button', { name: '不同意' }).click();
  await wechat.click();
  await expect(page.getByText('温馨提示')).toBeVisible();

  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  await expect(wechat).toHaveCount(0);
});
