import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { Toast } from '../components/Common/Toast';

export const OFFLINE_MESSAGE = '当前在离线状态';

/** Each report, the first one included: offline shows the toast, online hides whatever toast is up. */
export function handleConnectivity(state: Pick<NetInfoState, 'isConnected'>): void {
  if (state.isConnected === false) Toast.show(OFFLINE_MESSAGE);
  else Toast.hide();
}

export function watchConnectivity(): () => void {
  return NetInfo.addEventListener(handleConnectivity);
}
