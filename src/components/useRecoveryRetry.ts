import { useEffect, useRef } from 'react';

import { retryOnRecovery } from '../api/recovery';

/**
 * While `waiting` (a load of the screen found the service unreachable), sends `retry` again at the
 * moments the service is likely back, at most once every ten seconds since the screen's first loads or
 * the last retry.
 */
export function useRecoveryRetry(waiting: boolean, retry: () => void): void {
  const lastSent = useRef(0);
  const latest = useRef(retry);

  useEffect(() => {
    // the first loads go out as the screen is created
    lastSent.current = Date.now();
  }, []);

  useEffect(() => {
    latest.current = retry;
  });

  useEffect(() => {
    if (!waiting) return;
    return retryOnRecovery(
      () => {
        lastSent.current = Date.now();
        latest.current();
        return true;
      },
      { sentAt: lastSent.current },
    );
  }, [waiting]);
}
