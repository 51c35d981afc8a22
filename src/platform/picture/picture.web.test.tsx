import { act, render } from '@testing-library/react-native';

import { Picture, prefetchPictures } from '.';

// Jest stands a picture module in for a number the asset registry does not know; the build registers it.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (module: number) => ({ uri: `/assets/picture-${module}.png` }) },
}));

const PLACEHOLDER = require('../../assets/images/catalogue/placeholder.png');

const draw = (onError = jest.fn()) => {
  const view = render(
    <Picture uri="http://x/a.png" placeholder={PLACEHOLDER} fit="contain" accessibilityLabel="" onError={onError} />,
  );
  return { view, img: () => view.UNSAFE_getByType('img' as never) };
};

describe('the browser picture', () => {
  it('carries its address from the first draw, over the placeholder until it has loaded', () => {
    const { img } = draw();
    expect(img().props.src).toBe('http://x/a.png');
    expect(img().props.style.objectFit).toBe('contain');
    expect(img().props.style.background).toMatch(/^center \/ cover no-repeat url\(".+"\)$/);
    act(() => img().props.onLoad());
    expect(img().props.style.background).toBeUndefined();
  });

  it('marks a picture without a label as decoration, and reports a failure', () => {
    const onError = jest.fn();
    const { img } = draw(onError);
    expect(img().props).toMatchObject({ alt: '', role: 'presentation' });
    act(() => img().props.onError());
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('prefetchPictures in the browser', () => {
  const made: { src?: string; onload?: () => void; onerror?: () => void }[] = [];
  beforeEach(() => {
    made.length = 0;
    (globalThis as { Image?: unknown }).Image = class {
      constructor() {
        made.push(this as never);
      }
    };
  });
  afterEach(() => delete (globalThis as { Image?: unknown }).Image);

  it('loads every address and says whether all came', async () => {
    const all = prefetchPictures(['/a.png', '/b.png']);
    expect(made.map((image) => image.src)).toEqual(['/a.png', '/b.png']);
    made[0]!.onload!();
    made[1]!.onerror!();
    await expect(all).resolves.toBe(false);
  });
});
