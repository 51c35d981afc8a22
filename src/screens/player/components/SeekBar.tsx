/*
 * Shows the elapsed and remaining time above a slider. The position comes from the caller and
 * nothing is stored here: a drag is reported when it starts and again with the value at release,
 * not in between. The label texts and the slider's upper end are derived from the length and
 * position by `audioRules`.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';

import { globalColor } from '../../../components/Common/theme';
import { clockText, remainingText, sliderMaximum } from '../audioRules';

export interface SeekBarProps {
  trackLength: number;
  currentPosition: number;
  /** the slider was released, at this value */
  onSeek: (value: number) => void;
  /**
   * Comes before `onSeek` in a drag. The slider's `value` still follows `currentPosition`
   * meanwhile, so holding updates back is up to the caller.
   */
  onSlidingStart: () => void;
}

export function SeekBar({ trackLength, currentPosition, onSeek, onSlidingStart }: SeekBarProps) {
  // On `null` the label is left out, and `space-between` keeps the elapsed time alone at the left.
  const remaining = remainingText(trackLength, currentPosition);
  const maximum = sliderMaximum(trackLength, currentPosition);
  return (
    <View style={styles.container}>
      <View style={styles.times}>
        <Text style={styles.time} testID="seek-elapsed">
          {clockText(currentPosition)}
        </Text>
        {remaining === null ? null : (
          <Text style={styles.time} testID="seek-remaining">
            {remaining}
          </Text>
        )}
      </View>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={maximum}
        value={currentPosition}
        step={1}
        onSlidingStart={onSlidingStart}
        onSlidingComplete={onSeek}
        minimumTrackTintColor={globalColor.mainColor}
        maximumTrackTintColor="#ddd"
        thumbTintColor={globalColor.mainColor}
        accessibilityLabel="播放进度"
        aria-valuemin={0}
        aria-valuemax={maximum}
        aria-valuenow={currentPosition}
        aria-valuetext={clockText(currentPosition)}
        testID="seek-slider"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingTop: 16 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { fontSize: 12, color: '#757575' },
  slider: { width: '100%', height: 36 },
});
