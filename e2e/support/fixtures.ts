import { test as base, expect, type Page } from '@playwright/test';

import { startService, type RunningService } from './service';

export { callService, signInThroughService, TEST_SMS_CODE, type ServiceEnvelope } from './service';

interface TestFixtures {
  /** fails the test on any error left uncaught in its pages, a rejected promise nobody handled included */
  failOnPageError: void;
}

interface WorkerFixtures {
  /** extra environment of the service, set per file with test.use */
  serviceEnv: Record<string, string>;
  service: RunningService;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  failOnPageError: [
    async ({ context }, use) => {
      const errors: string[] = [];
      context.on('weberror', (webError) => {
        const error = webError.error();
        errors.push(`${webError.page()?.url() ?? 'a page'}: ${error.stack || `${error.name}: ${error.message}`}`);
      });
      await use();
      expect(errors, 'errors left uncaught in the page').toEqual([]);
    },
    { auto: true },
  ],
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

/**
 * Stores a session before the app's script runs, once per tab, as a returning user has it. Only in the top
 * document: a sandboxed frame of the app may not even look at its storage.
 */
export async function storeSession(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (window !== window.top) return;
    if (!sessionStorage.getItem('lumora-seeded')) {
      localStorage.setItem('token', JSON.stringify(value));
      sessionStorage.setItem('lumora-seeded', '1');
    }
  }, token);
}

/** Opens the app with a token already stored, as a returning user. */
export async function openWithToken(page: Page, origin: string, token: string): Promise<void> {
  await storeSession(page, token);
  await page.goto(`${origin}/`);
}

/**
 * Holds every request to the address until the test lets it through, so that what the app shows while it
 * waits can be seen. Each release lets through the requests waiting then; later ones wait for the next.
 */
export async function holdRequests(page: Page, url: string): Promise<{ release(): void }> {
  let open = () => undefined as void;
  let gate = new Promise<void>((resolve) => (open = resolve));
  await page.route(url, async (route) => {
    await gate;
    await route.continue();
  });
  return {
    release() {
      open();
      gate = new Promise<void>((resolve) => (open = resolve));
    },
  };
}

/** Presses "保存到本地" until the sheet hands over the captured poster, and answers the downloaded file. */
export async function savedPoster(page: Page): Promise<string> {
  for (let attempt = 0; attempt < 15; attempt++) {
    const download = page.waitForEvent('download', { timeout: 1000 }).catch(() => null);
    await page.getByRole('button', { name: '保存到本地' }).click();
    const file = await download;
    if (file) return file.path();
  }
  throw new Error('the poster was never captured');
}
