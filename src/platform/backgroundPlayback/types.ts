/** Commands of the platform's media controls: lock screen, headset, notification, media keys. */
export type RemoteCommandName = 'remote-play' | 'remote-pause' | 'remote-next' | 'remote-previous' | 'remote-stop';

/** What the platform's media controls show. */
export interface NowPlaying {
  title: string;
  /** the course the track belongs to */
  course: string;
  /** cover picture address */
  cover?: string;
}

/** The platform's background audio player: its playback service and its remote commands. */
export interface BackgroundPlayback {
  /** Runs the playback service, once, at start-up; it subscribes to the remote commands. Never throws. */
  registerPlaybackService(service: () => Promise<void>): void;
  /**
   * Calls `handler` on each remote command of that name; returns the unsubscribe function.
   * Commands arrive only while something is shown as playing (setNowPlaying).
   */
  addEventListener(command: RemoteCommandName, handler: () => void): () => void;
  /** Puts a track on the platform's media controls; null takes them away again. */
  setNowPlaying(item: NowPlaying | null): void;
  setPlaying(playing: boolean): void;
  /** The commands this platform can deliver at all. */
  readonly deliveredCommands: readonly RemoteCommandName[];
}
