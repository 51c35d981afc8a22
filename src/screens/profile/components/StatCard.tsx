/*
 * Provides the half-width card of the profile in two layers: `HalfCard` is the bare frame, and
 * `StatCard` fills it with a title above a value and a link. Neither holds state; both press
 * targets report to the parent.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { UW } from '../../../components/Common/theme';

/**
 * Exported because the invitation card colours its ticker with it too.
 */
export const STAT_COLOR = '#D5AC86';

export interface StatCardProps {
  title: string;
  /**
   * Shown as it comes, so the caller does the formatting; it is also read out after the title as
   * the button's label.
   */
  value: string;
  onValuePress: () => void;
  link: string;
  onLinkPress: () => void;
  testID?: string;
}

/** A half-width card: a title, and a value and a link that are pressed separately. */
export function StatCard({ title, value, onValuePress, link, onLinkPress, testID }: StatCardProps) {
  return (
    <HalfCard testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.bottom}>
        <TouchableOpacity
          onPress={onValuePress}
          hitSlop={30}
          accessibilityRole="button"
          accessibilityLabel={`${title} ${value}`}
        >
          <Text style={styles.value}>{value}</Text>
        </TouchableOpacity>
        <TouchableOpacity onPress={onLinkPress} hitSlop={30} accessibilityRole="button" accessibilityLabel={link}>
          <Text style={styles.link}>{link}</Text>
        </TouchableOpacity>
      </View>
    </HalfCard>
  );
}

/**
 * Fixes size, padding and background for any content, so cards built on it match.
 */
export function HalfCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * `space-between` puts the first child at the top and the last at the bottom. Two cards take 670 *
 * UW, which leaves a gap of 20 * UW within a width of 690 * UW.
 */
const styles = StyleSheet.create({
  card: {
    width: 335 * UW,
    height: 200 * UW,
    padding: 24 * UW,
    borderRadius: 20 * UW,
    backgroundColor: '#fff',
    justifyContent: 'space-between',
  },
  title: { fontSize: 30 * UW, fontWeight: 'bold', color: '#333' },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  value: { fontSize: 32 * UW, fontWeight: 'bold', color: STAT_COLOR },
  link: { fontSize: 24 * UW, color: STAT_COLOR },
});
