import { expoAudioMock, fakeAudioPlayers } from '../../testing/fakeAudio';

function load() {
  let adapter!: typeof import('./index').backgroundPlayback;
  jest.isolateModules(() => {
    // a fresh module per test: the adapter keeps its state at module level
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = require('./index').backgroundPlayback;
  });
  return adapter;
}

afterEach(() => {
  fakeAudioPlayers.length = 0;
  jest.clearAllMocks();
});

describe('expo-audio lock-screen variant', () => {
  it('shows title, course and cover on the lock screen, without seek buttons, and clears them', () => {
    const adapter = load();
    adapter.setNowPlaying({ title: '第1讲', course: '睡前习惯', cover: 'http://h/c.png' });
    const [player] = fakeAudioPlayers;
    expect(player!.lockScreen).toEqual([
      [
        true,
        { title: '第1讲', artist: '睡前习惯', albumTitle: '睡前习惯', artworkUrl: 'http://h/c.png' },
        { showSeekForward: false, showSeekBackward: false },
      ],
    ]);
    adapter.setNowPlaying(null);
    expect(player!.cleared).toBe(1);
    // one player owns the controls for the life of the app
    adapter.setNowPlaying({ title: '第2讲', course: '睡前习惯' });
    expect(fakeAudioPlayers).toHaveLength(1);
  });

  it('turns a change of the controls player into play or pause, but not the changes the app asked for', () => {
    const adapter = load();
    const commands: string[] = [];
    adapter.addEventListener('remote-play', () => commands.push('remote-play'));
    adapter.addEventListener('remote-pause', () => commands.push('remote-pause'));
    adapter.setNowPlaying({ title: '第1讲', course: '睡前习惯' });
    adapter.setPlaying(true);
    const [player] = fakeAudioPlayers;

    player!.report(true);
    player!.report(false);
    player!.report(true);
    expect(commands).toEqual(['remote-pause', 'remote-play']);

    adapter.setNowPlaying(null);
    player!.report(false);
    expect(commands).toEqual(['remote-pause', 'remote-play']);
  });

  it('says which commands the phone never delivers', () => {
    expect([...load().deliveredCommands].sort()).toEqual(['remote-pause', 'remote-play']);
  });

  it('goes without lock-screen controls when the native module is missing', () => {
    expoAudioMock.createAudioPlayer.mockImplementationOnce(() => {
      throw new Error("Cannot find native module 'ExpoAudio'");
    });
    const adapter = load();
    expect(() => {
      adapter.setNowPlaying({ title: '第1讲', course: '睡前习惯' });
      adapter.setPlaying(true);
      adapter.setNowPlaying(null);
    }).not.toThrow();
  });
});
