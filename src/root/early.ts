import { startAddress } from '../platform/startAddress';
import { prefetchHome } from '../screens/catalogue/homePrefetch';
import { rootStore } from '../store/RootStore';

let home: Promise<void> | null = null;

/** Home's first requests if they went out before the app's code ran: start-up uses them, not new ones. */
export const homeRequestsSentAhead = (): Promise<void> | null => home;

/**
 * Runs `rest` (the app's code) in the browser only once a stored session opened at the app's own address
 * has sent home's first requests, so that they are answered while that code runs instead of after it.
 * `rest` runs in the same turn, before any answer can be handled. On the phone it runs at once.
 */
export function runAfterHomeRequests(rest: () => void): void {
  if (!startAddress.decidesBeforeFirstScreen || !startAddress.namesNoScreen()) {
    rest();
    return;
  }
  void rootStore.UserStore.token()
    // storage that cannot be read is no session; start-up decides as always
    .catch(() => null)
    .then((token) => {
      // with the token given, the requests are sent within this call
      if (token) home = prefetchHome({ token });
      rest();
    });
}
