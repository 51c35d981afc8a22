type Listener = (payload: { playing: boolean }) => void;

/** A stand-in for expo-audio's player: records the lock-screen calls and reports a status on demand. */
export class FakeAudioPlayer {
  readonly lockScreen: unknown[][] = [];
  cleared = 0;
  private readonly listeners = new Set<Listener>();

  addListener(name: string, listener: Listener) {
    if (name === 'playbackStatusUpdate') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  setActiveForLockScreen(...args: unknown[]): void {
    this.lockScreen.push(args);
  }

  clearLockScreenControls(): void {
    this.cleared += 1;
  }

  /** What the player reports after the lock screen's play or pause. */
  report(playing: boolean): void {
    for (const listener of [...this.listeners]) listener({ playing });
  }
}

/** Every player created since the last reset, newest last. */
export const fakeAudioPlayers: FakeAudioPlayer[] = [];

export const expoAudioMock = {
  createAudioPlayer: jest.fn(() => {
    const player = new FakeAudioPlayer();
    fakeAudioPlayers.push(player);
    return player;
  }),
};
