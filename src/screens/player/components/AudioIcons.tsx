/*
 * Builds the player's icons from bordered, filled and rotated views. Each icon is a square of the
 * given size with parts measured as fractions of it, so one number scales the whole drawing.
 * Triangle is the shared piece behind the play and skip icons.
 */
import { StyleSheet, View } from 'react-native';

// The player's icons are drawn from plain views: they scale with the window and need no pictures.

interface IconProps {
  /**
   * Side of the square box in layout units; the drawn shape is smaller than the box.
   */
  size: number;
  color?: string;
}

/**
 * A view without width or height shows only its borders, which meet at a slant. With transparent
 * top and bottom borders, one coloured side border is left as a triangle: size 20 gives 20 high
 * and 17.2 wide.
 */
function Triangle({ size, color = '#333', direction }: IconProps & { direction: 'left' | 'right' }) {
  const side = { borderTopWidth: size / 2, borderBottomWidth: size / 2 };
  // The coloured border lies opposite the tip, so a triangle pointing right uses the left border.
  const edge =
    direction === 'right'
      ? { borderLeftWidth: size * 0.86, borderLeftColor: color }
      : { borderRightWidth: size * 0.86, borderRightColor: color };
  return <View style={[styles.triangle, side, edge]} />;
}

export function PlayIcon({ size, color }: IconProps) {
  // The left padding moves the centred triangle right by half its width: at size 36 it is 4.32, a
  // shift of 2.16. An undefined colour falls back to Triangle's default.
  return (
    <View style={[styles.box, { width: size, height: size, paddingLeft: size * 0.12 }]}>
      <Triangle size={size * 0.7} color={color} direction="right" />
    </View>
  );
}

export function PauseIcon({ size, color = '#333' }: IconProps) {
  const bar = { width: size * 0.2, height: size * 0.66, backgroundColor: color, borderRadius: size * 0.04 };
  return (
    <View style={[styles.box, styles.row, { width: size, height: size, gap: size * 0.18 }]}>
      <View style={bar} />
      <View style={bar} />
    </View>
  );
}

/**
 * The bar stands at the triangle's tip: on the left for back, on the right for forward.
 */
export function SkipIcon({ size, color = '#333', direction }: IconProps & { direction: 'back' | 'forward' }) {
  const bar = <View style={{ width: size * 0.12, height: size * 0.6, backgroundColor: color }} />;
  const triangle = <Triangle size={size * 0.6} color={color} direction={direction === 'back' ? 'left' : 'right'} />;
  return (
    <View style={[styles.box, styles.row, { width: size, height: size }]}>
      {direction === 'back' ? bar : triangle}
      {direction === 'back' ? triangle : bar}
    </View>
  );
}

/**
 * Only the right and bottom borders are drawn; turned by 45 degrees, their corner points down. The
 * negative margin lifts the arrow, whose visible part lies in the lower half.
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
  // Vertical margins add up here instead of collapsing, so the gap between two lines is size *
  // 0.14.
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
 * Both bars are absolute, so they overlap instead of stacking, and the box's centring makes them
 * cross in the middle.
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
  row: { flexDirection: 'row' },
  triangle: {
    width: 0,
    height: 0,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderStyle: 'solid',
  },
});
