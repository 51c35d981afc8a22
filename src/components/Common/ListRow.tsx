import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { RPX, UW } from './theme';

export interface ListRowProps {
  title: string;
  /** grey text at the right; ignored when `rightElement` is given */
  rightTitle?: string;
  /** any element at the right, such as a switch */
  rightElement?: ReactNode;
  isShowRightArrow?: boolean;
  onPress?: () => void;
  titleStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A row of a settings-style list. */
export function ListRow({
  title,
  rightTitle,
  rightElement,
  isShowRightArrow = false,
  onPress,
  titleStyle,
  containerStyle,
}: ListRowProps) {
  const content = (
    <>
      <Text style={[styles.title, titleStyle]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.right}>
        {rightElement ??
          (rightTitle !== undefined ? (
            <Text style={styles.rightTitle} numberOfLines={1}>
              {rightTitle}
            </Text>
          ) : null)}
        {isShowRightArrow ? <View style={styles.arrow} testID="list-row-arrow" /> : null}
      </View>
    </>
  );
  // A row without a handler is a plain row: a disabled button would also disable a switch inside it.
  if (!onPress) return <View style={[styles.row, containerStyle]}>{content}</View>;
  return (
    <TouchableOpacity
      style={[styles.row, containerStyle]}
      onPress={onPress}
      activeOpacity={0.7}
      // named by the texts it shows
      accessibilityRole="button"
    >
      {content}
    </TouchableOpacity>
  );
}

const ARROW_SIZE = 14 * UW;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 100 * UW,
    paddingHorizontal: 30 * UW,
    backgroundColor: '#fff',
    borderBottomWidth: RPX,
    borderBottomColor: '#eee',
  },
  title: { flexShrink: 0, fontSize: 28 * UW, color: '#333' },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  rightTitle: { width: 400 * UW, fontSize: 26 * UW, color: '#999', textAlign: 'right' },
  // A chevron drawn from two borders of a turned square stays sharp at every density.
  arrow: {
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    marginLeft: 16 * UW,
    marginRight: 4 * UW,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: '#bbb',
    transform: [{ rotate: '45deg' }],
  },
});

/** The look of a row, for rows that hold their own controls (a switch, a text field, a check mark). */
export const listRowStyle = styles.row;
