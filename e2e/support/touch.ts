import type { Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * Drags one finger from `from` to `to` in even steps, as a phone's touch screen reports it: the page
 * gets real touch events, and the browser scrolls what the finger moves.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (i: number) => ({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
      await page.waitForTimeout(16);
    }
    // the finger rests before it lifts, so that the browser settles where it is rather than flinging on
    await page.waitForTimeout(150);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A point inside a part of the page, as fractions of its width and height. */
export async function pointIn(locator: Locator, fx: number, fy: number): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the page');
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/** Swipes a part of the page leftwards across most of its width, as a finger turns a carousel. */
export async function swipeLeft(page: Page, locator: Locator): Promise<void> {
  await touchDrag(page, await pointIn(locator, 0.85, 0.5), await pointIn(locator, 0.1, 0.5), 10);
}

/** Pulls a list down from near its top by `distance` points, and lets go. */
export async function pullDown(page: Page, locator: Locator, distance = 260): Promise<void> {
  const start = await pointIn(locator, 0.5, 0.1);
  await touchDrag(page, start, { x: start.x, y: start.y + distance }, 14);
}
