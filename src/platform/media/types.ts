import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a media element reports while it plays; every handler is optional. */
export interface MediaEvents {
  /** a new source began to load */
  onLoadStart?: () => void;
  /** the source can play; its length in seconds */
  onLoad?: (duration: number) => void;
  /** the position moved, in seconds; about every `progressInterval` while playing */
  onProgress?: (currentTime: number) => void;
  /** playback reached the end */
  onEnd?: () => void;
  onError?: (message: string) => void;
  onPlayingChange?: (playing: boolean) => void;
  /**
   * Asked to play, the source stayed paused although it could play: a browser lets a page play sound only
   * after the user has tapped it. The player counts as paused again.
   */
  onPlayRefused?: () => void;
}

export interface MediaOptions {
  /** seconds between progress events; default 0.25 */
  progressInterval?: number;
}

/** One media element: a video, or in the browser an audio source drawn by a zero-size view. */
export interface MediaPlayer {
  /** Loads a new address and starts it; null unloads. */
  load(source: string | null): void;
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  /** position in seconds */
  readonly currentTime: number;
  /** length in seconds, 0 until known */
  readonly duration: number;
  readonly playing: boolean;
}

/** Creates a player for the life of the component; events go to the latest handlers given. */
export type UseMediaPlayer = (source: string | null, events: MediaEvents, options?: MediaOptions) => MediaPlayer;

export interface MediaViewProps {
  player: MediaPlayer;
  /** "contain": scaled to fit without cropping */
  contentFit?: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  /** audio: the view takes no room, but the element must exist for the browser to play */
  audioOnly?: boolean;
  testID?: string;
}

export type MediaView = ComponentType<MediaViewProps>;

/**
 * The audio lessons' player. On a phone it is also the player of the system's media session (lock screen,
 * notification), so the sound and its controls go on with the screen off and the app in the background.
 */
export type UseAudioPlayer = (source: string | null, events: MediaEvents) => MediaPlayer;

export interface AudioElementProps {
  player: MediaPlayer;
  testID?: string;
}

/** What an audio player must keep mounted: the browser's media element; nothing on a phone. */
export type AudioElement = ComponentType<AudioElementProps>;
