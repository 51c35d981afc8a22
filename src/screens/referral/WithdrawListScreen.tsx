import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { withdrawList } from '../../api/endpoints/earnings';
import type { WithdrawRow } from '../../api/types';
import { EmptyView } from '../../components/Common/EmptyView';
import { Loading } from '../../components/Common/Loading';
import { globalColor, RPX, UW } from '../../components/Common/theme';
import type { RootScreenProps } from '../../router/routes';
import { parseTime } from '../../utils/time';
import { HeaderLink } from './components/HeaderLink';
import { useTimedRefresh } from './useTimedRefresh';
import { openHelpCentre } from './webPages';
import { REFUSED_COLOUR, withdrawLook } from './withdrawStatus';

/** The withdrawal requests with their review state. */
export function WithdrawListScreen({ navigation }: RootScreenProps<'WithdrawList'>) {
  const [rows, setRows] = useState<WithdrawRow[]>([]);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderLink title="常见问题" onPress={openHelpCentre} /> });
  }, [navigation]);

  const load = useCallback(async () => {
    Loading.show();
    try {
      const reply = await withdrawList();
      Loading.hidden();
      const list = reply?.code === 200 ? reply.data?.data : undefined;
      if (Array.isArray(list)) setRows(list);
    } catch {
      // The rows already shown stay.
      Loading.hidden();
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  const { refreshing, onRefresh } = useTimedRefresh(load);

  return (
    <FlatList
      style={styles.page}
      // Rows hold nothing to tab to, so the list itself takes the keyboard to scroll.
      focusable
      data={rows}
      keyExtractor={(row, index) => (row.id !== undefined ? String(row.id) : `row-${index}`)}
      renderItem={({ item }) => <Withdrawal row={item} />}
      ListEmptyComponent={<EmptyView />}
      contentContainerStyle={rows.length === 0 ? styles.emptyContent : null}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

function Withdrawal({ row }: { row: WithdrawRow }) {
  const look = withdrawLook(row);
  return (
    <View style={styles.row} testID="withdraw-row">
      <View style={styles.line}>
        <Text style={styles.bank}>{look.bankName}</Text>
        <Text style={[styles.status, look.refused ? styles.refused : null]}>{look.statusText}</Text>
      </View>
      <View style={[styles.line, styles.bottomLine]}>
        <Text style={styles.time}>{row.createTime !== undefined ? parseTime(row.createTime) : ''}</Text>
        <Text style={styles.amount}>￥{row.amount ?? ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
  emptyContent: { flexGrow: 1 },
  row: {
    backgroundColor: '#fff',
    paddingHorizontal: 30 * UW,
    paddingVertical: 24 * UW,
    borderBottomWidth: RPX,
    borderBottomColor: '#eee',
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bottomLine: { marginTop: 16 * UW },
  bank: { fontSize: 30 * UW, color: '#333' },
  status: { fontSize: 28 * UW, color: '#333' },
  refused: { color: REFUSED_COLOUR },
  time: { fontSize: 24 * UW, color: '#999' },
  amount: { fontSize: 32 * UW, fontWeight: 'bold', color: '#333' },
});
