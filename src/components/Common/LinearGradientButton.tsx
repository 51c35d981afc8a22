/*
 * Renders a pill-shaped button whose background is a gradient layer, with the title or a loading
 * spinner drawn over it. It has no disabled option; loading is the one state that stops presses.
 */
import { LinearGradient } from 'expo-linear-gradient';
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
import { UW } from './theme';

export interface LinearGradientButtonProps extends BaseButtonProps {
  titleStyle?: StyleProp<TextStyle>;
}

/**
 * The const assertion keeps this a fixed pair of colours instead of a plain string array.
 */
const GRADIENT = ['#FCEFD1', '#F8D791'] as const;
/**
 * Gradient points are fractions of the box: x runs from 0 to 1 while y stays at 0.5, which makes
 * the blend purely horizontal.
 */
const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

/** The membership button: a gold gradient from left to right, centred in a full-width row. */
export function LinearGradientButton({
  title,
  onPress,
  isLoading = false,
  containerStyle,
  buttonStyle,
  titleStyle,
}: LinearGradientButtonProps) {
  // The gradient comes first among the button's children and fills it absolutely, so it lies
  // behind the title and takes no layout space.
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
        <LinearGradient colors={GRADIENT} start={LEFT} end={RIGHT} style={StyleSheet.absoluteFill} />
        {isLoading ? (
          <ActivityIndicator accessibilityLabel="加载中" color={TITLE_COLOR} />
        ) : (
          <Text style={[styles.title, titleStyle]}>{title}</Text>
        )}
      </TouchableOpacity>
    </View>
  );
}

const TITLE_COLOR = '#755922';

/**
 * The radius of 38 UW is half the height of 76 UW, which gives fully round ends; a caller who
 * changes the height through buttonStyle should adjust the radius too.
 */
const styles = StyleSheet.create({
  container: { width: '100%', alignItems: 'center', marginTop: 35 * UW },
  button: {
    width: 600 * UW,
    height: 76 * UW,
    borderRadius: 38 * UW,
    // Clips the gradient to the rounded ends.
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: TITLE_COLOR, fontSize: 30 * UW, fontWeight: 'bold' },
});
