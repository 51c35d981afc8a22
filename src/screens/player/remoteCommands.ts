/** Commands of the platform's media controls (lock screen, headset, notification, media keys). */
export const REMOTE_COMMANDS = [
  'remote-play',
  'remote-pause',
  'remote-next',
  'remote-previous',
  'remote-stop',
] as const;

export type RemoteCommand = (typeof REMOTE_COMMANDS)[number];

/** What the audio player offers to remote controls. */
export interface RemoteControllable {
  play(): void;
  pause(): void;
  next(): void;
  previous(): void;
  /** Ends playback, as leaving the player does. */
  stop(): void;
}

export const REMOTE_ACTIONS: Record<RemoteCommand, keyof RemoteControllable> = {
  'remote-play': 'play',
  'remote-pause': 'pause',
  'remote-next': 'next',
  'remote-previous': 'previous',
  'remote-stop': 'stop',
};

let active: RemoteControllable | null = null;

/**
 * The audio player on screen registers itself here while it exists; the returned function
 * unregisters it, unless another player has taken its place meanwhile.
 */
export function setRemoteTarget(player: RemoteControllable): () => void {
  active = player;
  return () => {
    if (active === player) active = null;
  };
}

/** Runs a remote command on the audio player on screen; with none, the command does nothing. */
export function dispatchRemoteCommand(command: RemoteCommand): void {
  const action = REMOTE_ACTIONS[command];
  active?.[action]();
}
