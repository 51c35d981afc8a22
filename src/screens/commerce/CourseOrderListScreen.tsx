/*
 * Lists purchased courses page by page. Each time the screen gains focus it reloads page 1, and
 * reaching the end of the list asks for the page after the last one held. Both paths go through
 * `loadPage`, which merges rows with `withPage` and uses two refs to settle overlapping requests.
 * A failed load leaves the list as it was.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';

import { getPurchasedCourseList } from '../../api/endpoints/catalogue';
import type { CourseRow } from '../../api/types';
import { EmptyView } from '../../components/Common/EmptyView';
import { Loading } from '../../components/Common/Loading';
import { setStatusBar } from '../../components/Common/setStatusBar';
import { globalColor, UW } from '../../components/Common/theme';
import { playTarget } from '../../components/courseRules';
import { NavigationService } from '../../router/NavigationService';
import type { RootScreenProps } from '../../router/routes';
import { PurchasedCourseRow } from './components/PurchasedCourseRow';
import { EMPTY_LIST, PURCHASED_PAGE_SIZE, withPage, type PurchasedList } from './purchasedPages';

// A video course opens its detail screen, an audio course the audio one.
function handleStudy(course: CourseRow): void {
  const target = playTarget(course.mediaType, course.uuid);
  NavigationService.navigate(target.name, target.params);
}

/** The courses the signed-in user bought, newest purchase first, a page at a time as the list scrolls. */
const CourseOrderListContent = observer(function CourseOrderListScreen(_props: RootScreenProps<'CourseOrderList'>) {
  const [list, setList] = useState<PurchasedList>(EMPTY_LIST);
  // Stays false until the first load ends, even in failure, so the empty view does not flash up
  // while that load is running.
  const [loaded, setLoaded] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // One page request at a time; a reload on coming back wins over a further page still on its way.
  const generation = useRef(0);
  // A ref rather than state, so that a second end-of-list call before the next render already sees
  // it.
  const busy = useRef(false);

  const loadPage = useCallback(async (page: number) => {
    // Only page 1 starts a new generation. If page 2 leaves in generation 1 and a reload makes it
    // 2, the late page 2 rows are dropped, and its finally block leaves `busy` for the reload to
    // clear.
    const mine = page === 1 ? ++generation.current : generation.current;
    busy.current = true;
    try {
      const reply = await getPurchasedCourseList(page, PURCHASED_PAGE_SIZE);
      // An empty array is truthy, so an empty page is still stored; null stands for a reply that
      // is not usable.
      const rows = reply?.code === 200 && Array.isArray(reply.data?.data) ? reply.data.data : null;
      if (rows && mine === generation.current) setList((current) => withPage(current, page, rows));
    } catch {
      // The service client has shown why; the rows stay as they were.
    } finally {
      if (mine === generation.current) busy.current = false;
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      // The inner callback must keep its identity, or the effect would run again on every render.
      // It returns nothing because a focus effect may only return a clean-up function, not a
      // promise.
      Loading.show();
      void loadPage(1).finally(() => {
        Loading.hidden();
        setLoaded(true);
      });
    }, [loadPage]),
  );

  const handleEndReached = () => {
    // A FlatList can report its end repeatedly; without this check the same page could be
    // requested twice.
    if (busy.current || !list.hasMore) return;
    setLoadingMore(true);
    void loadPage(list.page + 1).finally(() => setLoadingMore(false));
  };

  return (
    <FlatList
      style={styles.page}
      data={list.rows}
      keyExtractor={(course) => course.uuid}
      renderItem={({ item }) => <PurchasedCourseRow course={item} onStudy={handleStudy} />}
      onEndReached={handleEndReached}
      onEndReachedThreshold={0.5}
      ListEmptyComponent={loaded ? <EmptyView /> : null}
      ListFooterComponent={
        loadingMore ? (
          <ActivityIndicator accessibilityLabel="加载中" color={globalColor.mainColor} style={styles.more} />
        ) : null
      }
    />
  );
});

export const CourseOrderListScreen = setStatusBar({ barStyle: 'dark-content', backgroundColor: '#fff' })(
  CourseOrderListContent,
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  more: { paddingVertical: 30 * UW },
});
