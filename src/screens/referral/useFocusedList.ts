import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { Envelope, Page } from '../../api/types';
import { Loading } from '../../components/Common/Loading';
import { Toast } from '../../components/Common/Toast';
import { useTimedRefresh } from './useTimedRefresh';

/**
 * The first page of a list, loaded under the overlay each time the screen comes into view and
 * again on a pull-down. A failed load keeps the rows already shown, with `failureText` when given.
 */
export function useFocusedList<Row>(fetch: () => Promise<Envelope<Page<Row>> | undefined>, failureText?: string) {
  const [rows, setRows] = useState<Row[]>([]);

  const load = useCallback(async () => {
    Loading.show();
    try {
      const reply = await fetch();
      Loading.hidden();
      const list = reply?.code === 200 ? reply.data?.data : undefined;
      if (Array.isArray(list)) setRows(list);
    } catch {
      Loading.hidden();
      if (failureText) Toast.show(failureText);
    }
  }, [fetch, failureText]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  const { refreshing, onRefresh } = useTimedRefresh(load);

  return { rows, refreshing, onRefresh };
}
