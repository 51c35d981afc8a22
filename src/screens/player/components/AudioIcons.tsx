/*
 * Draws three icons from bordered or filled views. Strokes and lengths are fractions of `size`, so
 * proportions hold at any size.
 */
import { StyleSheet, View } from 'react-native';

// The player's icons are drawn from plain views: they scale with the window and need no pictures.

interface IconProps {
  size: number;
  color?: string;
}

/**
 * The right and bottom borders of an empty square, turned 45 degrees, form a V pointing down. At
 * size 24 the arm is 12 and the top margin -6, which lifts the low-hanging tip towards the centre.
 */
export function DownIcon({ size, color = '#fff' }: IconProps) {
  const arm = size * 0.5;
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View
        style={{
          width: arm,
          height: arm,
          marginTop: -arm * 0.5,
          borderRightWidth: size * 0.09,
          borderBottomWidth: size * 0.09,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

export function ListIcon({ size, color = '#666' }: IconProps) {
  const line = { width: size * 0.62, height: size * 0.08, backgroundColor: color, marginVertical: size * 0.07 };
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View style={line} />
      <View style={line} />
      <View style={line} />
    </View>
  );
}

/**
 * Both bars are absolute, so they cross at the centre instead of stacking.
 */
export function AddIcon({ size, color = '#666' }: IconProps) {
  const thickness = size * 0.09;
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View style={{ position: 'absolute', width: size * 0.62, height: thickness, backgroundColor: color }} />
      <View style={{ position: 'absolute', width: thickness, height: size * 0.62, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
