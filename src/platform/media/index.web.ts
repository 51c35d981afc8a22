// expo-video's browser player extends a class of the global that this installs, without importing it:
// a course opened first by its address has loaded nothing else that would have.
import 'expo-modules-core';
import { useEffect } from 'react';

import { BrowserMediaView } from './browserView';
import { libraryPlayer, useExpoVideoPlayer } from './expoVideo';
import type { MediaView as MediaViewType, UseMediaPlayer } from './types';

export type { MediaEvents, MediaOptions, MediaPlayer, MediaViewProps } from './types';

// The browser player is the same library over a <video> element; its quirks (no sourceLoad event, a second
// load as the view redraws) are handled in the shared code.
export const useMediaPlayer: UseMediaPlayer = (source, events, options) => {
  const handle = useExpoVideoPlayer(source, events, options);
  // Its release leaves the progress timer running, four times a second for ever, holding the player and
  // everything it reaches: stop it when the component goes.
  useEffect(
    () => () => {
      const player = libraryPlayer(handle);
      if (!player) return;
      player.pause();
      player.timeUpdateEventInterval = 0;
    },
    [handle],
  );
  return handle;
};

export const MediaView = BrowserMediaView satisfies MediaViewType;
