/*
 * Checks the browser picture in a test renderer: what its img element carries before and after
 * loading, when it asks for its address, and how prefetching reports its result. Nothing is
 * fetched or laid out; the tests call the element's handlers themselves and put fakes in place of
 * the layout box, the observer and the image constructor. Those globals are set before each test
 * that needs them and cleared afterwards.
 */
import { act, render } from '@testing-library/react-native';

import { nearView, Picture } from './index.web';
import { prefetchPictures } from './prefetch';

// what the browser build makes of a bundled picture
const PLACEHOLDER = { uri: '/assets/placeholder.png', width: 10, height: 10 } as unknown as number;

const draw = (onError = jest.fn()) => {
  const view = render(
    <Picture uri="http://x/a.png" placeholder={PLACEHOLDER} fit="contain" accessibilityLabel="" onError={onError} />,
  );
  // A function rather than an element, so each call reads the props of the latest render.
  return { view, img: () => view.UNSAFE_getByType('img' as never) };
};

describe('the browser picture', () => {
  it('carries its address from the first draw, over the placeholder until it has loaded', () => {
    const { img } = draw();
    // With no layout to ask, the picture counts as near in its layout effect, so the address is
    // set by the time render returns.
    expect(img().props.src).toBe('http://x/a.png');
    expect(img().props.style.objectFit).toBe('contain');
    expect(img().props.style.background).toBe('center / cover no-repeat url("/assets/placeholder.png")');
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

describe('a picture loads as it comes near the view', () => {
  const VIEW = { width: 412, height: 915 };
  const box = (top: number, left = 0, size = 100) => ({
    top,
    bottom: top + size,
    left,
    right: left + size,
    width: size,
    height: size,
  });

  // With a height of 915 a box is near while its top is at most 1830 and its bottom at least -915:
  // a top of 1815 passes, 1840 does not. Sideways the limits are strict, so a left of 411 passes
  // and 412 fails.
  it.each([
    ['on the first screen', box(300), true],
    ['just below it, within a screen height', box(915 + 900), true],
    ['two screens below', box(915 * 2 + 10), false],
    ['a screen above, scrolled past', box(-915 - 50), true],
    ['far above', box(-915 - 200), false],
    ['a slide partly swiped in from the right', box(0, 412 - 1), true],
    ['the next slide, touching the right edge', box(0, 412), false],
    ['a later slide of a sideways list', box(0, 412 + 800), false],
    ['a slide swiped out to the left', box(0, -100), false],
    ['of no size (on a hidden screen)', box(0, 0, 0), false],
  ])('%s: %s', (_case, where, near) => {
    expect(nearView(where, VIEW)).toBe(near);
  });

  // A page with layout: the picture's frame answers its box, and the observer is a fake one.
  let observed: { target: unknown; callback: (entries: object[]) => void }[];
  const realObserver = globalThis.IntersectionObserver;
  beforeEach(() => {
    observed = [];
    globalThis.IntersectionObserver = class {
      constructor(readonly callback: (entries: object[]) => void) {}
      observe(target: unknown) {
        // The variable is read at call time, so an observer the module keeps from an earlier test
        // still reports into the current list.
        observed.push({ target, callback: this.callback });
      }
      unobserve() {}
    } as unknown as typeof IntersectionObserver;
  });
  afterEach(() => {
    globalThis.IntersectionObserver = realObserver;
  });

  const drawAt = (top: number) => {
    // One object per drawing, since the module finds its watcher by the node's identity.
    const node = { getBoundingClientRect: () => box(top) };
    const view = render(
      <Picture
        uri="http://x/far.png"
        placeholder={PLACEHOLDER}
        fit="cover"
        accessibilityLabel=""
        onError={jest.fn()}
      />,
      { createNodeMock: () => node },
    );
    return { node, img: () => view.UNSAFE_getByType('img' as never) };
  };

  it('on the first screen is fetched from the first paint, without waiting for the observer', () => {
    const { img } = drawAt(200);
    expect(img().props.src).toBe('http://x/far.png');
    expect(observed).toHaveLength(0);
  });

  it('further down waits, its placeholder showing, until the observer sees it near', () => {
    const { node, img } = drawAt(5000);
    expect(img().props.src).toBeUndefined();
    expect(img().props.style.background).toMatch(/placeholder/);
    expect(observed.map((entry) => entry.target)).toContain(node);
    // Plays the browser's part; act applies the state change that sets the address before the next
    // check.
    act(() => observed.find((entry) => entry.target === node)!.callback([{ target: node, isIntersecting: true }]));
    expect(img().props.src).toBe('http://x/far.png');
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
    // Both requests start synchronously, before anything is awaited.
    expect(made.map((image) => image.src)).toEqual(['/a.png', '/b.png']);
    made[0]!.onload!();
    // A failure resolves to false instead of rejecting, so one failed picture makes the whole
    // answer false; an unsettled one would leave it pending.
    made[1]!.onerror!();
    await expect(all).resolves.toBe(false);
  });
});
