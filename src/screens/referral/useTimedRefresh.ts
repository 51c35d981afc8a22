import { useCallback, useEffect, useRef, useState } from 'react';

/** The pull-down indicator of the referral lists stays this long, whatever the answer. */
export const REFRESH_INDICATOR_MS = 1000;

/** Pull-down refresh whose indicator shows for a fixed time while the list loads again. */
export function useTimedRefresh(load: () => void) {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), REFRESH_INDICATOR_MS);
    load();
  }, [load]);

  return { refreshing, onRefresh };
}
