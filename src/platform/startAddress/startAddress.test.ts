import { inAppAddress } from './index';

type Adapter = typeof import('./index');

/** A fresh adapter (its "given once" state unused) over a launch link of `initialUrl`. */
function freshAdapter(initialUrl: () => Promise<string | null>): Adapter['startAddress'] {
  let adapter: Adapter['startAddress'] | undefined;
  jest.isolateModules(() => {
    // a module registry of its own, so the adapter reads this launch's link afresh
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    jest.spyOn(require('expo-linking'), 'getInitialURL').mockImplementation(initialUrl);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = (require('./index') as Adapter).startAddress;
  });
  return adapter!;
}

describe('the link that launched the app', () => {
  it.each([
    ['lumora://course/C1?uuid=L2', '/course/C1?uuid=L2'],
    ['lumora:///wallet', '/wallet'],
    ['lumora://', '/'],
    ['https://example.test/orders/O1?x=1#top', '/orders/O1?x=1'],
  ])('%s is the in-app address %s', (url, address) => {
    expect(inAppAddress(url)).toBe(address);
  });

  it('is given once; a start without a link has none', async () => {
    const startAddress = freshAdapter(async () => 'lumora://audio/A1');
    await expect(startAddress.take()).resolves.toBe('/audio/A1');
    await expect(startAddress.take()).resolves.toBeNull();
  });

  it('a link that cannot be read starts as without one', async () => {
    const startAddress = freshAdapter(async () => {
      throw new Error('no activity');
    });
    await expect(startAddress.take()).resolves.toBeNull();
  });
});
