import { createHandlerTable, runService } from './handlers';
import type { BackgroundPlayback, NowPlaying, RemoteCommandName } from './types';

const ACTIONS: Record<RemoteCommandName, MediaSessionAction> = {
  'remote-play': 'play',
  'remote-pause': 'pause',
  'remote-next': 'nexttrack',
  'remote-previous': 'previoustrack',
  'remote-stop': 'stop',
};

const COMMANDS = Object.keys(ACTIONS) as RemoteCommandName[];

const handlers = createHandlerTable();
let showing = false;

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

// Handlers are set only while an audio track is shown: a handler replaces the browser's own
// response, so keeping them longer would leave the media keys dead for a video lesson.
function installHandlers(on: boolean): void {
  const session = mediaSession();
  if (!session) return;
  for (const command of COMMANDS) {
    try {
      session.setActionHandler(ACTIONS[command], on && handlers.has(command) ? () => handlers.emit(command) : null);
    } catch {
      // an action this browser does not know
    }
  }
}

function metadataOf(item: NowPlaying): MediaMetadata | null {
  if (typeof MediaMetadata === 'undefined') return null;
  return new MediaMetadata({
    title: item.title,
    artist: item.course,
    album: item.course,
    artwork: item.cover ? [{ src: item.cover }] : [],
  });
}

export const backgroundPlayback = {
  registerPlaybackService(service) {
    runService(service);
  },
  addEventListener(command, handler) {
    const remove = handlers.add(command, handler);
    if (showing) installHandlers(true);
    return () => {
      remove();
      if (showing) installHandlers(true);
    };
  },
  setNowPlaying(item) {
    const session = mediaSession();
    showing = item !== null;
    installHandlers(showing);
    if (!session) return;
    try {
      session.metadata = item ? metadataOf(item) : null;
      if (!item) session.playbackState = 'none';
    } catch {
      // metadata is a courtesy; playback goes on without it
    }
  },
  setPlaying(playing) {
    const session = mediaSession();
    if (session && showing) session.playbackState = playing ? 'playing' : 'paused';
  },
  deliveredCommands: COMMANDS,
} satisfies BackgroundPlayback;
