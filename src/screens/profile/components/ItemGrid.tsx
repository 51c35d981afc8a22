import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { UW } from '../../../components/Common/theme';

export interface GridItem {
  title: string;
  color: string;
  onPress: () => void;
}

/** A row of items, each an icon above its caption, spread across the card. */
export function ItemGrid({ items }: { items: GridItem[] }) {
  return (
    <View style={styles.row}>
      {items.map((item) => (
        <TouchableOpacity
          key={item.title}
          style={styles.item}
          onPress={item.onPress}
          activeOpacity={0.7}
          accessibilityRole="button"
          accessibilityLabel={item.title}
        >
          <View style={[styles.icon, { backgroundColor: item.color }]}>
            <View style={styles.mark} />
          </View>
          <Text style={styles.caption}>{item.title}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  item: { alignItems: 'center', paddingVertical: 10 * UW, minWidth: 140 * UW },
  icon: {
    width: 72 * UW,
    height: 72 * UW,
    borderRadius: 24 * UW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: 28 * UW, height: 28 * UW, borderRadius: 8 * UW, borderWidth: 4 * UW, borderColor: '#fff' },
  caption: { marginTop: 14 * UW, fontSize: 24 * UW, color: '#333' },
});
