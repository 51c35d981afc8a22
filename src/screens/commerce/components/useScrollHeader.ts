import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { UW } from '../../../components/Common/theme';
import { statusBar } from '../../../platform/statusBar';
import { headerLook, TRANSPARENT_LOOK, type HeaderLook } from '../headerLook';

/** Scroll events reach the screen at most this often, in ms. */
export const SCROLL_THROTTLE_MS = 16;

/**
 * For a screen under a see-through header over a gold band: sets the status bar each time the
 * screen comes into view, and turns the header white once the page has scrolled past a few points.
 */
export function useScrollHeader() {
  const navigation = useNavigation();
  const [look, setLook] = useState<HeaderLook>(TRANSPARENT_LOOK);
  const current = useRef(look);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: look.backgroundColor },
      headerTintColor: look.textColor,
      headerTitleStyle: { color: look.textColor, fontSize: 32 * UW },
    });
  }, [navigation, look]);

  useFocusEffect(
    useCallback(() => {
      // As the page was left: a screen that comes back scrolled keeps its white header readable.
      statusBar.setStyle(current.current.statusBarStyle);
      statusBar.setHidden(false);
    }, []),
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = headerLook(event.nativeEvent.contentOffset.y);
    if (next === current.current) return;
    current.current = next;
    statusBar.setStyle(next.statusBarStyle);
    setLook(next);
  }, []);

  return { onScroll, look };
}
