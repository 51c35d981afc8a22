/*
 * Shows the favourite lessons as a paged list with rows of a fixed height. Gaining focus and
 * pulling down both lead to one reload, which raises a generation number and asks for page 1,
 * while reaching the end asks for the next page. Each reply is compared with the generation it was
 * sent under, so a reload overrules whatever is still on its way. `loading` drives the pull
 * control and `refreshing` the dots below the rows.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { getFavoriteList } from '../../api/endpoints/personal';
import type { FavoriteRow } from '../../api/types';
import { EmptyView } from '../../components/Common/EmptyView';
import { setStatusBar } from '../../components/Common/setStatusBar';
import { AccentRefreshControl } from '../../components/Common/AccentRefreshControl';
import { globalColor, UW } from '../../components/Common/theme';
import { COURSE_CARD_HEIGHT } from '../../components/CourseListItem';
import { FavoriteItem } from './components/FavoriteItem';

const ROW_GAP = 20 * UW;
/**
 * The gap is part of the row height because getItemLayout computes offsets as index times this
 * value; the row style pads the gap inside the same height, and the two must stay equal.
 */
const ROW_HEIGHT = COURSE_CARD_HEIGHT + ROW_GAP;

function LoadingDots() {
  return (
    <View style={styles.dots} accessibilityRole="progressbar" accessibilityLabel="加载中..." testID="favorite-dots">
      {[0, 1, 2].map((n) => (
        <View key={n} style={styles.dot} />
      ))}
    </View>
  );
}

/** The favourite lessons, ten a page, from the first page again each time the screen comes into view. */
function FavoriteScreenContent() {
  const [entries, setEntries] = useState<FavoriteRow[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const page = useRef(1);
  // A ref rather than state: the end event can fire twice before a redraw, and the second one must
  // already see the change.
  const busy = useRef(false);
  // a reload from page 1 makes the answers of earlier requests stale, so that no page is added twice
  const generation = useRef(0);

  const load = useCallback((pageNumber: number) => {
    const mine = generation.current;
    busy.current = true;
    setLoading(true);
    getFavoriteList(pageNumber)
      .then((reply) => {
        // A stale reply must leave `busy` and `loading` alone as well, since by now they belong to
        // the newer request.
        if (mine !== generation.current) return;
        busy.current = false;
        setLoading(false);
        if (reply?.code !== 200 || !Array.isArray(reply.data?.data)) return;
        const rows = reply.data.data;
        // Page 1 replaces the rows even when it is empty, so removed favourites disappear; later
        // pages are appended to the current rows through the updater, as `load` is created once
        // and does not see `entries`.
        if (pageNumber === 1) setEntries(rows);
        else if (rows.length > 0) setEntries((shown) => [...shown, ...rows]);
        if (rows.length > 0) setRefreshing(false);
      })
      .catch(() => {
        if (mine !== generation.current) return;
        busy.current = false;
        setLoading(false);
        setRefreshing(false);
      });
  }, []);

  const reload = useCallback(() => {
    // Must come before load(1), which notes the number: raised afterwards, it would make the new
    // request stale at once.
    generation.current += 1;
    page.current = 1;
    load(1);
  }, [load]);

  // `reload` keeps its identity between draws; a new function each time would run the focus effect
  // after each draw and load without end.
  useFocusEffect(reload);

  const handleRefresh = () => {
    setRefreshing(true);
    reload();
  };

  const handleLoadMore = () => {
    // One page at a time: a repeated end event would otherwise skip ahead while the last page is
    // still coming.
    if (busy.current) return;
    page.current += 1;
    load(page.current);
  };

  if (entries.length === 0) {
    return (
      <View style={styles.page}>
        <EmptyView />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <FlatList
        data={entries}
        keyExtractor={(favorite, index) => `${favorite.uuid ?? ''}:${index}`}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <FavoriteItem favorite={item} />
          </View>
        )}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        onEndReached={handleLoadMore}
        onEndReachedThreshold={0}
        ListFooterComponent={refreshing ? LoadingDots : null}
        contentContainerStyle={styles.list}
        refreshControl={<AccentRefreshControl refreshing={loading} onRefresh={handleRefresh} />}
        testID="favorite-list"
      />
    </View>
  );
}

export const FavoriteScreen = setStatusBar({ barStyle: 'dark-content', backgroundColor: '#fff' })(
  FavoriteScreenContent,
);

const DOT = 8;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
  list: { paddingHorizontal: 30 * UW, paddingTop: 30 * UW },
  row: { height: ROW_HEIGHT, paddingBottom: ROW_GAP },
  dots: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: 4, backgroundColor: '#FFBE20' },
});
