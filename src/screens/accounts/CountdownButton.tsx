import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { countdownEnd, CountdownStatus, secondsLeft } from './countdown';

export { CountdownStatus } from './countdown';

export interface CountdownButtonHandle {
  /** starts counting; does nothing while a count runs */
  startCountdown(): void;
  /** ends the count at once */
  stopCountdown(): void;
}

export interface CountdownButtonProps {
  /** seconds to count; default 30 */
  time?: number;
  /** a press while counting is ignored */
  onPress?: () => void;
  onDidFinishCountdown?: () => void;
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  /** draws the label from the status and the remaining whole seconds */
  renderLabel: (status: CountdownStatus, seconds: number) => ReactNode;
  ref?: Ref<CountdownButtonHandle>;
}

const TICK_MS = 1000;

/** A control that counts down once it is started, for "send the code again" buttons. */
export function CountdownButton({
  time = 30,
  onPress,
  onDidFinishCountdown,
  activeOpacity = 0.75,
  style,
  renderLabel,
  ref,
}: CountdownButtonProps) {
  const [status, setStatus] = useState(CountdownStatus.Idle);
  const [seconds, setSeconds] = useState(time);
  // Refs, not state: start and stop must see the running count at once, even twice in one event.
  const counting = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The running timer calls the latest callback, not the one of the render that started it.
  const finished = useRef(onDidFinishCountdown);
  useEffect(() => {
    finished.current = onDidFinishCountdown;
  });

  const clearTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  const stopCountdown = () => {
    finished.current?.();
    clearTimer();
    counting.current = false;
    setStatus(CountdownStatus.Over);
    setSeconds(time);
  };

  const startCountdown = () => {
    if (counting.current) return;
    counting.current = true;
    const endTime = countdownEnd(Date.now(), time);
    setStatus(CountdownStatus.Counting);
    setSeconds(time);
    timer.current = setInterval(() => {
      const left = secondsLeft(endTime, Date.now());
      if (left <= 0) stopCountdown();
      else setSeconds(left);
    }, TICK_MS);
  };

  useImperativeHandle(ref, () => ({ startCountdown, stopCountdown }));

  useEffect(() => clearTimer, []);

  const isCounting = status === CountdownStatus.Counting;
  return (
    <TouchableOpacity
      style={style}
      activeOpacity={activeOpacity}
      disabled={isCounting}
      onPress={isCounting ? undefined : onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: isCounting }}
    >
      {renderLabel(status, seconds)}
    </TouchableOpacity>
  );
}
