import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { TabBar, TabView, type Route } from 'react-native-tab-view';

import { Settings } from '../../api/AppConfig';
import { getColumnList, getCourseList } from '../../api/endpoints/catalogue';
import type { CourseRow } from '../../api/types';
import { EmptyView } from '../../components/Common/EmptyView';
import { Loading } from '../../components/Common/Loading';
import { setStatusBar } from '../../components/Common/setStatusBar';
import { deviceWidth, globalColor, UW } from '../../components/Common/theme';
import { COURSE_CARD_HEIGHT, CourseListItem } from '../../components/CourseListItem';
import type { RootScreenProps } from '../../router/routes';

/**
 * More than a label: a category with exactly this title is requested with a null identifier, so
 * changing the text changes what is asked for.
 */
export const ALL_TITLE = '全部';
export const NO_DATA_TEXT = '暂无数据';

/**
 * The key is the category's uuid, and the title is required here, so a category without one gets
 * an empty string.
 */
interface TabRoute extends Route {
  key: string;
  title: string;
}

const ROW_GAP = 20 * UW;
const TAB_PADDING = 24 * UW;
const TITLE_SLACK = 8 * UW;
/**
 * getItemLayout relies on every row having this fixed height, which spares the list from measuring
 * them.
 */
const ROW_HEIGHT = COURSE_CARD_HEIGHT + ROW_GAP;

/** The courses of one tab, or the empty view. */
function CourseList({ courses }: { courses: readonly CourseRow[] }) {
  if (courses.length === 0) return <EmptyView title={NO_DATA_TEXT} />;
  return (
    <FlatList
      data={courses}
      keyExtractor={(course) => course.uuid}
      renderItem={({ item }) => <CourseListItem course={item} containerStyle={styles.row} />}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      contentContainerStyle={styles.list}
      testID="discovery-list"
    />
  );
}

/**
 * A tab's title over its bar. The tab bar sizes a tab by its unfocused label and lays the focused one
 * over it, so both take the room of the larger, active title: an invisible copy holds it. A little
 * padding around that copy is slack for the drawn title, whose width the browser rounds differently.
 */
export function TabLabel({ title, focused }: { title: string; focused: boolean }) {
  return (
    <View style={styles.label}>
      <View style={styles.titleRoom}>
        <Text style={[styles.activeTitle, styles.room]} numberOfLines={1} aria-hidden testID="tab-title-room">
          {title}
        </Text>
        <View style={styles.titleBox}>
          <Text style={focused ? styles.activeTitle : styles.title} numberOfLines={1}>
            {title}
          </Text>
        </View>
      </View>
      <View style={[styles.bar, !focused && styles.noBar]} />
    </View>
  );
}

