import type { NetInfoState } from '@react-native-community/netinfo';

import { recovery } from '../api/recovery';
import { Toast, type ToastHandle } from '../components/Common/Toast';

export const OFFLINE_MESSAGE = '当前在离线状态';

let offlineToast: ToastHandle | null = null;

/**
 * Each report, the first one included: offline shows the toast; back online removes the toast that is
 * up, whatever it is, and what failed meanwhile may be asked again. A report that finds the link as it
 * was (connected again, as the browser repeats, or of a state not yet known) leaves what start-up or a
 * screen has said meanwhile, such as "登录过期".
 */
export function handleConnectivity(state: Pick<NetInfoState, 'isConnected'>): void {
  if (state.isConnected === false) {
    offlineToast = Toast.show(OFFLINE_MESSAGE);
    return;
  }
  const cameBack = offlineToast !== null;
  if (state.isConnected === true && cameBack) Toast.hide();
  else if (cameBack && Toast.isShowing(offlineToast!)) Toast.hide(offlineToast!);
  offlineToast = null;
  if (state.isConnected === true) recovery.notify();
}

/** Follows the link state until the returned function is called. */
export function watchConnectivity(): () => void {
  let stopped = false;
  let stop = () => {};
  // Fetched after the first screen in the browser, which waits for nothing of it.
  void import('@react-native-community/netinfo').then(
    ({ default: NetInfo }) => {
      if (stopped) return;
      // Only the link state matters here; no probing of outside hosts.
      NetInfo.configure({ reachabilityShouldRun: () => false });
      stop = NetInfo.addEventListener(handleConnectivity);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stop();
  };
}
