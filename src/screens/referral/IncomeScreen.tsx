/*
 * Shows wallet movements as a list that can be pulled down to refresh, with a help link in the
 * header. The useFocusedList hook takes the cashflow request and gives back the rows and the
 * refresh state; each row then goes through cashflowLook, which decides how the movement is
 * presented. The screen itself holds no state.
 */
import { useLayoutEffect } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { cashflow } from '../../api/endpoints/earnings';
import type { CashflowRow } from '../../api/types';
import { EmptyView } from '../../components/Common/EmptyView';
import { globalColor, RPX, UW } from '../../components/Common/theme';
import { PullRefreshControl } from '../../platform/pullRefresh';
import type { RootScreenProps } from '../../router/routes';
import { parseTime } from '../../utils/time';
import { cashflowLook } from './cashflowKinds';
import { HeaderLink } from './components/HeaderLink';
import { useFocusedList } from './useFocusedList';
import { openHelpCentre } from './webPages';

/** The movements of the wallet: withdrawals out, commissions in; the first page only. */
export function IncomeScreen({ navigation }: RootScreenProps<'Income'>) {
  // Passing the imported function itself, not an inline arrow, keeps its identity the same from
  // render to render.
  const { rows, refreshing, onRefresh } = useFocusedList(cashflow, '暂无数据');

  // A layout effect puts the link into the header before the screen is painted, so it does not pop
  // in afterwards.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderLink title="常见问题" onPress={openHelpCentre} /> });
  }, [navigation]);

  // The index is enough as a key because Movement holds no state that could stick to the wrong row
  // after a refresh. With no rows the content container gets flexGrow 1, which lets the empty view
  // fill the height of the list.
  return (
    <FlatList
      style={styles.page}
      // Rows hold nothing to tab to, so the list itself takes the keyboard to scroll.
      focusable
      data={rows}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({ item }) => <Movement row={item} />}
      ListEmptyComponent={<EmptyView />}
      contentContainerStyle={rows.length === 0 ? styles.emptyContent : null}
      refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

/**
 * A missing amount leaves just the sign and the unit. Only an undefined createTime gives a blank
 * time; 0 still goes through parseTime. Icon and description take no space when cashflowLook
 * supplies none.
 */
function Movement({ row }: { row: CashflowRow }) {
  const look = cashflowLook(row);
  return (
    <View style={styles.row} testID="cashflow-row">
      <View style={styles.topLine}>
        <View style={styles.kind}>
          {look.icon ? <Image source={look.icon} style={styles.icon} /> : null}
          <Text style={styles.title}>{look.title}</Text>
        </View>
        <Text style={styles.amount}>
          {look.sign}
          {row.amount ?? ''}元
        </Text>
      </View>
      {look.description ? <Text style={styles.description}>{look.description}</Text> : null}
      <Text style={styles.time}>时间: {row.createTime !== undefined ? parseTime(row.createTime) : ''}</Text>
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
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kind: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 36 * UW, height: 36 * UW, marginRight: 14 * UW },
  title: { fontSize: 30 * UW, fontWeight: 'bold', color: '#333' },
  amount: { fontSize: 30 * UW, color: '#333' },
  description: { fontSize: 26 * UW, color: '#666', marginTop: 12 * UW },
  time: { fontSize: 24 * UW, color: '#999', marginTop: 12 * UW },
});