/** Category tabs over the first ten courses of the chosen category. */
function DiscoveryScreenContent({ route }: RootScreenProps<'Discovery'>) {
  const tabParam = route.params?.tab;
  const [tabs, setTabs] = useState<TabRoute[]>([]);
  // May hold an identifier that no tab has, when the route names a category outside the loaded
  // list.
  const [active, setActive] = useState('');
  const [courses, setCourses] = useState<CourseRow[]>([]);

  // Takes the title as well as the identifier because the title decides whether all courses are
  // meant. The empty dependency list keeps the function stable, so the effect below runs again
  // only when the route's tab changes.
  const getColumnData = useCallback((title: string | undefined, uuid: string | null) => {
    Loading.show();
    getCourseList({ pageNumber: 1, lineNumber: 10, type: 1, categoryUuid: title === ALL_TITLE ? null : uuid })
      .then((reply) => {
        Loading.hidden();
        // A refusal keeps the rows already shown, while a 200 answer without an array clears them
        // to the empty view.
        if (reply?.code === 200) setCourses(Array.isArray(reply.data?.data) ? reply.data.data : []);
      })
      .catch(() => Loading.hidden());
  }, []);

  useEffect(() => {
    Loading.show();
    getColumnList({ pageNumber: 1, lineNumber: 10, type: 1, classType: 1 })
      .then((reply) => {
        // Hidden before getColumnData shows it again, so each request has its own pair of show and
        // hide.
        Loading.hidden();
        if (reply?.code !== 200 || !Array.isArray(reply.data?.data)) return;
        const categories = reply.data.data;
        // The route's tab wins even if the list lacks it; without one the first category is taken,
        // and with no categories either this is undefined and no courses are requested.
        const chosen = tabParam ?? categories[0]?.uuid;
        setTabs(categories.map((category) => ({ key: category.uuid, title: category.title ?? '' })));
        if (chosen === undefined) return;
        setActive(chosen);
        // The all-courses identifier is recognised even if the list does not contain it. Otherwise
        // the title is looked up: "c-gone" finds none and is sent as it is, while a category
        // titled "全部" ends up as null.
        if (chosen === Settings.allCoursesCategoryUuid) getColumnData(ALL_TITLE, null);
        else getColumnData(categories.find((category) => category.uuid === chosen)?.title, chosen);
      })
      .catch(() => Loading.hidden());
  }, [tabParam, getColumnData]);

  // The tab is marked at once, before the answer arrives; the former rows stay until a 200 reply
  // replaces them.
  const handleChangeTab = (tab: TabRoute) => {
    setActive(tab.key);
    getColumnData(tab.title, tab.key);
  };

  // findIndex gives -1 for an unknown identifier, and the lower bound turns that into 0, a valid
  // index for TabView.
  const index = Math.max(
    0,
    tabs.findIndex((tab) => tab.key === active),
  );
  // A tab the list does not hold (an address, a category past the first ten) still shows its courses,
  // under the first tab, rather than a blank page.
  const shown = tabs[index]?.key;

  // Also covers the time before the categories arrive and a failed category request, as tabs is
  // empty in both cases.
  if (tabs.length === 0) {
    return (
      <View style={styles.page}>
        <CourseList courses={courses} />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <TabView
        navigationState={{ index, routes: tabs }}
        initialLayout={{ width: deviceWidth }}
        // a swipe to a neighbour page counts as choosing its tab
        onIndexChange={(next) => {
          const tab = tabs[next];
          // Compared with the tab on show, not with active. Together with onTabPress this makes
          // one load per choice: a different tab arrives here through the index change, the same
          // tab arrives there.
          if (tab && tab.key !== shown) handleChangeTab(tab);
        }}
        commonOptions={{ label: ({ route: tab, focused }) => <TabLabel title={tab.title} focused={focused} /> }}
        renderScene={({ route: tab }) => (tab.key === shown ? <CourseList courses={courses} /> : null)}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            style={styles.tabBar}
            tabStyle={styles.tab}
            renderIndicator={() => null}
            // tapping the tab already chosen loads it again
            onTabPress={({ route: tab }) => {
              // With "c-gone" open under the first tab, tapping that tab lands here and loads the
              // first category's own courses.
              if (tab.key === shown) handleChangeTab(tab);
            }}
          />
        )}
      />
    </View>
  );
}

/**
 * The wrapper ties the status bar's look to this screen: dark content on white, matching the white
 * tab bar.
 */
export const DiscoveryScreen = setStatusBar({ barStyle: 'dark-content', backgroundColor: '#fff' })(
  DiscoveryScreenContent,
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
  tabBar: { backgroundColor: '#fff', elevation: 0, shadowOpacity: 0 },
  // the tab's padding and the title's slack together keep the tabs as far apart as before
  tab: { width: 'auto', paddingHorizontal: TAB_PADDING - TITLE_SLACK },
  label: { alignItems: 'center' },
  titleRoom: { paddingHorizontal: TITLE_SLACK },
  room: { opacity: 0 },
  titleBox: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 30 * UW, color: '#939393' },
  activeTitle: { fontSize: 32 * UW, color: '#FFBE20' },
  bar: { width: 60 * UW, height: 4 * UW, marginTop: 8 * UW, backgroundColor: '#FFBE20' },
  noBar: { backgroundColor: 'transparent' },
  list: { padding: 30 * UW },
  row: { marginBottom: ROW_GAP },
});
