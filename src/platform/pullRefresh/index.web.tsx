import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import {
  IDLE,
  INDICATOR_SIZE,
  releases,
  REST_OFFSET,
  touchMove,
  touchStart,
  TRIGGER_DISTANCE,
  type PullState,
} from './pullGesture';
import type { PullRefreshControl as PullRefreshControlType } from './types';

/**
 * The browser has no pull-down control of its own: this frame follows a touch drag down at the top of
 * the list it holds and draws the phone's round indicator, while `refreshing` is set or a pull is under way.
 */
function PullRefreshFrame({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressBackgroundColor,
  progressViewOffset = 0,
  style,
  children,
}: RefreshControlProps) {
  const frame = useRef<View>(null);
  const [gesture, setGesture] = useState<PullState>(IDLE);
  // the touch handlers live as long as the frame and read these when they run
  const latest = useRef({ refreshing, onRefresh, enabled, gesture: IDLE });
  useEffect(() => {
    Object.assign(latest.current, { refreshing, onRefresh, enabled });
  });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    // the scroll view is the frame's first child, the indicator comes after it
    const list = () => node.firstElementChild as HTMLElement | null;
    const set = (next: PullState) => {
      latest.current.gesture = next;
      setGesture(next);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!latest.current.enabled || event.touches.length !== 1 || !touch) return set(IDLE);
      set(touchStart((list()?.scrollTop ?? 0) <= 0, latest.current.refreshing, touch.clientX, touch.clientY));
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || latest.current.gesture.kind === 'idle') return;
      const next = touchMove(latest.current.gesture, touch.clientX, touch.clientY);
      // a pull is ours: the page must not scroll or reload under it
      if (next.kind === 'pulling' && event.cancelable) event.preventDefault();
      if (next !== latest.current.gesture) set(next);
    };
    const onEnd = () => {
      const refresh = releases(latest.current.gesture);
      set(IDLE);
      if (refresh) latest.current.onRefresh?.();
    };
    const onCancel = () => set(IDLE);
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onCancel);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onCancel);
    };
  }, []);

  const pull = gesture.kind === 'pulling' ? gesture.pull : 0;
  const shown = refreshing || pull > 0;
  const travel = refreshing ? REST_OFFSET + INDICATOR_SIZE : pull;
  const color = colors?.[0] ?? tintColor ?? '#000';
  return (
    <View ref={frame} style={style}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          testID="pull-refresh-indicator"
          style={[
            styles.indicator,
            {
              top: progressViewOffset - INDICATOR_SIZE + travel,
              opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER_DISTANCE),
              backgroundColor: progressBackgroundColor ?? '#fff',
            },
          ]}
        >
          <ActivityIndicator accessibilityLabel="加载中" size="small" color={color} />
        </View>
      ) : null}
    </View>
  );
}

export const PullRefreshControl = PullRefreshFrame satisfies PullRefreshControlType;

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    left: '50%',
    marginLeft: -INDICATOR_SIZE / 2,
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
