/*
 * Tests how the phone variant ties the lock screen to the attached player and turns that player's
 * status changes into remote commands. Each test loads its own copy of the adapter, attaches a
 * fake player and reads what the fake recorded. The order of `setNowPlaying`, `setPlaying` and
 * `attachSessionPlayer` matters, because they share the adapter's owner, shown track and expected
 * playing state.
 */
import type { AudioPlayer } from 'expo-audio';

import { FakeAudioPlayer } from '../../testing/fakeAudio';

function load() {
  let adapter!: typeof import('./index');
  jest.isolateModules(() => {
    // a fresh module per test: the adapter keeps its state at module level
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = require('./index');
  });
  return adapter;
}

const asPlayer = (fake: FakeAudioPlayer) => fake as unknown as AudioPlayer;

/**
 * A player that is ready to play: the adapter ignores status reports until the player is loaded.
 */
function loaded() {
  const fake = new FakeAudioPlayer('http://h/t1.mp3');
  fake.ready(75);
  return fake;
}

describe('expo-audio media session variant', () => {
  it('shows title, course and cover on the player that plays, and clears them', () => {
    const { backgroundPlayback, attachSessionPlayer } = load();
    const sound = loaded();
    // what the screen shows before its player exists reaches the player when it attaches
    backgroundPlayback.setNowPlaying({ title: '第1讲', course: '睡前习惯', cover: 'http://h/c.png' });
    attachSessionPlayer(asPlayer(sound));
    expect(sound.lockScreen).toEqual([
      [
        true,
        { title: '第1讲', artist: '睡前习惯', albumTitle: '睡前习惯', artworkUrl: 'http://h/c.png' },
        { showSeekForward: false, showSeekBackward: false },
      ],
    ]);
    // With a player attached, a new track goes straight to it; null clears its controls instead.
    backgroundPlayback.setNowPlaying({ title: '第2讲', course: '睡前习惯' });
    expect(sound.lockScreen.at(-1)?.[1]).toMatchObject({ title: '第2讲' });
    backgroundPlayback.setNowPlaying(null);
    expect(sound.cleared).toBe(1);
  });

  it('gives the controls up when its player goes, unless a newer player holds them', () => {
    const { backgroundPlayback, attachSessionPlayer } = load();
    backgroundPlayback.setNowPlaying({ title: '第1讲', course: '睡前习惯' });
    const first = loaded();
    const detachFirst = attachSessionPlayer(asPlayer(first));
    const second = loaded();
    attachSessionPlayer(asPlayer(second));
    // Attaching the second player takes the controls from the first and shows the current track on
    // the new one.
    expect(first.cleared).toBe(1);
    expect(second.lockScreen).toHaveLength(1);
    // The owner is now the second player, so this late detach only drops the first one's
    // subscription and must not clear the controls.
    detachFirst();
    expect(second.cleared).toBe(0);
  });

  it('turns a change of the player that the app did not ask for into play or pause', () => {
    const { backgroundPlayback, attachSessionPlayer } = load();
    const commands: string[] = [];
    backgroundPlayback.addEventListener('remote-play', () => commands.push('remote-play'));
    backgroundPlayback.addEventListener('remote-pause', () => commands.push('remote-pause'));
    const sound = loaded();
    attachSessionPlayer(asPlayer(sound));
    backgroundPlayback.setNowPlaying({ title: '第1讲', course: '睡前习惯' });

    // the app's own request, reported back, is no command
    backgroundPlayback.setPlaying(true);
    // The report says playing and `setPlaying(true)` already expects that, so nothing is emitted.
    sound.play();
    expect(commands).toEqual([]);

    // Expected is true here: the stop differs and emits pause, which makes expected false, so the
    // start that follows differs again and emits play.
    sound.remote(false);
    sound.remote(true);
    // buffering reports what was asked, not the listener
    sound.report({ playing: false, isBuffering: true });
    expect(commands).toEqual(['remote-pause', 'remote-play']);

    // With no track shown a status change is dropped, even though playing false differs from the
    // expected true.
    backgroundPlayback.setNowPlaying(null);
    sound.remote(false);
    expect(commands).toEqual(['remote-pause', 'remote-play']);
  });

  it('says which commands the phone never delivers', () => {
    // Sorted as a copy, since `sort` works in place and the list belongs to the adapter.
    expect([...load().backgroundPlayback.deliveredCommands].sort()).toEqual(['remote-pause', 'remote-play']);
  });

  it('survives a player whose lock-screen calls fail', () => {
    const { backgroundPlayback, attachSessionPlayer } = load();
    const sound = loaded();
    sound.setActiveForLockScreen = () => {
      throw new Error('service not connected');
    };
    // Nothing is shown yet, so attaching does not reach the failing call; `setNowPlaying` does,
    // and the adapter swallows the error.
    const detach = attachSessionPlayer(asPlayer(sound));
    expect(() => {
      backgroundPlayback.setNowPlaying({ title: '第1讲', course: '睡前习惯' });
      detach();
    }).not.toThrow();
  });
});
