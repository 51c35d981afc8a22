import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { UW } from '../../../components/Common/theme';

export const MORE_TEXT = '更多';

/** About the height a header is drawn at: its padding and one line of its title. */
export const SECTION_HEADER_HEIGHT = 48 * UW + 32 * UW * 1.4;

/** A section's title with its "更多" link. */
export function SectionHeader({ title, onMorePress }: { title: string; onMorePress: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <TouchableOpacity
        style={styles.more}
        onPress={onMorePress}
        activeOpacity={0.7}
        accessibilityRole="button"
        accessibilityLabel={MORE_TEXT}
        hitSlop={10}
      >
        <Text style={styles.moreText}>{MORE_TEXT}</Text>
        <View style={styles.chevron} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Used for both sides, as the shape must be square: turned by 45 degrees, the corner where the top
 * and right borders meet points to the right.
 */
const CHEVRON = 12 * UW;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 24 * UW },
  title: { flex: 1, fontSize: 32 * UW, fontWeight: 'bold', color: '#333333' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 24 * UW, color: '#939393' },
  // two borders of a turned square: a chevron that stays sharp at every density
  chevron: {
    width: CHEVRON,
    height: CHEVRON,
    marginLeft: 8 * UW,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: '#939393',
    transform: [{ rotate: '45deg' }],
  },
});
