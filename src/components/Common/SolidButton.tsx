/*
 * Draws the filled button: a full-width row that centres a touchable holding an optional icon and
 * the title, or a white spinner while loading. Loading and disabled are separate states: loading
 * detaches the handler and swaps the content, while disabled turns the touchable off and changes
 * its colour.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { BaseButtonProps } from './buttonProps';
import { globalColor, UW } from './theme';

export interface SolidButtonProps extends BaseButtonProps {
  /** shown left of the title */
  icon?: ReactNode;
  /**
   * May be combined with isLoading: the spinner is then drawn on the disabled background.
   */
  disabled?: boolean;
  /** refines the look of the disabled button */
  disabledStyle?: StyleProp<ViewStyle>;
}

/** The primary button: filled with the brand colour, centred in a full-width row. */
export function SolidButton({
  title,
  onPress,
  isLoading = false,
  containerStyle,
  buttonStyle,
  icon,
  disabled = false,
  disabledStyle,
}: SolidButtonProps) {
  // Later styles win, so the disabled colour also covers a background set through buttonStyle. A
  // button given '#6AC067' turns to the half-transparent brand colour when disabled, unless
  // disabledStyle sets a colour of its own.
  return (
    <View style={[styles.container, containerStyle]}>
      <TouchableOpacity
        style={[styles.button, buttonStyle, disabled ? [styles.disabled, disabledStyle] : null]}
        onPress={isLoading ? undefined : onPress}
        disabled={disabled}
        activeOpacity={0.7}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled, busy: isLoading }}
      >
        {isLoading ? (
          <ActivityIndicator accessibilityLabel="加载中" color="#fff" />
        ) : (
          <>
            {icon ? <View style={styles.icon}>{icon}</View> : null}
            <Text style={styles.title}>{title}</Text>
          </>
        )}
      </TouchableOpacity>
    </View>
  );
}

/**
 * The row direction puts the icon left of the title, and the icon's margin is the gap between
 * them.
 */
const styles = StyleSheet.create({
  container: { width: '100%', alignItems: 'center', marginTop: 35 * UW },
  button: {
    width: 650 * UW,
    height: 76 * UW,
    borderRadius: 38 * UW,
    backgroundColor: globalColor.mainColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // mainColor "#FFBE20" at half opacity; the title stays fully white.
  disabled: { backgroundColor: 'rgba(255,190,32,0.5)' },
  icon: { marginRight: 12 * UW },
  title: { color: '#fff', fontSize: 30 * UW, fontWeight: 'bold' },
});
