import { useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';

type Listener = (payload?: unknown) => void;

/** The <video> the browser's view draws: each play() answers what the test says, by default that it plays. */
export class FakeMediaElement {
  answer: () => Promise<void> = () => Promise.resolve();

  play(): Promise<void> {
    return this.answer();
  }
}

/** A stand-in for expo-video's player that tests drive by emitting its events. */
export class FakeVideoPlayer {
  private readonly listeners = new Map<string, Set<Listener>>();
  source: unknown;
  playing = false;
  duration = 0;
  status = 'idle';
  timeUpdateEventInterval = 0;
  staysActiveInBackground = false;
  loop = false;
  volume = 1;
  muted = false;
  playbackRate = 1;
  /** every position the player was sent to, in order */
  readonly seeks: number[] = [];
  readonly element = new FakeMediaElement();
  private time = 0;

  constructor(source: unknown) {
    this.source = source;
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(value: number) {
    this.time = value;
    this.seeks.push(value);
  }

  addListener(name: string, listener: Listener) {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  emit(name: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }

  play(): void {
    // as the browser's player does: the element is asked and its answer dropped
    void this.element.play();
    if (this.playing) return;
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }

  replace(source: unknown): void {
    this.source = source;
    if (source) void this.element.play();
    this.emit('sourceChange', { source });
  }

  release(): void {
    this.listeners.clear();
  }

  // Helpers for tests: what the browser's element would report.
  /** The source became playable with this length. */
  ready(duration: number): void {
    this.duration = duration;
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
  }

  progress(currentTime: number): void {
    this.time = currentTime;
    this.emit('timeUpdate', { currentTime, bufferedPosition: currentTime });
  }

  end(): void {
    this.playing = false;
    this.emit('playToEnd');
  }
}

/** Every player created since the last reset, newest last. */
export const fakePlayers: FakeVideoPlayer[] = [];

export const lastFakePlayer = (): FakeVideoPlayer => {
  const player = fakePlayers[fakePlayers.length - 1];
  if (!player) throw new Error('no video player was created');
  return player;
};

export const expoVideoMock = {
  useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
    // One player per component, as the library keeps it across renders.
    const [player] = useState(() => {
      const created = new FakeVideoPlayer(source);
      fakePlayers.push(created);
      setup?.(created);
      return created;
    });
    return player;
  },
  VideoView: ({
    ref,
    player,
    testID,
    style,
  }: {
    ref?: Ref<unknown>;
    player: FakeVideoPlayer;
    testID?: string;
    style?: unknown;
  }) => {
    // On the web the view's nativeRef is its <video> element.
    useImperativeHandle(ref, () => ({ nativeRef: { current: player.element } }), [player]);
    return <View testID={testID ?? 'video-view'} style={style as never} />;
  },
};
