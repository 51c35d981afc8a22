/*
 * Renders a video with tap, play and seek controls, a full-screen bar and an end-of-trial overlay,
 * and passes watch progress on for reporting. Media events flow from `useMediaPlayer` into React
 * state, which the controls draw; user actions go the other way, through `setPaused` and
 * `media.seek`. The paused flag lives twice, as a ref for event callbacks and as state for
 * rendering, and both must change together. Size and full-screen flag come in through the
 * imperative handle, so a full-screen switch is only announced to the parent here and shows once
 * `updateLayout` is called.
 */
import Slider from '@react-native-community/slider';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { updateVideoWatchTime } from '../../api/endpoints/course';
import { LinearGradientButton } from '../../components/Common/LinearGradientButton';
import { OutlineButton } from '../../components/Common/OutlineButton';
import { deviceWidth, globalColor } from '../../components/Common/theme';
import { fullscreen } from '../../platform/fullscreen';
import { MediaView, useMediaPlayer } from '../../platform/media';
import { NavigationService } from '../../router/NavigationService';
import { useStores } from '../../store/StoreContext';
import { isDoubleTap } from './doubleTap';
import { formatTime } from './formatTime';
import { ProgressReporter } from './progressReport';

export { formatTime };

/** The player's height in portrait: 9/16 of the window width. */
export const defaultVideoHeight = (deviceWidth * 9) / 16;

/** What the detail screen tells the player. */
export interface VideoPlayerHandle {
  /** Plays `address` from `position` seconds; the title is kept when none is given. */
  updateVideo(address: string, position: number, title?: string): void;
  /**
   * Sets the size and the full-screen flag together; nothing else in the player changes that flag.
   */
  updateLayout(width: number, height: number, fullScreen: boolean): void;
}

export interface VideoPlayerProps {
  /** the lesson sent with every progress report */
  videoUuid: string;
  /** media address at creation; empty: nothing loaded */
  videoURL: string;
  /**
   * Taken once as the initial state; a later title has to come through `updateVideo`.
   */
  videoTitle: string;
  /**
   * Governs the full-screen button in the control bar; shown when left out.
   */
  enableSwitchScreen?: boolean;
  /** the user asked to switch; the argument is the full-screen flag before the change */
  onChangeOrientation?: (isFullScreen: boolean) => void;
  /**
   * The back button calls this outside full screen; in full screen the same button leaves full
   * screen instead.
   */
  onTapBackButton?: () => void;
  /** the video was tapped outside full screen; the argument tells whether the controls now show */
  onTapVideo?: (isShowControl: boolean) => void;
  ref?: Ref<VideoPlayerHandle>;
}

