import type { AudioPlayer } from 'expo-audio';

import { createHandlerTable, runService } from './handlers';
import type { BackgroundPlayback, RemoteCommandName } from './types';

// expo-audio's lock-screen controls (the Android media notification) offer play, pause and seek on
// an expo-audio player of their own, and send no command events to JavaScript. So "remote-next",
// "remote-previous" and "remote-stop" are never delivered on the phone, and play and pause reach us
// only as a change of that player's playing state, which is compared with what we told it last.
const DELIVERED: readonly RemoteCommandName[] = ['remote-play', 'remote-pause'];

const handlers = createHandlerTable();
let owner: AudioPlayer | null = null;
let expected = false;
let showing = false;

function controlsOwner(): AudioPlayer | null {
  if (owner) return owner;
  try {
    // Loaded on first use: the playback service is registered at start-up, and a missing native
    // module must cost the lock-screen controls, not the app.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
    const player = createAudioPlayer(null);
    player.addListener('playbackStatusUpdate', (status) => {
      if (!showing || status.playing === expected) return;
      expected = status.playing;
      handlers.emit(status.playing ? 'remote-play' : 'remote-pause');
    });
    owner = player;
  } catch {
    // without the native module (a bare Expo Go or a test) there are no lock-screen controls
  }
  return owner;
}

export const backgroundPlayback = {
  registerPlaybackService(service) {
    runService(service);
  },
  addEventListener(command, handler) {
    return handlers.add(command, handler);
  },
  setNowPlaying(item) {
    showing = item !== null;
    try {
      if (item) {
        controlsOwner()?.setActiveForLockScreen(
          true,
          { title: item.title, artist: item.course, albumTitle: item.course, artworkUrl: item.cover },
          { showSeekForward: false, showSeekBackward: false },
        );
      } else {
        owner?.clearLockScreenControls();
      }
    } catch {
      // the controls are a courtesy; playback goes on without them
    }
  },
  setPlaying(playing) {
    expected = playing;
  },
  deliveredCommands: DELIVERED,
} satisfies BackgroundPlayback;
