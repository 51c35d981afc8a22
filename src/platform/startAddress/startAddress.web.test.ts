/*
 * Moves the page's address through the history API, which loads nothing, and checks what the
 * adapter reads from it.
 */
import { startAddress } from '.';

describe('the page address the app was opened at', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['/', true],
    ['/?from=poster', true],
    ['/course/C1', false],
    ['/login', false],
  ])('%s names no screen: %s', (address, bare) => {
    window.history.replaceState(null, '', address);
    expect(startAddress.namesNoScreen()).toBe(bare);
  });

  it('is taken as it was when remembered, once', async () => {
    window.history.replaceState(null, '', '/orders/O1?x=1');
    startAddress.remember();
    // The address changes after it was noted, so the result proves that `take` answers the noted
    // one, not the current one.
    window.history.replaceState(null, '', '/');
    await expect(startAddress.take()).resolves.toBe('/orders/O1?x=1');
    await expect(startAddress.take()).resolves.toBeNull();
  });
});
