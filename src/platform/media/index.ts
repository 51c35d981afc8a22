/*
 * Gives the phone the shared expo-video player and view as they are, each checked against the
 * common types.
 */
import { ExpoMediaView, useExpoVideoPlayer } from './expoVideo';
import type { MediaView as MediaViewType, UseMediaPlayer } from './types';

export type { MediaEvents, MediaOptions, MediaPlayer, MediaViewProps } from './types';

export const useMediaPlayer = useExpoVideoPlayer satisfies UseMediaPlayer;

export const MediaView = ExpoMediaView satisfies MediaViewType;
