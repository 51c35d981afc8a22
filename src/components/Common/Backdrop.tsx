import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface BackdropProps {
  children?: ReactNode;
  testID?: string;
}

/**
 * The dimmed layer under a modal box, centring it. It claims every touch, so nothing
 * beneath can be pressed and a tap beside the box closes nothing.
 */
export function Backdrop({ children, testID }: BackdropProps) {
  return (
    <View style={styles.backdrop} onStartShouldSetResponder={() => true} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
