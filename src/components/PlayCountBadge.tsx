import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { UW } from './Common/theme';

export interface PlayCountBadgeProps {
  count?: number | string | null;
  containerStyle?: StyleProp<ViewStyle>;
}

/** How many people study a course; the count is shown in full, never abbreviated. */
export function PlayCountBadge({ count, containerStyle }: PlayCountBadgeProps) {
  return (
    <View style={[styles.row, containerStyle]} testID="play-count-badge">
      <Image source={PLAY_COUNT_ICON} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.text}>{playCountText(count)}</Text>
    </View>
  );
}

export function playCountText(count: number | string | null | undefined): string {
  return `${count ?? ''}人学习`;
}

/** Lists show the badge only for a count that says something. */
export function hasPlayCount(count: number | string | null | undefined): boolean {
  return count !== undefined && count !== null && count !== '' && Number(count) !== 0;
}

const PLAY_COUNT_ICON: number = require('../assets/images/catalogue/play-count.png');

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 28 * UW, height: 28 * UW, marginRight: 8 * UW },
  text: { fontSize: 22 * UW, color: '#939393' },
});
