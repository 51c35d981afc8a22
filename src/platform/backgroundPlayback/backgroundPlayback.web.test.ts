/**
 * Tests the browser variant against a fake Media Session that records action handlers, metadata
 * and playback state. `installFakeMediaSession` puts the fake on the navigator, `load` gives a
 * fresh adapter, and the tests then call the stored handlers as the browser would. The fakes are
 * removed after each test, so the last one runs without the API.
 */
type ActionHandler = (() => void) | null;

// Node has no navigator of its own before version 21.
function browserNavigator(): Navigator {
  if (typeof globalThis.navigator === 'undefined') {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true, writable: true });
  }
  return globalThis.navigator;
}

/**
 * The adapter looks the session up on each call, so the fake only has to be there before the first
 * call that should reach it. Both properties are configurable or plain, which lets the clean-up
 * delete them.
 */
function installFakeMediaSession() {
  const actions = new Map<string, ActionHandler>();
  const session = {
    metadata: null as unknown,
    playbackState: 'none',
    setActionHandler(action: string, handler: ActionHandler) {
      actions.set(action, handler);
    },
  };
  Object.defineProperty(browserNavigator(), 'mediaSession', { value: session, configurable: true });
  // Keeps the constructor argument so that a test can read it back; without this class the adapter
  // would set null metadata.
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata = class {
    constructor(readonly init: object) {}
  };
  return { session, actions };
}

function load() {
  // A fresh copy starts with no subscribers and no track shown, whatever the test before left
  // behind.
  let adapter!: typeof import('.').backgroundPlayback;
  jest.isolateModules(() => {
    // a fresh module per test: the adapter keeps its handlers at module level
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = require('.').backgroundPlayback;
  });
  return adapter;
}

afterEach(() => {
  delete (browserNavigator() as { mediaSession?: unknown }).mediaSession;
  delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata;
});

describe('Media Session variant', () => {
  it('hands the browser its actions only while a track is shown', () => {
    const { actions } = installFakeMediaSession();
    const adapter = load();
    const paused = jest.fn();
    adapter.addEventListener('remote-pause', paused);
    // No track is shown yet, so the adapter has not touched the action and the map holds no entry;
    // `?? null` accepts that as well as an explicit null.
    expect(actions.get('pause') ?? null).toBeNull();

    adapter.setNowPlaying({ title: '第1讲', course: '睡前习惯', cover: 'http://h/c.png' });
    actions.get('pause')!();
    expect(paused).toHaveBeenCalledTimes(1);

    // the browser's own pause comes back for other media (a video lesson)
    adapter.setNowPlaying(null);
    // Here null itself is required: the adapter must take its handler back, not merely stop
    // answering.
    expect(actions.get('pause')).toBeNull();
  });

  it.each([
    ['remote-play', 'play'],
    ['remote-pause', 'pause'],
    ['remote-next', 'nexttrack'],
    ['remote-previous', 'previoustrack'],
    ['remote-stop', 'stop'],
  ] as const)('%s arrives from the browser action %s', (command, action) => {
    const { actions } = installFakeMediaSession();
    const adapter = load();
    const handler = jest.fn();
    // The track is shown before the subscription, the reverse of the test above, so
    // `addEventListener` itself has to install the browser handler.
    adapter.setNowPlaying({ title: 't', course: 'c' });
    adapter.addEventListener(command, handler);
    actions.get(action)!();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('shows title, course and cover, and the playing state', () => {
    const { session } = installFakeMediaSession();
    const adapter = load();
    adapter.setNowPlaying({ title: '第1讲', course: '睡前习惯', cover: 'http://h/c.png' });
    // The playing state is passed on only while a track is shown, so this has to follow
    // `setNowPlaying`.
    adapter.setPlaying(true);
    expect((session.metadata as { init: object }).init).toEqual({
      title: '第1讲',
      artist: '睡前习惯',
      album: '睡前习惯',
      artwork: [{ src: 'http://h/c.png' }],
    });
    expect(session.playbackState).toBe('playing');
    adapter.setPlaying(false);
    expect(session.playbackState).toBe('paused');
    adapter.setNowPlaying(null);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
  });

  it('runs the service and survives one that fails', async () => {
    installFakeMediaSession();
    const adapter = load();
    // An async function rejects instead of throwing, so this covers the promise's failure; the
    // service starts synchronously, which is why its call can be counted at once.
    const service = jest.fn(async () => {
      throw new Error('no controls');
    });
    expect(() => adapter.registerPlaybackService(service)).not.toThrow();
    expect(service).toHaveBeenCalledTimes(1);
  });

  it('does nothing, and does not throw, in a browser without the Media Session API', () => {
    const adapter = load();
    expect(() => {
      adapter.addEventListener('remote-play', jest.fn());
      adapter.setNowPlaying({ title: 't', course: 'c' });
      adapter.setPlaying(true);
      adapter.setNowPlaying(null);
    }).not.toThrow();
  });
});
