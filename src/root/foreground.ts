import { AppState, type AppStateStatus } from 'react-native';

/** Runs `tick` every `intervalMs` while the app is in the foreground, until the returned function is called. */
export function everyWhileForeground(intervalMs: number, tick: () => void): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const pause = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  const follow = (state: AppStateStatus | null) => {
    if (state !== 'active') pause();
    else timer ??= setInterval(tick, intervalMs);
  };
  follow(AppState.currentState);
  const subscription = AppState.addEventListener('change', follow);
  return () => {
    pause();
    subscription.remove();
  };
}
