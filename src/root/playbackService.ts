import { backgroundPlayback } from '../platform/backgroundPlayback';
import type { BackgroundPlayback } from '../platform/backgroundPlayback/types';
import { dispatchRemoteCommand, REMOTE_COMMANDS } from '../screens/player/remoteCommands';

/**
 * The playback service: every remote command of the platform's media controls goes to the track
 * that plays in the audio player. No track is ever given to the background player itself, so
 * commands aimed at its own queue would do nothing for the listener.
 */
export function createPlaybackService(platform: Pick<BackgroundPlayback, 'addEventListener'>) {
  return async function PlaybackService(): Promise<void> {
    for (const command of REMOTE_COMMANDS) {
      platform.addEventListener(command, () => dispatchRemoteCommand(command));
    }
  };
}

let registered = false;

/** Called once by the entry point; a second call does not subscribe twice. */
export function registerPlaybackService(platform: BackgroundPlayback = backgroundPlayback): void {
  if (registered) return;
  registered = true;
  platform.registerPlaybackService(createPlaybackService(platform));
}
