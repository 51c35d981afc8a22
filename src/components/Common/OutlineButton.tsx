/*
 * Draws the outlined button: a full-width row that centres a touchable showing either the title or
 * a spinner. The loading flag alone decides which child is drawn and whether the press handler is
 * attached.
 */
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { BaseButtonProps } from './buttonProps';
import { globalColor, UW } from './theme';

/**
 * Adds nothing to the shared props, so this button has no disabled state for callers to set.
 */
export type OutlineButtonProps = BaseButtonProps;

/** The secondary button: outlined in the brand colour, centred in a full-width row. */
export function OutlineButton({ title, onPress, isLoading = false, containerStyle, buttonStyle }: OutlineButtonProps) {
  // While loading, the handler is withheld rather than the button disabled, so it is announced as
  // busy and keeps its title as its name.
  return (
    <View style={[styles.container, containerStyle]}>
      <TouchableOpacity
        style={[styles.button, buttonStyle]}
        onPress={isLoading ? undefined : onPress}
        activeOpacity={0.7}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled: false, busy: isLoading }}
      >
        {isLoading ? (
          <ActivityIndicator accessibilityLabel="加载中" color={globalColor.mainColor} />
        ) : (
          <Text style={styles.title}>{title}</Text>
        )}
      </TouchableOpacity>
    </View>
  );
}

/**
 * The radius is half the height (38 of 76), which makes the ends full half circles.
 */
const styles = StyleSheet.create({
  container: { width: '100%', alignItems: 'center', marginTop: 35 * UW },
  button: {
    width: 650 * UW,
    height: 76 * UW,
    borderRadius: 38 * UW,
    borderWidth: 1,
    borderColor: globalColor.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: globalColor.mainColor, fontSize: 30 * UW, fontWeight: 'bold' },
});
