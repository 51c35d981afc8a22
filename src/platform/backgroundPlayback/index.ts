import type { AudioPlayer, AudioStatus } from 'expo-audio';

import { createHandlerTable, runService } from './handlers';
import type { BackgroundPlayback, NowPlaying, RemoteCommandName } from './types';

// The lock screen and the media notification belong to the expo-audio player that plays the track (attached
// by the audio player hook), so what they show and what plays are one. What expo-audio cannot deliver: its
// media session offers play, pause and seeking within the track and sends no command events to JavaScript.
// "remote-next", "remote-previous" and "remote-stop" therefore never arrive on the phone (its session
// removes the next and previous commands), a seek from the lock screen moves the player itself (our
// progress events then follow it), and play and pause reach us only as a change of the player's state that
// the app did not ask for.
const DELIVERED: readonly RemoteCommandName[] = ['remote-play', 'remote-pause'];
const LOCK_SCREEN_OPTIONS = { showSeekForward: false, showSeekBackward: false };

const handlers = createHandlerTable();
let owner: AudioPlayer | null = null;
let shown: NowPlaying | null = null;
/** the playing state the app asked for last */
let expected = false;

function showOn(player: AudioPlayer, item: NowPlaying | null): void {
  try {
    if (item) {
      player.setActiveForLockScreen(
        true,
        { title: item.title, artist: item.course, albumTitle: item.course, artworkUrl: item.cover },
        LOCK_SCREEN_OPTIONS,
      );
    } else {
      player.clearLockScreenControls();
    }
  } catch {
    // the controls are a courtesy, and a released player has none to clear; playback goes on without them
  }
}

function onStatus(status: AudioStatus): void {
  // While it loads or buffers the player reports what was asked, not what the listener did.
  if (!shown || !status.isLoaded || status.isBuffering || status.playing === expected) return;
  expected = status.playing;
  handlers.emit(status.playing ? 'remote-play' : 'remote-pause');
}

/**
 * Makes `player` the one the system's media controls show and command, for as long as it plays; the
 * returned function gives the controls up again, unless another player has taken them meanwhile.
 */
export function attachSessionPlayer(player: AudioPlayer): () => void {
  if (owner && owner !== player) showOn(owner, null);
  owner = player;
  const subscription = player.addListener('playbackStatusUpdate', onStatus);
  if (shown) showOn(player, shown);
  return () => {
    subscription.remove();
    if (owner !== player) return;
    showOn(player, null);
    owner = null;
  };
}

export const backgroundPlayback = {
  registerPlaybackService(service) {
    runService(service);
  },
  addEventListener(command, handler) {
    return handlers.add(command, handler);
  },
  setNowPlaying(item) {
    shown = item;
    if (owner) showOn(owner, item);
  },
  setPlaying(playing) {
    expected = playing;
  },
  deliveredCommands: DELIVERED,
} satisfies BackgroundPlayback;
