/*
 * Lists the withdrawal requests. The screen keeps no state itself: useFocusedList is given the
 * fetching function and returns the rows, the refreshing flag and the pull handler. Each row then
 * passes through withdrawLook, which supplies the bank name, the status text and the refused flag
 * to draw.
 */
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { withdrawList } from '../../api/endpoints/earnings';
import type { WithdrawRow } from '../../api/types';
import { EmptyView } from '../../components/Common/EmptyView';
import { globalColor, RPX, UW } from '../../components/Common/theme';
import { PullRefreshControl } from '../../platform/pullRefresh';
import type { RootScreenProps } from '../../router/routes';
import { parseTime } from '../../utils/time';
import { HeaderLink } from './components/HeaderLink';
import { useFocusedList } from './useFocusedList';
import { openHelpCentre } from './webPages';
import { REFUSED_COLOUR, withdrawLook } from './withdrawStatus';

/** The withdrawal requests with their review state. */
export function WithdrawListScreen({ navigation }: RootScreenProps<'WithdrawList'>) {
  // The function is passed directly and not inside an arrow, so the hook receives the same
  // reference on every render.
  const { rows, refreshing, onRefresh } = useFocusedList(withdrawList);

  // The header belongs to the navigator, so its link is set through the options, in a layout
  // effect so that it is in place before painting.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderLink title="常见问题" onPress={openHelpCentre} /> });
  }, [navigation]);

  // A row with id 7 gets the key "7"; one without an id at position 2 gets "row-2", whose prefix
  // keeps it apart from numeric ids. The content grows to the full height only while the list is
  // empty, which gives EmptyView the room.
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
      refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

/**
 * A missing time still draws an empty text, since with space-between a lone amount would move to
 * the left edge. An amount of 0 is printed, because ?? replaces only null and undefined.
 */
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

/**
 * The refused style follows status in the array, so it overrides the colour alone.
 */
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
