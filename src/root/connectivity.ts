import type { NetInfoState } from '@react-native-community/netinfo';

import { recovery } from '../api/recovery';
import { Toast, type ToastHandle } from '../components/Common/Toast';

export const OFFLINE_MESSAGE = '当前在离线状态';

let offlineToast: ToastHandle | null = null;

/**
 * Each report, the first one included: offline shows the toast; connected removes the toast that is up,
 * whatever it is, and what failed meanwhile may be asked again. A state not yet known removes only the
 * offline toast. So does the first report after subscribing: it is meant to come before start-up has
 * said anything, but in the browser the link state is read only after the first screen, when an ended
 * session may already have said "登录过期".
 */
export function handleConnectivity(state: Pick<NetInfoState, 'isConnected'>, { first = false } = {}): void {
  if (state.isConnected === false) {
    offlineToast = Toast.show(OFFLINE_MESSAGE);
    return;
  }
  if (state.isConnected === true && !first) Toast.hide();
  else if (offlineToast !== null && Toast.isShowing(offlineToast)) Toast.hide(offlineToast);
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
      let first = true;
      stop = NetInfo.addEventListener((state) => {
        handleConnectivity(state, { first });
        first = false;
      });
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stop();
  };
}
