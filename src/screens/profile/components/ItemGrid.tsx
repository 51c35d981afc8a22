/*
 * Lays out the items it is given as pressable icons with captions; what a press does is left to
 * each item's `onPress`.
 */
import { Image, type ImageSourcePropType, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { UW } from '../../../components/Common/theme';

export interface GridItem {
  /**
   * Serves as caption, accessibility label and React key, so titles must be unique within one
   * grid.
   */
  title: string;
  picture: ImageSourcePropType;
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
          <Image source={item.picture} style={styles.icon} />
          <Text style={styles.caption}>{item.title}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * `minWidth` keeps the press area of a short caption wide, and `space-around` shares out the width
 * left over.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  item: { alignItems: 'center', paddingVertical: 10 * UW, minWidth: 140 * UW },
  icon: { width: 72 * UW, height: 72 * UW },
  caption: { marginTop: 14 * UW, fontSize: 24 * UW, color: '#333' },
});
