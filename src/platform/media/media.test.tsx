/*
 * Runs the useMediaPlayer hook against a fake video player and checks both directions of the
 * traffic. Library events go in through the fake and must come out at the jest handlers; calls on
 * the hook's result must show up as state of the fake. Each test starts from setUp, which renders
 * the hook and then picks up the newest fake. The list of fakes is shared between tests, so it is
 * emptied after each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakePlayers, lastFakePlayer } from '../../testing/fakeVideo';
import { useMediaPlayer } from './index';

/**
 * The default applies only when the argument is left out, so setUp(null) really starts without a
 * source.
 */
function setUp(source: string | null = 'http://x/a.mp4') {
  const events = {
    onLoadStart: jest.fn(),
    onLoad: jest.fn(),
    onProgress: jest.fn(),
    onEnd: jest.fn(),
    onError: jest.fn(),
    onPlayingChange: jest.fn(),
    onPlayRefused: jest.fn(),
  };
  const hook = renderHook(({ src }: { src: string | null }) => useMediaPlayer(src, events), {
    initialProps: { src: source },
  });
  // Read after the render, because the hook's player does not exist before it.
  return { events, hook, fake: lastFakePlayer() };
}

it('sets up one player that reports progress four times a second, in the foreground only', () => {
  const { hook, fake } = setUp();
  // A new address in the props does not reach the player: the source stays a.mp4, and changing it
  // takes a call to load.
  hook.rerender({ src: 'http://x/b.mp4' });
  expect(lastFakePlayer()).toBe(fake);
  expect(fake.source).toBe('http://x/a.mp4');
  expect(fake.timeUpdateEventInterval).toBe(0.25);
  expect(fake.staysActiveInBackground).toBe(false);
  // the caller decides when to play
  expect(fake.playing).toBe(false);
});

it('turns the library events into load start, load with the length, progress, end and error', () => {
  const { events, fake } = setUp();
  act(() => {
    fake.replace('http://x/b.mp4');
    fake.ready(48);
    fake.progress(5.2);
    fake.emit('statusChange', { status: 'error', error: { message: 'decode' } });
    fake.end();
  });
  expect(events.onLoadStart).toHaveBeenCalledTimes(1);
  expect(events.onLoad).toHaveBeenCalledWith(48);
  expect(events.onProgress).toHaveBeenCalledWith(5.2);
  expect(events.onError).toHaveBeenCalledWith('decode');
  expect(events.onEnd).toHaveBeenCalledTimes(1);
});

it('takes the length from the player when the source can play, as the browser never sends sourceLoad', () => {
  const { events, fake } = setUp();
  // A length of 0 counts as not known yet, so onLoad is held back until sourceLoad brings 30.
  act(() => fake.ready(0));
  expect(events.onLoad).not.toHaveBeenCalled();
  act(() => fake.emit('sourceLoad', { duration: 30 }));
  expect(events.onLoad).toHaveBeenCalledWith(30);
});

it('load replaces the source and starts it; seek moves the position', () => {
  const { hook, fake } = setUp(null);
  expect(fake.playing).toBe(false);
  act(() => hook.result.current.load('http://x/c.mp4'));
  expect(fake.source).toBe('http://x/c.mp4');
  expect(fake.playing).toBe(true);
  // Zero is a real position: a truthiness check on the seconds would lose this seek.
  act(() => hook.result.current.seek(0));
  expect(fake.seeks).toEqual([0]);
  act(() => hook.result.current.pause());
  expect(hook.result.current.playing).toBe(false);
});

it('a load that starts again while the caller wants playing is asked to play again', () => {
  const { hook, fake } = setUp(null);
  act(() => hook.result.current.load('http://x/c.mp4'));
  // the browser's view writes the address once more and its element drops the play request
  act(() => {
    // Paused on the fake and not through the hook, so the caller's wish to play still stands when
    // sourceChange arrives. After the hook's own pause below, the same event must leave the player
    // paused.
    fake.pause();
    fake.emit('sourceChange', { source: 'http://x/c.mp4' });
  });
  expect(fake.playing).toBe(true);

  act(() => hook.result.current.pause());
  act(() => fake.emit('sourceChange', { source: 'http://x/c.mp4' }));
  expect(fake.playing).toBe(false);
});

afterEach(() => {
  fakePlayers.length = 0;
});
