import { ExpoMediaView, useExpoVideoPlayer } from './expoVideo';
import type { MediaView as MediaViewType, UseMediaPlayer } from './types';

export type { MediaEvents, MediaOptions, MediaPlayer, MediaViewProps } from './types';

// The browser player is the same library over a <video> element; its one quirk (no sourceLoad event,
// so the length is read at readyToPlay) is handled in the shared code, which serves both.
export const useMediaPlayer = useExpoVideoPlayer satisfies UseMediaPlayer;

export const MediaView = ExpoMediaView satisfies MediaViewType;
