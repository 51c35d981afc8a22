/*
 * Two tests that leave an error uncaught in the page on purpose. Their own assertions hold, so the
 * failure that test.fail demands has to come from the shared fixtures.
 */
import { expect, test } from './support/fixtures';

// Every journey inherits the check; these show that it fails the test that left the error.
test.describe('errors left uncaught in the page', () => {
  test.fail('an exception thrown in the page fails the test', async ({ page, service }) => {
    await page.goto(`${service.origin}/`);
    const reported = page.waitForEvent('pageerror');
    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught; thrown directly, it would only reject
      // evaluate.
      setTimeout(() => {
        throw new Error('thrown in the page');
      });
    });
    expect((await reported).message).toBe('thrown in the page');
  });

  test.fail('a rejected promise left unhandled fails the test', async ({ page, service }) => {
    await page.goto(`${service.origin}/`);
    const reported = page.waitForEvent('pageerror');
    await page.evaluate(() => {
      void Promise.reject(new Error('left unhandled'));
    });
    expect((await reported).message).toBe('left unhandled');
  });
});
