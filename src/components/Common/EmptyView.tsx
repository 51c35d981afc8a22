/*
 * Draws a centred picture with a line of text under it, for use where a list would be empty.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { UW } from './theme';

export interface EmptyViewProps {
  /** "暂无内容" when missing or empty */
  title?: string;
  /**
   * Applied after the component's own container style, so on a conflict the caller's value wins;
   * titleStyle works the same way.
   */
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

export const EMPTY_TITLE = '暂无内容';

/** Shown in place of a list that has no entries. */
export function EmptyView({ title, containerStyle, titleStyle }: EmptyViewProps) {
  return (
    <View style={[styles.container, containerStyle]}>
      <Image source={EMPTY_PICTURE} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={[styles.title, titleStyle]}>{title || EMPTY_TITLE}</Text>
    </View>
  );
}

/**
 * Metro resolves a required image to a numeric asset id, hence the type. It is read only at render
 * time, after the module has loaded.
 */
const EMPTY_PICTURE: number = require('../../assets/images/common/empty.png');

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 120 * UW,
  },
  picture: { width: 200 * UW, height: 200 * UW },
  title: { marginTop: 20 * UW, fontSize: 28 * UW, color: '#999' },
});
