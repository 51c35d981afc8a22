import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { animation } from '../../../platform/animation';

export interface AudioTabPaneProps {
  active: boolean;
  /** the side the pane slides in from as it fades in */
  from: 'left' | 'right';
  children: ReactNode;
}

const SHIFT = 40;
const DURATION_MS = 250;

/** A tab's content, kept alive while hidden, that fades and slides in each time it is shown. */
export function AudioTabPane({ active, from, children }: AudioTabPaneProps) {
  const [entrance] = useState(() => new Animated.Value(active ? 1 : 0));

  useEffect(() => {
    if (!active) {
      entrance.setValue(0);
      return;
    }
    const fadeIn = Animated.timing(entrance, {
      toValue: 1,
      duration: DURATION_MS,
      useNativeDriver: animation.useNativeDriver,
    });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [active, entrance]);

  const translateX = entrance.interpolate({ inputRange: [0, 1], outputRange: [from === 'left' ? -SHIFT : SHIFT, 0] });
  return (
    <Animated.View
      style={[active ? null : styles.hidden, { opacity: entrance, transform: [{ translateX }] }]}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