/** The lesson player: its own tap layer, controls, loading indicator and end-of-trial overlay. */
export const VideoPlayer = observer(function VideoPlayer({
  videoUuid,
  videoURL,
  videoTitle: initialTitle,
  enableSwitchScreen = true,
  onChangeOrientation,
  onTapBackButton,
  onTapVideo,
  ref,
}: VideoPlayerProps) {
  // `trialEnded` reads the store during render, so the `observer` wrapper redraws the player when
  // the current lesson changes.
  const { PlayerStore } = useStores();
  const [videoTitle, setVideoTitle] = useState(initialTitle);
  const [videoWidth, setVideoWidth] = useState(deviceWidth);
  const [videoHeight, setVideoHeight] = useState(defaultVideoHeight);
  const [isFullScreen, setIsFullScreen] = useState(false);
  // Starts true, so the centre play button shows until playback is asked for.
  const [isPaused, setPausedState] = useState(true);
  const [isShowControl, setIsShowControl] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  // Stays 0 until `onLoad` brings the length in seconds.
  const [duration, setDuration] = useState(0);
  const [currentTime, setCurrentTime] = useState(0);
  // Set when the media ends, cleared by a new video or a replay. It shows the overlay only
  // together with a lesson that has no full address.
  const [isFinish, setIsFinish] = useState(false);
  // Remembers that the media ended, so that the next press of play seeks to 0 first. A manual
  // seek, a replay or a new video clears it, or that press would throw away the chosen position.
  const playFromBeginning = useRef(false);
  // Time of the last tap in ms. Starting at 0 puts the first tap far outside the double-tap
  // window.
  const lastScreenPress = useRef(0);
  // Media events arrive between renders; they read these rather than a stale render's values.
  const paused = useRef(true);
  // The reporter below is created once and would otherwise keep the first lesson's id in its
  // closure; reading the ref at send time gives the current one.
  const uuid = useRef(videoUuid);
  // A layout effect runs within the commit, so reports sent after it already carry the new
  // lesson's id.
  useLayoutEffect(() => {
    uuid.current = videoUuid;
  }, [videoUuid]);

  // The empty dependency list keeps one reporter across renders. Its sender resolves to true only
  // for reply code 200, and a failed request becomes false instead of a rejection.
  const reporter = useMemo(
    () =>
      new ProgressReporter((time) =>
        updateVideoWatchTime(uuid.current, time).then(
          (reply) => reply?.code === 200,
          () => false,
        ),
      ),
    [],
  );

  // An empty address becomes null, which stands for nothing loaded.
  const media = useMediaPlayer(videoURL || null, {
    onLoadStart: () => setIsLoading(true),
    onLoad: (length) => {
      setIsLoading(false);
      setDuration(length);
    },
    onProgress: (time) => {
      // A progress event that arrives while paused is dropped, so it neither moves the slider nor
      // counts as watched time.
      if (paused.current) return;
      setCurrentTime(time);
      reporter.onProgress(time);
    },
    // A browser tab opened straight at a lesson may not play sound before a tap: show the play button.
    onPlayRefused: () => {
      paused.current = true;
      setPausedState(true);
    },
    onEnd: () => {
      // The label and slider return to 0 at once, while the media itself is moved only on the next
      // play, through `playFromBeginning`.
      setCurrentTime(0);
      setPaused(true);
      playFromBeginning.current = true;
      setIsFinish(true);
    },
  });

  // Changes ref, state and media in one step. The ref goes first, so an event raised during `play`
  // or `pause` already sees the new value. As a function declaration it is hoisted, which lets
  // `onEnd` above call it.
  function setPaused(next: boolean) {
    paused.current = next;
    setPausedState(next);
    if (next) media.pause();
    else media.play();
  }

  // Without a dependency list the handle is rebuilt after each render, so its methods use that
  // render's `media`.
  useImperativeHandle(ref, () => ({
    updateVideo(address, position, title) {
      // An empty title counts as none, and the old one stays.
      if (title) setVideoTitle(title);
      setIsFinish(false);
      playFromBeginning.current = false;
      // Ref and state are set by hand because `setPaused(false)` would call `media.play()` while
      // the previous address is still in place.
      paused.current = false;
      setPausedState(false);
      setCurrentTime(position);
      // Load comes before seek, so that the position applies to the new address and not to the old
      // one.
      media.load(address);
      media.seek(position);
    },
    updateLayout(width, height, fullScreen) {
      setVideoWidth(width);
      setVideoHeight(height);
      setIsFullScreen(fullScreen);
    },
  }));

  // Toggles playback; `nowPlaying` holds the old paused flag, which equals the playing state after
  // the press. Paused true gives `setPaused(false)` and visible controls; paused false pauses and
  // hides them. After an end, the seek to 0 follows.
  const handlePlay = () => {
    const nowPlaying = paused.current;
    setPaused(!nowPlaying);
    setIsShowControl(nowPlaying);
    if (playFromBeginning.current) {
      media.seek(0);
      playFromBeginning.current = false;
    }
  };

  // Runs for each value the slider reports. The time is set at once so the thumb need not wait for
  // the next progress event, and seeking while paused also resumes playback.
  const handleSeek = (value: number) => {
    media.seek(value);
    setCurrentTime(value);
    if (paused.current) setPaused(false);
    playFromBeginning.current = false;
  };

  // The platform gets the new mode, the parent the old one: from portrait that is
  // `setImmersive(true)` and `onChangeOrientation(false)`.
  const switchFullScreen = () => {
    fullscreen.setImmersive(!isFullScreen);
    onChangeOrientation?.(isFullScreen);
  };

  // Each tap flips the controls at once, without waiting to see whether a second follows; a double
  // tap therefore flips them twice. Taps at 1000 and 1250 ms switch the screen, since 250 is below
  // 300; taps at 1000 and 1300 do not.
  const handleTapVideo = () => {
    const show = !isShowControl;
    setIsShowControl(show);
    const now = Date.now();
    if (!isFullScreen) onTapVideo?.(show);
    if (isDoubleTap(now, lastScreenPress.current)) switchFullScreen();
    lastScreenPress.current = now;
  };

  // In full screen, back leaves that mode and does not call the parent's back handler.
  const handleBack = () => {
    if (isFullScreen) {
      fullscreen.setImmersive(false);
      fullscreen.exit();
    } else onTapBackButton?.();
  };

  // Hides the trial overlay by clearing `isFinish`. The flag for starting over is cleared too,
  // because the seek to 0 has already been made here.
  const handleReplay = () => {
    media.seek(0);
    setPaused(false);
    setIsFinish(false);
    playFromBeginning.current = false;
  };

  // a trial is a lesson without its full address; no lesson at all (a course still loading) is none
  const trialEnded = PlayerStore.currentPlaying !== null && !PlayerStore.currentPlaying.url && isFinish;

  // Later siblings are drawn over earlier ones and get touches first, so the tap layer must stay
  // above the video and below the buttons. The centre wrapper is `box-none`, which lets taps
  // beside the play button reach the tap layer.
  return (
    <View style={[styles.area, { width: videoWidth, height: videoHeight }]} testID="video-player">
      <MediaView
        player={media}
        contentFit="contain"
        style={[styles.video, { width: videoWidth, height: videoHeight }]}
        testID="video-view"
      />
      <Pressable
        style={[StyleSheet.absoluteFill, isPaused && styles.dimmed]}
        onPress={handleTapVideo}
        accessibilityRole="button"
        accessibilityLabel="视频"
        testID="video-tap-layer"
      />
      {isPaused ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
          <TouchableOpacity
            onPress={handlePlay}
            accessibilityRole="button"
            accessibilityLabel="播放"
            testID="centre-play"
          >
            <Image source={ICONS.play} style={styles.centrePlay} />
          </TouchableOpacity>
        </View>
      ) : null}

      {isShowControl ? (
        <View style={styles.controlBar} testID="control-bar">
          <LinearGradient colors={SHADOW_UP} style={StyleSheet.absoluteFill} pointerEvents="none" />
          <IconButton
            icon={isPaused ? ICONS.play : ICONS.pause}
            label={isPaused ? '播放' : '暂停'}
            onPress={handlePlay}
          />
          <Text style={styles.time} testID="position-label">
            {formatTime(currentTime)}
          </Text>
          <Slider
            style={styles.slider}
            minimumValue={0}
            // an empty range is refused by the slider: one second stands until the length is known
            maximumValue={Math.max(duration, 1)}
            value={currentTime}
            step={0}
            onValueChange={handleSeek}
            minimumTrackTintColor={globalColor.mainColor}
            maximumTrackTintColor="rgba(255, 255, 255, 0.14)"
            thumbTintColor={globalColor.mainColor}
            accessibilityLabel="播放进度"
            aria-valuemin={0}
            aria-valuemax={Math.floor(duration)}
            aria-valuenow={Math.floor(currentTime)}
            aria-valuetext={formatTime(currentTime)}
            testID="seek-slider"
          />
          <Text style={styles.time} testID="duration-label">
            {formatTime(duration)}
          </Text>
          {enableSwitchScreen ? (
            <IconButton
              icon={isFullScreen ? ICONS.shrink : ICONS.fullscreen}
              label={isFullScreen ? '退出全屏' : '全屏'}
              onPress={switchFullScreen}
            />
          ) : null}
        </View>
      ) : null}

      {isShowControl && !isFullScreen ? (
        <TouchableOpacity
          style={styles.loneBack}
          onPress={handleBack}
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Image source={ICONS.back} style={styles.backIcon} />
        </TouchableOpacity>
      ) : null}

      {isLoading ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none" testID="video-loading">
          <ActivityIndicator size="large" color="#fff" />
        </View>
      ) : null}

      {trialEnded ? (
        <View style={[StyleSheet.absoluteFill, styles.center, styles.trial]} testID="trial-overlay">
          <Text style={styles.trialTitle}>试看已结束</Text>
          <Text style={styles.trialText}>开通VIP，名师教学任你看</Text>
          <View style={styles.trialButtons}>
            <OutlineButton
              title="重新观看"
              onPress={handleReplay}
              containerStyle={styles.trialButton}
              buttonStyle={styles.trialButtonBox}
            />
            <LinearGradientButton
              title="开通VIP"
              onPress={() => NavigationService.navigate('VipOpen')}
              containerStyle={styles.trialButton}
              buttonStyle={styles.trialButtonBox}
            />
          </View>
        </View>
      ) : null}

      {/* Above the end-of-trial overlay, so that full screen can always be left from it. */}
      {isFullScreen && (isShowControl || trialEnded) ? (
        <View style={styles.topBar} testID="full-screen-top-bar">
          <LinearGradient colors={SHADOW_DOWN} style={StyleSheet.absoluteFill} pointerEvents="none" />
          <IconButton icon={ICONS.back} label="返回" onPress={handleBack} />
          <Text style={styles.title} numberOfLines={1}>
            {videoTitle}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The label is the only text a screen reader gets, as the button shows nothing but a picture. The
 * 40 by 44 touch area is larger than the 22-point icon.
 */
function IconButton({ icon, label, onPress }: { icon: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.iconButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Image source={icon} style={styles.icon} />
    </TouchableOpacity>
  );
}

/**
 * Declared after the component that uses it, which works because it is read only at render time,
 * when the module has finished loading.
 */
const ICONS = {
  play: require('../../assets/images/player/play.png') as ImageSourcePropType,
  pause: require('../../assets/images/player/pause.png') as ImageSourcePropType,
  fullscreen: require('../../assets/images/player/fullscreen.png') as ImageSourcePropType,
  shrink: require('../../assets/images/player/shrink.png') as ImageSourcePropType,
  back: require('../../assets/images/player/back.png') as ImageSourcePropType,
};

/**
 * Clear at the top and darkest at the bottom edge, to keep the white control bar labels readable
 * over bright video.
 */
const SHADOW_UP = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.6)'] as const;
/**
 * The reverse, darkest at the top edge, for the full-screen title bar.
 */
const SHADOW_DOWN = ['rgba(0,0,0,0.6)', 'rgba(0,0,0,0)'] as const;

/**
 * `area` clips its children to the size given by the parent. The bars and the back button are
 * positioned absolutely, so showing or hiding them never moves the video.
 */
const styles = StyleSheet.create({
  area: { backgroundColor: '#000', overflow: 'hidden' },
  video: { position: 'absolute', left: 0, top: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  dimmed: { backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  centrePlay: { width: 50, height: 50 },
  controlBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  iconButton: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
  time: { color: '#fff', fontSize: 11, marginHorizontal: 4, fontVariant: ['tabular-nums'] },
  slider: { flex: 1, height: 40 },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  title: { flex: 1, color: '#fff', fontSize: 16, marginLeft: 4 },
  loneBack: {
    position: 'absolute',
    left: 4,
    top: 20,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: 26, height: 26 },
  trial: { backgroundColor: 'rgba(0,0,0,0.9)' },
  trialTitle: { color: '#fff', fontSize: 16, marginBottom: 8 },
  trialText: { color: '#fff', fontSize: 14 },
  trialButtons: { flexDirection: 'row', marginTop: 12 },
  trialButton: { width: 120, marginTop: 0, marginHorizontal: 8 },
  trialButtonBox: { width: 120, height: 34, borderRadius: 17 },
});
