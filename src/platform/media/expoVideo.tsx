import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { MediaEvents, MediaOptions, MediaPlayer, MediaViewProps } from './types';

const DEFAULT_PROGRESS_INTERVAL = 0.25;

// The view needs the library's player behind our handle.
const inner = new WeakMap<MediaPlayer, VideoPlayer>();

function wrap(player: VideoPlayer, initialSource: string | null): MediaPlayer {
  // The browser's element rejects play() without a source, and nobody could catch that rejection.
  let hasSource = initialSource !== null;
  const handle: MediaPlayer = {
    load(source) {
      hasSource = source !== null;
      // Synchronous replacement keeps a seek that follows it in order.
      player.replace(source, true);
      if (source) player.play();
    },
    play() {
      if (hasSource) player.play();
    },
    pause: () => player.pause(),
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
        if (next) handlers.current.onLoadStart?.();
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
  }, [player]);

  return useMemo(() => wrap(player, initial), [player, initial]);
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
