import {
  setAudioModeAsync,
  useAudioPlayer as useExpoAudioPlayer,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { attachSessionPlayer } from '../backgroundPlayback';
import type {
  AudioElementProps,
  AudioElement as AudioElementType,
  MediaEvents,
  MediaPlayer,
  UseAudioPlayer,
} from './types';

const PROGRESS_INTERVAL_MS = 250;

let audioMode: Promise<void> | null = null;

// Once for the app: sound goes on with the screen off and in the background, and takes the audio focus
// (the lock-screen controls need that). Asked again after a failure.
function playInBackground(): void {
  audioMode ??= setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch(() => {
    audioMode = null;
  });
}

/** What the player reported last, to turn its status stream into the media events. */
class Reported {
  loaded = false;
  playing = false;
  time = -1;
}

function wrap(player: AudioPlayer, reported: Reported): MediaPlayer {
  return {
    load(source) {
      reported.loaded = false;
      if (!source) {
        player.pause();
        return;
      }
      player.replace(source);
      player.play();
    },
    play() {
      player.play();
    },
    pause() {
      player.pause();
    },
    seek(seconds) {
      player.seekTo(seconds).catch(() => undefined);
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
}

/**
 * expo-audio's player for an audio lesson. It repeats the track by itself (the list never moves on), and it
 * owns the media session, so it is the one the lock screen shows and controls.
 */
export const useAudioPlayer = ((source: string | null, events: MediaEvents) => {
  const handlers = useRef(events);
  useLayoutEffect(() => {
    handlers.current = events;
  });
  // The library makes a new player whenever its source argument changes; later sources go through load().
  const [initial] = useState(source);
  const player = useExpoAudioPlayer(initial, { updateInterval: PROGRESS_INTERVAL_MS });
  const [reported] = useState(() => new Reported());

  useEffect(() => {
    playInBackground();
    player.loop = true;
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      const on = handlers.current;
      if (status.error) on.onError?.(status.error);
      if (!reported.loaded && status.isLoaded && status.duration > 0) {
        reported.loaded = true;
        on.onLoad?.(status.duration);
      }
      if (status.currentTime !== reported.time) {
        reported.time = status.currentTime;
        on.onProgress?.(status.currentTime);
      }
      if (status.playing !== reported.playing) {
        reported.playing = status.playing;
        on.onPlayingChange?.(status.playing);
      }
    });
    const detach = attachSessionPlayer(player);
    return () => {
      subscription.remove();
      detach();
    };
  }, [player, reported]);

  return useMemo(() => wrap(player, reported), [player, reported]);
}) satisfies UseAudioPlayer;

// The phone's player has no view.
export const AudioElement = ((_props: AudioElementProps) => null) satisfies AudioElementType;
