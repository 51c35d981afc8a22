import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getVideoInfo } from '../../api/endpoints/course';
import type { VideoInfo } from '../../api/types';
import { Toast } from '../../components/Common/Toast';
import { backgroundPlayback } from '../../platform/backgroundPlayback';
import { AudioElement, useAudioPlayer } from '../../platform/media/audio';
import { NavigationService } from '../../router/NavigationService';
import { useStores } from '../../store/StoreContext';
import { mediaSource, nextStep, previousStep } from './audioRules';
import { AudioControls } from './components/AudioControls';
import { AudioPlayerHeader } from './components/AudioPlayerHeader';
import { PlayListSheet } from './components/PlayListSheet';
import { RotatingCover } from './components/RotatingCover';
import { SeekBar } from './components/SeekBar';
import { TrackDetails } from './components/TrackDetails';
import { setRemoteTarget, type RemoteControllable } from './remoteCommands';

export interface AudioPlayerProps {
  /** the course's title, for the platform's media controls */
  course?: string;
  onDownPress: () => void;
}

/**
 * The album player: cover, title, seek bar, controls and play list. Its sound player also carries the
 * system's media controls on a phone; in the browser it plays through an invisible media element.
 */
export const AudioPlayer = observer(function AudioPlayer({ course, onDownPress }: AudioPlayerProps) {
  const { PlayerStore } = useStores();
  const current = PlayerStore.currentPlaying;

  // The list is copied once: a list set later by another screen does not change this album.
  const [tracks] = useState<readonly VideoInfo[]>(() => PlayerStore.videoList);
  const [selectedTrack, setSelectedTrack] = useState(() => PlayerStore.currentPlaying?.index ?? 0);
  const [paused, setPaused] = useState(false);
  const [totalLength, setTotalLength] = useState(1);
  const [currentPosition, setCurrentPosition] = useState(0);
  const [modelVisible, setModelVisible] = useState(false);
  const [isChanging, setIsChanging] = useState(false);
  // Only the switch asked for last may take effect; an older answer arriving late is dropped.
  const switchRequest = useRef(0);

  const player = useAudioPlayer(mediaSource(PlayerStore.currentPlaying), {
    onLoad: (duration) => setTotalLength(Math.floor(duration)),
    onProgress: (time) => setCurrentPosition(Math.floor(time)),
    // The track repeats (the phone's player does so by itself); the list never moves on by itself.
    onEnd: () => {
      player.seek(0);
      setCurrentPosition(0);
      player.play();
    },
  });

  // Nothing plays while a switch is pending or while paused. The media controls hear of it first, so that
  // the player's own report of the change is not taken for the listener's.
  useEffect(() => {
    const playing = !paused && !isChanging;
    backgroundPlayback.setPlaying(playing);
    if (playing) player.play();
    else player.pause();
  }, [paused, isChanging, player]);

  // Leaving the player ends the sound; the library may have released its player already.
  useEffect(
    () => () => {
      try {
        player.pause();
      } catch {
        // released players are silent anyway
      }
    },
    [player],
  );

  const seek = (seconds: number) => {
    const second = Math.round(seconds);
    player.seek(second);
    setCurrentPosition(second);
    setPaused(false);
  };

  const changeCurrentPlaying = async (position: number) => {
    const uuid = tracks[position]?.uuid;
    const request = ++switchRequest.current;
    const isLatest = () => request === switchRequest.current;
    if (!uuid) {
      setIsChanging(false);
      return;
    }
    Toast.showLoading('加载中');
    let reply;
    try {
      reply = await getVideoInfo(uuid);
    } catch {
      // The client has shown why; the track that was playing comes back.
      if (isLatest()) setIsChanging(false);
      return;
    }
    if (!isLatest()) return;
    Toast.hide();
    if (!reply) {
      setIsChanging(false);
      return;
    }
    if (reply.code !== 200 || !reply.data) {
      Toast.show('无法获取视频');
      setIsChanging(false);
      return;
    }
    if (!reply.data.url) {
      // Locked: the previous track stays, paused, behind the membership offer.
      setModelVisible(false);
      setPaused(true);
      setIsChanging(false);
      NavigationService.navigate('VipOpen');
      return;
    }
    const record = { ...reply.data, index: position };
    PlayerStore.setCurrentPlaying(record);
    setCurrentPosition(0);
    setPaused(false);
    setTotalLength(1);
    setSelectedTrack(position);
    player.load(mediaSource(record));
    setIsChanging(false);
  };

  const switchTo = (position: number) => {
    setIsChanging(true);
    void changeCurrentPlaying(position);
  };

  const onBack = () => {
    const step = previousStep(currentPosition, selectedTrack);
    player.seek(0);
    if (step.type === 'switch') switchTo(step.to);
    else setCurrentPosition(0);
  };

  const onForward = () => {
    const step = nextStep(selectedTrack, tracks.length);
    if (step.type !== 'switch') return;
    player.seek(0);
    switchTo(step.to);
  };

  const itemSelected = (position: number) => {
    setModelVisible(false);
    switchTo(position);
  };

  // Remote commands reach the player through the latest handlers, whatever render they came from.
  const remote = useRef<RemoteControllable | null>(null);
  remote.current = {
    play: () => setPaused(false),
    pause: () => setPaused(true),
    next: onForward,
    previous: onBack,
    stop: () => {
      setPaused(true);
      player.seek(0);
      setCurrentPosition(0);
    },
  };
  useEffect(
    () =>
      setRemoteTarget({
        play: () => remote.current?.play(),
        pause: () => remote.current?.pause(),
        next: () => remote.current?.next(),
        previous: () => remote.current?.previous(),
        stop: () => remote.current?.stop(),
      }),
    [],
  );

  const title = current?.title ?? '';
  const cover = current?.img;
  const line = course || current?.info || '';
  useEffect(() => {
    backgroundPlayback.setNowPlaying({ title, course: line, cover });
  }, [title, line, cover]);
  useEffect(() => () => backgroundPlayback.setNowPlaying(null), []);

  return (
    <View style={styles.player}>
      <RotatingCover url={cover} paused={paused || isChanging} />
      <AudioPlayerHeader message="专辑名称" onDownPress={onDownPress} />
      <TrackDetails title={current?.title} info={current?.info} onMorePress={() => setModelVisible(true)} />
      <SeekBar
        trackLength={totalLength}
        currentPosition={currentPosition}
        onSlidingStart={() => setPaused(true)}
        onSeek={seek}
      />
      <AudioControls
        paused={paused}
        onPressPlay={() => setPaused(false)}
        onPressPause={() => setPaused(true)}
        onBack={onBack}
        onForward={onForward}
        backDisabled={selectedTrack === 0}
        forwardDisabled={selectedTrack >= tracks.length - 1}
      />
      {/* kept mounted during a switch: the browser plays only through a mounted element */}
      <AudioElement player={player} testID="audio-element" />
      <PlayListSheet
        visible={modelVisible}
        tracks={tracks}
        onSelect={itemSelected}
        onClose={() => setModelVisible(false)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  player: { backgroundColor: '#fff' },
});
