/*
 * Draws the row of previous, play or pause, and next buttons. It keeps no state: the parent owns
 * the paused flag and both fading flags, and a press only calls back, so the picture changes once
 * the parent passes new props.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

/**
 * In React Native, `require` of a picture yields a numeric asset id, which `Image` takes as its
 * source.
 */
const PREVIOUS: number = require('../../../assets/images/player/audio/previous.png');
const NEXT: number = require('../../../assets/images/player/audio/next.png');
const PLAY: number = require('../../../assets/images/player/audio/play.png');
const PAUSE: number = require('../../../assets/images/player/audio/pause.png');

export interface AudioControlsProps {
  /**
   * Chooses mark, label and handler together: true shows the play mark and calls `onPressPlay`,
   * false shows the pause mark and calls `onPressPause`.
   */
  paused: boolean;
  onPressPlay: () => void;
  onPressPause: () => void;
  /**
   * Called on each press, even while `backDisabled` is true.
   */
  onBack: () => void;
  /**
   * Not called while `forwardDisabled` is true.
   */
  onForward: () => void;
  /** drawn faded; still restarts the track when pressed */
  backDisabled: boolean;
  /** drawn faded and takes no presses */
  forwardDisabled: boolean;
}

/**
 * The two side buttons differ on purpose: `backDisabled` changes only the opacity, while
 * `forwardDisabled` also blocks the press and is announced to screen readers.
 */
export function AudioControls({
  paused,
  onPressPlay,
  onPressPause,
  onBack,
  onForward,
  backDisabled,
  forwardDisabled,
}: AudioControlsProps) {
  return (
    <View style={styles.row}>
      <TouchableOpacity style={styles.side} onPress={onBack} accessibilityRole="button" accessibilityLabel="上一首">
        <View style={backDisabled ? styles.faded : null} testID="previous-icon">
          <Image source={PREVIOUS} style={styles.skip} />
        </View>
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.main}
        onPress={paused ? onPressPlay : onPressPause}
        accessibilityRole="button"
        accessibilityLabel={paused ? '播放' : '暂停'}
      >
        <Image source={paused ? PLAY : PAUSE} style={styles.playMark} testID={paused ? 'play-mark' : 'pause-mark'} />
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.side}
        onPress={forwardDisabled ? undefined : onForward}
        disabled={forwardDisabled}
        accessibilityRole="button"
        accessibilityLabel="下一首"
        accessibilityState={{ disabled: forwardDisabled }}
      >
        <View style={forwardDisabled ? styles.faded : null} testID="next-icon">
          <Image source={NEXT} style={styles.skip} />
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The main button's radius of 36 is half its 72 width, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12, gap: 36 },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  main: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 2,
    borderColor: '#333',
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.3 },
  skip: { width: 30, height: 30 },
  playMark: { width: 34, height: 34 },
});
