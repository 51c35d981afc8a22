/*
 * Draws the small outlined button: a plain wrapper that takes the caller's container style, around
 * a touchable with either the title or a small spinner. The loading flag picks the child and
 * detaches the press handler at the same time.
 */
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import type { BaseButtonProps } from './buttonProps';
import { globalColor, UW } from './theme';

/**
 * The title style is merged over the default one, and has no effect while loading because the
 * title is not drawn then.
 */
export interface SmallButtonProps extends BaseButtonProps {
  titleStyle?: StyleProp<TextStyle>;
}

/** A small outlined pill for actions inside rows ("复制", "进入学习"); it brings no spacing of its own. */
export function SmallButton({
  title,
  onPress,
  isLoading = false,
  containerStyle,
  buttonStyle,
  titleStyle,
}: SmallButtonProps) {
  // The button is never marked disabled; during loading it reports busy and simply has no handler
  // to call.
  return (
    <View style={containerStyle}>
      <TouchableOpacity
        style={[styles.button, buttonStyle]}
        onPress={isLoading ? undefined : onPress}
        activeOpacity={0.7}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled: false, busy: isLoading }}
      >
        {isLoading ? (
          <ActivityIndicator accessibilityLabel="加载中" size="small" color={globalColor.mainColor} />
        ) : (
          <Text style={[styles.title, titleStyle]}>{title}</Text>
        )}
      </TouchableOpacity>
    </View>
  );
}

/**
 * No width is set here; the padding keeps the title off the rounded ends, whose radius is half the
 * height.
 */
const styles = StyleSheet.create({
  button: {
    height: 44 * UW,
    borderRadius: 22 * UW,
    borderWidth: 1,
    borderColor: globalColor.mainColor,
    paddingHorizontal: 20 * UW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: globalColor.mainColor, fontSize: 22 * UW },
});
