import { useEffect, useState } from 'react';

type Listener = (status: FakeAudioStatus) => void;

export interface FakeAudioStatus {
  currentTime: number;
  duration: number;
  playing: boolean;
  isLoaded: boolean;
  isBuffering: boolean;
  didJustFinish: boolean;
  error: string | null;
}

/**
 * A stand-in for expo-audio's player: it records the lock-screen calls and what the app asked of it, and
 * reports a status whenever it changes, as the library does.
 */
export class FakeAudioPlayer {
  source: string | null;
  playing = false;
  duration = 0;
  loop = false;
  released = false;
  readonly lockScreen: unknown[][] = [];
  cleared = 0;
  /** every position the player was sent to, in order */
  readonly seeks: number[] = [];
  private loaded = false;
  private time = 0;
  private readonly listeners = new Set<Listener>();

  constructor(source: string | null = null) {
    this.source = source;
  }

  get currentTime(): number {
    return this.time;
  }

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

  play(): void {
    if (this.playing) return;
    this.playing = true;
    this.report();
  }

  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    this.report();
  }

  replace(source: string | null): void {
    this.source = source;
    this.loaded = false;
    this.duration = 0;
    this.time = 0;
  }

  async seekTo(seconds: number): Promise<void> {
    this.time = seconds;
    this.seeks.push(seconds);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  // Helpers for tests: what the native player would report.
  /** The source loaded with this length. */
  ready(duration: number): void {
    this.loaded = true;
    this.duration = duration;
    this.report();
  }

  progress(currentTime: number): void {
    this.time = currentTime;
    this.report();
  }

  /** The track reached its end: a looping player starts it again and plays on. */
  end(): void {
    if (this.loop) this.time = 0;
    else this.playing = false;
    this.report({ didJustFinish: !this.loop });
  }

  /** The lock screen or the notification played or paused the player itself. */
  remote(playing: boolean): void {
    this.playing = playing;
    this.report();
  }

  report(extra: Partial<FakeAudioStatus> = {}): void {
    const status: FakeAudioStatus = {
      currentTime: this.time,
      duration: this.duration,
      playing: this.playing,
      isLoaded: this.loaded,
      isBuffering: false,
      didJustFinish: false,
      error: null,
      ...extra,
    };
    for (const listener of [...this.listeners]) listener(status);
  }
}

/** Every player created since the last reset, newest last. */
export const fakeAudioPlayers: FakeAudioPlayer[] = [];

export const lastFakeAudioPlayer = (): FakeAudioPlayer => {
  const player = fakeAudioPlayers[fakeAudioPlayers.length - 1];
  if (!player) throw new Error('no audio player was created');
  return player;
};

export const expoAudioMock = {
  setAudioModeAsync: jest.fn(async () => undefined),
  useAudioPlayer(source: string | null = null) {
    // One player per component, released with it, as the library does.
    const [player] = useState(() => {
      const created = new FakeAudioPlayer(source);
      fakeAudioPlayers.push(created);
      return created;
    });
    useEffect(() => () => player.release(), [player]);
    return player;
  },
};
