/*
 * Draws the title and info line of a track between a decorative sign and the button that opens the
 * play list. It keeps no state, and a missing title or info becomes an empty text, so the row has
 * the same elements with or without data.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AddIcon, ListIcon } from './AudioIcons';

export interface TrackDetailsProps {
  /**
   * Held to one line, as `info` is; a longer text is cut off.
   */
  title?: string;
  info?: string;
  /** opens the play list */
  onMorePress: () => void;
}

export function TrackDetails({ title, info, onMorePress }: TrackDetailsProps) {
  return (
    <View style={styles.row}>
      {/* the add sign has no action: a decoration, hidden from screen readers */}
      <View style={styles.side} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <AddIcon size={22} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="track-title">
          {title ?? ''}
        </Text>
        <Text style={styles.info} numberOfLines={1}>
          {info ?? ''}
        </Text>
      </View>
      <TouchableOpacity
        style={styles.side}
        onPress={onMorePress}
        accessibilityRole="button"
        accessibilityLabel="音频列表"
      >
        <View style={styles.frame}>
          <ListIcon size={18} />
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Both sides have the same width, which centres the middle column in the row. In a row 360 wide,
 * 32 go to the padding and 88 to the sides, leaving 240 for the middle, or 224 for its text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 24 },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333', textAlign: 'center' },
  info: { fontSize: 12, color: '#757575', marginTop: 6, textAlign: 'center' },
  frame: { borderWidth: 1, borderColor: '#ccc', borderRadius: 4, padding: 2 },
});
