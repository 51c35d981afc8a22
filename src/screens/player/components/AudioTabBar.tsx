/*
 * Draws a row of tab titles and reports taps by index. The selection lives with the caller: a tap
 * only calls `onChange`, and the highlight moves once a new `activeTab` is passed in. Titles
 * double as React keys, so they have to differ from one another.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { globalColor, UW } from '../../../components/Common/theme';

export interface AudioTabBarProps {
  tabs: readonly string[];
  /**
   * Zero-based index into `tabs`; a value outside the range highlights no tab.
   */
  activeTab: number;
  onChange: (index: number) => void;
}

/** The tab titles spread evenly; the active one larger, in the accent colour, with a short bar. */
export function AudioTabBar({ tabs, activeTab, onChange }: AudioTabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((title, index) => {
        const active = index === activeTab;
        return (
          <TouchableOpacity
            key={title}
            style={styles.tab}
            onPress={() => onChange(index)}
            accessibilityRole="tab"
            accessibilityLabel={title}
            accessibilityState={{ selected: active }}
          >
            <Text style={[styles.title, active ? styles.activeTitle : null]}>{title}</Text>
            <View style={[styles.underline, active ? styles.activeUnderline : null]} />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * The underline takes up its size in inactive tabs too and merely gains a colour in the active
 * one, so its space stays reserved when the selection moves.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 24 * UW },
  tab: { alignItems: 'center', paddingHorizontal: 40 * UW },
  title: { fontSize: 28 * UW, color: '#757575', paddingVertical: 12 * UW },
  activeTitle: { fontSize: 34 * UW, color: globalColor.mainColor, fontWeight: 'bold' },
  underline: { width: 60 * UW, height: 4 * UW, borderRadius: 2 * UW },
  activeUnderline: { backgroundColor: globalColor.mainColor },
});
