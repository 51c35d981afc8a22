import { test as base, expect, type Page } from '@playwright/test';

import { startService, type RunningService } from './service';

export { callService, signInThroughService, TEST_SMS_CODE, type ServiceEnvelope } from './service';

interface WorkerFixtures {
  /** extra environment of the service, set per file with test.use */
  serviceEnv: Record<string, string>;
  service: RunningService;
}

export const test = base.extend<object, WorkerFixtures>({
  serviceEnv: [{}, { option: true, scope: 'worker' }],
  service: [
    async ({ serviceEnv }, use) => {
      const service = await startService(serviceEnv);
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
});

export { expect };

/** Route names of the root stack, bottom first, as the app's navigator holds them. */
export async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __lumoraStack?: () => string[] }).__lumoraStack?.() ?? []);
}

/** Opens the app with a token already stored, as a returning user. */
export async function openWithToken(page: Page, origin: string, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('lumora-seeded')) {
      localStorage.setItem('token', JSON.stringify(value));
      sessionStorage.setItem('lumora-seeded', '1');
    }
  }, token);
  await page.goto(`${origin}/`);
}
