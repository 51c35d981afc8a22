import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { UW } from './Common/theme';

export interface TagListProps {
  /** tags joined by ","; empty pieces stay as empty chips */
  label?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The chips of a label text: every "," starts a new chip, so two commas in a row give an empty one. */
export function splitTags(label: string | null | undefined): string[] {
  if (!label) return [];
  return label.split(',');
}

/** A course's tags, as a row of chips. */
export function TagList({ label, containerStyle }: TagListProps) {
  const tags = splitTags(label);
  if (tags.length === 0) return null;
  return (
    <View style={[styles.row, containerStyle]} testID="tag-list">
      {tags.map((tag, index) => (
        <View key={index} style={[styles.chip, index > 0 && styles.gap]} testID="tag-chip">
          <Text style={styles.text} numberOfLines={1}>
            {tag}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'nowrap', overflow: 'hidden' },
  chip: {
    backgroundColor: '#F3F3F3',
    borderRadius: 8 * UW,
    paddingHorizontal: 12 * UW,
    paddingVertical: 4 * UW,
    minWidth: 30 * UW,
  },
  gap: { marginLeft: 20 * UW },
  text: { fontSize: 22 * UW, lineHeight: 30 * UW, color: '#939393' },
});
