import { ActivityIndicator, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { overlay } from './overlay';
import { UW } from './theme';

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  /** ms the toast stays; default SHORT_DURATION */
  duration?: number;
  position?: ToastPosition;
  /** colour of a backdrop behind the toast; none when not given */
  maskColor?: string;
  /** called after the toast has gone by itself (not when hidden or replaced) */
  onHidden?: () => void;
}

export type ToastHandle = number;

type ToastKind = 'plain' | 'loading' | 'success' | 'fail' | 'info' | 'warn';

export const SHORT_DURATION = 2000;
/** 2^53: a loading toast stays until it is hidden or replaced. */
export const LOADING_DURATION = 9007199254740992;

// setTimeout keeps at most a signed 32-bit delay; longer toasts simply get no timer.
const MAX_TIMER_DELAY = 2147483647;

let current: { handle: ToastHandle; timer: ReturnType<typeof setTimeout> | null } | null = null;
let nextHandle = 1;

function removeCurrent(): void {
  if (!current) return;
  if (current.timer) clearTimeout(current.timer);
  current = null;
  overlay.set('toast', null);
}

function present(
  kind: ToastKind,
  message: string,
  options: ToastOptions = {},
  fallbackDuration = SHORT_DURATION,
): ToastHandle {
  removeCurrent();
  const handle = nextHandle++;
  const duration = options.duration ?? fallbackDuration;
  const timer =
    duration <= MAX_TIMER_DELAY
      ? setTimeout(() => {
          if (current?.handle !== handle) return;
          removeCurrent();
          options.onHidden?.();
        }, duration)
      : null;
  current = { handle, timer };
  overlay.set(
    'toast',
    <ToastView
      key={handle}
      kind={kind}
      message={message}
      position={options.position ?? 'center'}
      maskColor={options.maskColor}
    />,
  );
  return handle;
}

export const Toast = {
  show: (message: string, options?: ToastOptions) => present('plain', message, options),
  showLoading: (message: string, options?: ToastOptions) => present('loading', message, options, LOADING_DURATION),
  showSuccess: (message: string, options?: ToastOptions) => present('success', message, options),
  showFail: (message: string, options?: ToastOptions) => present('fail', message, options),
  showInfo: (message: string, options?: ToastOptions) => present('info', message, options),
  showWarn: (message: string, options?: ToastOptions) => present('warn', message, options),
  /** Whether the toast of the handle is the one up now. */
  isShowing: (handle: ToastHandle) => current?.handle === handle,
  /** Removes the toast of the handle, if given, and the toast that is up. */
  hide: (_handle?: ToastHandle) => {
    // At most one toast is ever up, so the handle's toast is the current one or already gone.
    removeCurrent();
  },
};

const KIND_MARK: Record<Exclude<ToastKind, 'plain' | 'loading'>, string> = {
  success: '✓',
  fail: '✕',
  info: 'i',
  warn: '!',
};

const POSITION: Record<ToastPosition, DimensionValue> = { top: '12%', center: '50%', bottom: '85%' };

function ToastView({
  kind,
  message,
  position,
  maskColor,
}: {
  kind: ToastKind;
  message: string;
  position: ToastPosition;
  maskColor?: string;
}) {
  return (
    <View
      style={[StyleSheet.absoluteFill, maskColor ? { backgroundColor: maskColor } : null]}
      pointerEvents={maskColor ? 'auto' : 'none'}
      testID="toast-layer"
    >
      <View style={[styles.anchor, { top: POSITION[position] }]} pointerEvents="none">
        <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {kind === 'loading' ? (
            <ActivityIndicator accessibilityLabel="加载中" color="#fff" size="large" style={styles.picture} />
          ) : null}
          {kind !== 'plain' && kind !== 'loading' ? <Text style={styles.mark}>{KIND_MARK[kind]}</Text> : null}
          <Text style={styles.text} testID="toast-text">
            {message}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    transform: [{ translateY: -40 }],
  },
  box: {
    maxWidth: 560 * UW,
    paddingHorizontal: 30 * UW,
    paddingVertical: 20 * UW,
    borderRadius: 10 * UW,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
  },
  picture: { marginBottom: 14 * UW },
  mark: { color: '#fff', fontSize: 48 * UW, fontWeight: 'bold', marginBottom: 10 * UW },
  text: { color: '#fff', fontSize: 28 * UW, textAlign: 'center', lineHeight: 40 * UW },
});
