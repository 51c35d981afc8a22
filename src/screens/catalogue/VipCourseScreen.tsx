/*
 * Shows the priced courses in one of three states: blank before any answer, an empty notice, or a
 * list that can be pulled to reload. Mounting and pulling share the same request, and its reply
 * moves the screen between these states. Regaining focus shows the status bar again but does not
 * reload the courses.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { getCourseList } from '../../api/endpoints/catalogue';
import type { CourseRow } from '../../api/types';
import { EmptyView } from '../../components/Common/EmptyView';
import { setStatusBar } from '../../components/Common/setStatusBar';
import { AccentRefreshControl } from '../../components/Common/AccentRefreshControl';
import { globalColor, UW } from '../../components/Common/theme';
import { COURSE_CARD_HEIGHT, CourseListItem } from '../../components/CourseListItem';
import { statusBar } from '../../platform/statusBar';

const ROW_GAP = 20 * UW;
/**
 * The list places rows by this height without measuring them, so it must stay equal to the card
 * height plus the row's bottom margin.
 */
const ROW_HEIGHT = COURSE_CARD_HEIGHT + ROW_GAP;

/** The priced courses, without tabs. */
function VipCourseScreenContent() {
  const [courses, setCourses] = useState<CourseRow[]>([]);
  // the first load starts with the screen
  const [loading, setLoading] = useState(true);
  // Set by the first reply and never cleared, so a reload that fails later keeps the current
  // courses on screen instead of going blank.
  const [loaded, setLoaded] = useState(false);

  const request = useCallback(() => {
    getCourseList({ type: 2, pageNumber: 1, lineNumber: 10 })
      .then((reply) => {
        setLoading(false);
        if (!reply) return;
        setLoaded(true);
        // A code other than 200, or data that is not an array, counts as an empty list and
        // replaces the courses shown.
        const list = reply.code === 200 && Array.isArray(reply.data?.data) ? reply.data.data : [];
        setCourses(list);
      })
      .catch(() => setLoading(false));
  }, []);

  // request never changes identity, so this runs once, on mount.
  useEffect(request, [request]);

  const getData = () => {
    // request only ever clears the flag, so a reload has to raise it here for the indicator to
    // show.
    setLoading(true);
    request();
  };

  useFocusEffect(
    useCallback(() => {
      statusBar.setHidden(false);
    }, []),
  );

  // blank until the first answer, so that "暂无内容" never flashes before the list
  if (!loaded) return <View style={styles.page} testID="vip-course-blank" />;
  if (courses.length === 0) {
    return (
      <View style={styles.page}>
        <EmptyView />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <FlatList
        data={courses}
        keyExtractor={(course) => course.uuid}
        renderItem={({ item }) => <CourseListItem course={item} containerStyle={styles.row} />}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        contentContainerStyle={styles.list}
        refreshControl={<AccentRefreshControl refreshing={loading} onRefresh={getData} />}
      />
    </View>
  );
}

export const VipCourseScreen = setStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: '#fff' })(
  VipCourseScreenContent,
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
  list: { padding: 30 * UW },
  row: { marginBottom: ROW_GAP },
});
