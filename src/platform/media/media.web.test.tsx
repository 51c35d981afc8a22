/*
 * Checks which failed play requests of the browser's element reach onPlayRefused. setUp mounts a
 * component that holds both the hook and its view, as the element comes with the view. A test
 * first puts its own promise factory in element.answer, then calls load, play or pause through the
 * handle, and lets the promises settle before it reads the handlers. The last test wraps a bare
 * object with hearPlayRequests, without any component.
 */
import { act, render } from '@testing-library/react-native';

import { fakePlayers, lastFakePlayer } from '../../testing/fakeVideo';
import { hearPlayRequests } from './browserView';
import { MediaView, useMediaPlayer, type MediaPlayer } from './index.web';

/** A play() answer that records whether anyone handled it. */
function answer(refusal: string | null) {
  // An object and not a plain boolean, so the test sees a change made after this function has
  // returned.
  const watched = { handled: false };
  // Makes a new promise for each request, since one load can ask the element more than once.
  const make = () => {
    const request = refusal ? Promise.reject(new DOMException('no', refusal)) : Promise.resolve();
    // Bound before then is replaced below; the replacement would otherwise call itself without
    // end.
    const then = request.then.bind(request);
    request.then = ((...handlers: Parameters<typeof then>) => {
      // The second argument of then handles the rejection. A catch counts too, as it calls
      // then(undefined, handler).
      if (handlers[1]) watched.handled = true;
      return then(...handlers);
    }) as typeof request.then;
    return request;
  };
  return { make, watched };
}

function setUp() {
  const events = { onPlayRefused: jest.fn(), onPlayingChange: jest.fn() };
  let handle: MediaPlayer | undefined;
  function Player() {
    handle = useMediaPlayer(null, events);
    return <MediaView player={handle} />;
  }
  const view = render(<Player />);
  // The handle is returned as a function, so a test reads the one from the latest render and not
  // the first.
  return { events, handle: () => handle!, view, element: lastFakePlayer().element };
}

/**
 * Promise callbacks run only after the current code has finished; the empty async act waits for
 * them and applies the state they set.
 */
const settle = () => act(async () => undefined);

describe('in the browser, the element answers every play request here, though the library drops the answer', () => {
  it.each([
    ['refused before a tap: the play button comes back, once for the request', 'NotAllowedError', 1],
    ['taken over by a newer load or a pause: nothing to report', 'AbortError', 0],
    ['a source that cannot play, which its error event reports', 'NotSupportedError', 0],
  ])('%s', async (_case, refusal, refusals) => {
    const { events, handle, element } = setUp();
    const { make, watched } = answer(refusal);
    element.answer = make;
    // the library asks the element on the replace and on the play that follows
    act(() => handle().load('http://x/a.mp4'));
    await settle();
    expect(watched.handled).toBe(true);
    expect(events.onPlayRefused).toHaveBeenCalledTimes(refusals);
  });

  it('after a refusal, a play request the element follows (the user tapped) is not refused', async () => {
    const { events, handle, element } = setUp();
    element.answer = answer('NotAllowedError').make;
    act(() => handle().load('http://x/a.mp4'));
    await settle();
    element.answer = answer(null).make;
    act(() => handle().play());
    await settle();
    // The one call is from the refused load; the play that was answered adds none.
    expect(events.onPlayRefused).toHaveBeenCalledTimes(1);
  });

  it('a refusal after the user paused is no news', async () => {
    const { events, handle, element } = setUp();
    element.answer = answer('NotAllowedError').make;
    // Both calls run before any promise callback can, so the refusal is delivered when the pause
    // has already been made.
    act(() => {
      handle().load('http://x/a.mp4');
      handle().pause();
    });
    await settle();
    expect(events.onPlayRefused).not.toHaveBeenCalled();
  });

  it('the element gets its own play() back when the view goes', () => {
    const element = { play: () => Promise.resolve() };
    const own = element.play;
    const undo = hearPlayRequests(element, jest.fn());
    expect(element.play).not.toBe(own);
    undo();
    expect(element.play).toBe(own);
  });
});

afterEach(() => {
  fakePlayers.length = 0;
});
