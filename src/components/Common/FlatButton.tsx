/*
 * Renders a pressable white bar that shows either its title or, while loading, a spinner.
 */
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { BaseButtonProps } from './buttonProps';
import { UW } from './theme';

export interface FlatButtonProps extends BaseButtonProps {
  /**
   * Blocks presses and is reported to accessibility services, but the title and background colours
   * stay the same.
   */
  disabled?: boolean;
}

/** A plain white full-width bar ("退出登录"); it brings no spacing of its own. */
export function FlatButton({
  title,
  onPress,
  isLoading = false,
  containerStyle,
  buttonStyle,
  disabled = false,
}: FlatButtonProps) {
  // Loading removes the handler instead of disabling the button, so it is announced as busy rather
  // than disabled, and the touch still gives its opacity feedback.
  return (
    <View style={containerStyle}>
      <TouchableOpacity
        style={[styles.button, buttonStyle]}
        onPress={isLoading ? undefined : onPress}
        disabled={disabled}
        activeOpacity={0.7}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled, busy: isLoading }}
      >
        {isLoading ? (
          <ActivityIndicator accessibilityLabel="加载中" color={TITLE_COLOR} />
        ) : (
          <Text style={styles.title}>{title}</Text>
        )}
      </TouchableOpacity>
    </View>
  );
}

/**
 * Shared by the title and the spinner, so the colour does not change when loading starts.
 */
const TITLE_COLOR = '#3C3C3C';

const styles = StyleSheet.create({
  button: {
    height: 85 * UW,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: TITLE_COLOR, fontSize: 30 * UW },
});
