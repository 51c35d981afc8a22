import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { MediaEvents, MediaOptions, MediaPlayer, MediaViewProps } from './types';

const DEFAULT_PROGRESS_INTERVAL = 0.25;

// The view needs the library's player behind our handle.
const inner = new WeakMap<MediaPlayer, VideoPlayer>();

/** What the caller asked for, which the element may have lost on the way. */
interface Intent {
  hasSource: boolean;
  playing: boolean;
}

/** The library's player behind a handle. */
export function libraryPlayer(handle: MediaPlayer): VideoPlayer | undefined {
  return inner.get(handle);
}

function wrap(player: VideoPlayer, intent: Intent): MediaPlayer {
  const handle: MediaPlayer = {
    load(source) {
      intent.hasSource = source !== null;
      intent.playing = source !== null;
      // Synchronous replacement keeps a seek that follows it in order.
      player.replace(source, true);
      if (source) player.play();
    },
    play() {
      // The browser's element rejects play() without a source, and nobody could catch that rejection.
      if (!intent.hasSource) return;
      intent.playing = true;
      player.play();
    },
    pause() {
      intent.playing = false;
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
  inner.set(handle, player);
  return handle;
}

export function useExpoVideoPlayer(source: string | null, events: MediaEvents, options: MediaOptions = {}) {
  const handlers = useRef(events);
  useLayoutEffect(() => {
    handlers.current = events;
  });
  // The library makes a new player whenever its source argument changes; later sources go through load().
  const [initial] = useState(source);
  const [intent] = useState<Intent>(() => ({ hasSource: initial !== null, playing: false }));
  const player = useVideoPlayer(initial, (p) => {
    p.timeUpdateEventInterval = options.progressInterval ?? DEFAULT_PROGRESS_INTERVAL;
    p.staysActiveInBackground = options.background ?? false;
    p.loop = false;
    p.volume = 1;
    p.muted = false;
    p.playbackRate = 1;
  });

  useEffect(() => {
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
      player.addListener('playToEnd', () => handlers.current.onEnd?.()),
      player.addListener('playingChange', ({ isPlaying }) => handlers.current.onPlayingChange?.(isPlaying)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, [player, intent]);

  return useMemo(() => wrap(player, intent), [player, intent]);
}

export function ExpoMediaView({ player, contentFit = 'contain', style, audioOnly = false, testID }: MediaViewProps) {
  const video = inner.get(player);
  if (!video) return null;
  return (
    <VideoView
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
