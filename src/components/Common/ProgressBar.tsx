import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { globalColor } from './theme';

export interface ProgressBarProps {
  /** 0 to 1 */
  progress?: number;
  color?: string;
  width?: number;
  height?: number;
  visible?: boolean;
  style?: StyleProp<ViewStyle>;
}

export const PROGRESS_ANIMATION_MS = 200;

function clamp(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

/** A thin track filled from the left; changes of progress and visibility animate. */
export function ProgressBar({
  progress = 0,
  color = globalColor.mainColor,
  width = 100,
  height = 4,
  visible = true,
  style,
}: ProgressBarProps) {
  // The first draw already shows the given progress; only later changes animate.
  const [fill] = useState(() => new Animated.Value(clamp(progress)));
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: clamp(progress),
      duration: PROGRESS_ANIMATION_MS,
      // Width is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, progress]);

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: PROGRESS_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, visible]);

  const radius = height / 2;
  const fillWidth = fill.interpolate({ inputRange: [0, 1], outputRange: [0, width] });

  return (
    <Animated.View
      style={[{ width, height, opacity }, style]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamp(progress) * 100) }}
      testID="progress-bar"
    >
      {/* The track is a sibling of the fill, so its 10 % opacity does not dim the fill. */}
      <View style={[styles.track, { backgroundColor: color, borderRadius: radius }]} />
      <Animated.View
        style={[styles.fill, { width: fillWidth, height, backgroundColor: color, borderRadius: radius }]}
        testID="progress-fill"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  track: { ...StyleSheet.absoluteFill, opacity: 0.1 },
  fill: { position: 'absolute', left: 0, top: 0 },
});
