/*
 * Checks that running the playback service ties the remote commands to whichever player is
 * registered as the remote target when a command arrives. The fake platform keeps the handlers
 * that the service adds and fires them by name, while the fake player logs the actions it
 * receives. The target is shared through setRemoteTarget, so a test that registers a player calls
 * the returned release function to leave none behind.
 */
import type { RemoteCommandName } from '../platform/backgroundPlayback/types';
import { REMOTE_COMMANDS, setRemoteTarget, type RemoteControllable } from '../screens/player/remoteCommands';
import { createPlaybackService } from './playbackService';

function fakePlatform() {
  const handlers = new Map<RemoteCommandName, (() => void)[]>();
  return {
    addEventListener(command: RemoteCommandName, handler: () => void) {
      // Handlers are appended, not replaced, so a double subscription shows as a list of length 2
      // instead of being hidden by the map key.
      handlers.set(command, [...(handlers.get(command) ?? []), handler]);
      return () => undefined;
    },
    send(command: RemoteCommandName) {
      handlers.get(command)?.forEach((handler) => handler());
    },
    handlers,
  };
}

function fakePlayer() {
  const calls: string[] = [];
  const player: RemoteControllable = {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    next: () => calls.push('next'),
    previous: () => calls.push('previous'),
    stop: () => calls.push('stop'),
  };
  return { player, calls };
}

describe('playback service', () => {
  it('subscribes once to each of the five remote commands', async () => {
    const platform = fakePlatform();
    await createPlaybackService(platform)();
    expect([...platform.handlers.keys()].sort()).toEqual([...REMOTE_COMMANDS].sort());
    expect([...platform.handlers.values()].every((list) => list.length === 1)).toBe(true);
  });

  it.each([
    ['remote-play', 'play'],
    ['remote-pause', 'pause'],
    ['remote-next', 'next'],
    ['remote-previous', 'previous'],
    ['remote-stop', 'stop'],
  ] as const)('%s acts as %s on the audio player on screen', async (command, action) => {
    const platform = fakePlatform();
    // The service subscribes before a player exists, so the handler has to look up its target when
    // the command comes.
    await createPlaybackService(platform)();
    const { player, calls } = fakePlayer();
    const release = setRemoteTarget(player);
    platform.send(command);
    release();
    expect(calls).toEqual([action]);
  });

  it('does nothing once the player has gone, and a later player takes the commands', async () => {
    const platform = fakePlatform();
    await createPlaybackService(platform)();
    const first = fakePlayer();
    const second = fakePlayer();
    const releaseFirst = setRemoteTarget(first.player);
    const releaseSecond = setRemoteTarget(second.player);
    // the first player leaving late must not unregister the one that replaced it
    releaseFirst();
    platform.send('remote-pause');
    releaseSecond();
    // No target is left by now, so this play must reach neither log and second.calls stays at its
    // single pause.
    platform.send('remote-play');
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(['pause']);
  });
});
