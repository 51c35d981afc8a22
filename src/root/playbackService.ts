/**
 * The background audio player calls the registered factory when it starts without a screen.
 * The audio player's remote-command service takes the place of the idle one when it is built.
 */
export type PlaybackServiceFactory = () => Promise<void>;

const idleService: PlaybackServiceFactory = async () => {};

let registered: PlaybackServiceFactory | null = null;

export function registerPlaybackService(factory: PlaybackServiceFactory = idleService): void {
  registered = factory;
}

export function playbackServiceFactory(): PlaybackServiceFactory | null {
  return registered;
}
