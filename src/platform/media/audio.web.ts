import { createElement } from 'react';

import { MediaView, useMediaPlayer } from './index.web';
import type { AudioElement as AudioElementType, UseAudioPlayer } from './types';

// The browser plays audio lessons through a zero-size media element; the Media Session API
// (backgroundPlayback) carries the controls.
export const useAudioPlayer = ((source, events) => useMediaPlayer(source, events, {})) satisfies UseAudioPlayer;

export const AudioElement = (({ player, testID }) =>
  createElement(MediaView, { player, audioOnly: true, testID })) satisfies AudioElementType;
