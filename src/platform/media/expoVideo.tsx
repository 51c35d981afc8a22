import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import type { MediaEvents, MediaOptions, MediaPlayer, MediaViewProps } from './types';

const DEFAULT_PROGRESS_INTERVAL = 0.25;

/** What the caller asked for, which the element may have lost on the way. */
class Intent {
  hasSource: boolean;
  playing = false;
  private onRefused: () => void = () => undefined;

  constructor(initialSource: string | null) {
    this.hasSource = initialSource !== null;
  }

  /** The caller asked for playing (true) or a pause (false). */
  want(playing: boolean): void {
    this.playing = playing;
  }

  loaded(source: string | null): void {
    this.hasSource = source !== null;
  }

  /** The platform would not start playback: a pause, told once per request though the element was asked more. */
  refused(): void {
    if (!this.playing) return;
    this.playing = false;
    this.onRefused();
  }

  /** Who hears of a refusal; one listener at a time. */
  listen(onRefused: () => void): void {
    this.onRefused = onRefused;
  }
}

interface Inner {
  player: VideoPlayer;
  intent: Intent;
}

// The view and the platform variants need what lies behind our handle.
const inner = new WeakMap<MediaPlayer, Inner>();

/** The library's player behind a handle. */
export function libraryPlayer(handle: MediaPlayer): VideoPlayer | undefined {
  return inner.get(handle)?.player;
}

/** The platform would not start playback (a browser before the user's first tap): the player counts as paused. */
export function refusedToPlay(handle: MediaPlayer): void {
  inner.get(handle)?.intent.refused();
}

function wrap(player: VideoPlayer, intent: Intent): MediaPlayer {
  const handle: MediaPlayer = {
    load(source) {
      intent.loaded(source);
      // Synchronous replacement keeps a seek that follows it in order.
      player.replace(source, true);
      if (!source) {
        intent.want(false);
        return;
      }
      intent.want(true);
      player.play();
    },
    play() {
      // The browser's element rejects play() without a source.
      if (!intent.hasSource) return;
      intent.want(true);
      player.play();
    },
    pause() {
      intent.want(false);
      player.pause();
    },
    seek(seconds) {
      player.currentTime = seconds;
    },
    get currentTime() {
      return player.currentTime;
    },
    get duration() {
      return Number.isFinite(player.duration) ? player.duration : 0;
    },
    get playing() {
      return player.playing;
    },
  };
  inner.set(handle, { player, intent });
  return handle;
}

export function useExpoVideoPlayer(source: string | null, events: MediaEvents, options: MediaOptions = {}) {
  const handlers = useRef(events);
  useLayoutEffect(() => {
    handlers.current = events;
  });
  // The library makes a new player whenever its source argument changes; later sources go through load().
  const [initial] = useState(source);
  const [intent] = useState(() => new Intent(initial));
  const player = useVideoPlayer(initial, (p) => {
    p.timeUpdateEventInterval = options.progressInterval ?? DEFAULT_PROGRESS_INTERVAL;
    // Video stops in the background; audio lessons play through the audio player instead.
    p.staysActiveInBackground = false;
    p.loop = false;
    p.volume = 1;
    p.muted = false;
    p.playbackRate = 1;
  });

  useEffect(() => {
    intent.listen(() => handlers.current.onPlayRefused?.());
    const subscriptions = [
      player.addListener('sourceChange', ({ source: next }) => {
        if (!next) return;
        handlers.current.onLoadStart?.();
        // In the browser the view writes the new address into its element once more as it redraws, which
        // loads it again and drops the play request: ask again each time a load starts.
        if (intent.playing) player.play();
      }),
      // The browser never sends sourceLoad: the length is read when the source can play.
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          const duration = player.duration;
          if (Number.isFinite(duration) && duration > 0) handlers.current.onLoad?.(duration);
        } else if (status === 'error') handlers.current.onError?.(error?.message ?? '');
      }),
      player.addListener('sourceLoad', ({ duration }) => handlers.current.onLoad?.(duration)),
      player.addListener('timeUpdate', ({ currentTime }) => handlers.current.onProgress?.(currentTime)),
      player.addListener('playToEnd', () => {
        intent.want(false);
        handlers.current.onEnd?.();
      }),
      player.addListener('playingChange', ({ isPlaying }) => handlers.current.onPlayingChange?.(isPlaying)),
    ];
    return () => {
      intent.listen(() => undefined);
      subscriptions.forEach((s) => s.remove());
    };
  }, [player, intent]);

  return useMemo(() => wrap(player, intent), [player, intent]);
}

export function ExpoMediaView({
  player,
  contentFit = 'contain',
  style,
  audioOnly = false,
  testID,
  ref,
}: MediaViewProps & { ref?: Ref<VideoView> }) {
  const video = libraryPlayer(player);
  if (!video) return null;
  return (
    <VideoView
      ref={ref}
      player={video}
      contentFit={contentFit}
      nativeControls={false}
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
      style={audioOnly ? styles.audio : style}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  audio: { position: 'absolute', width: 0, height: 0, opacity: 0 },
});
