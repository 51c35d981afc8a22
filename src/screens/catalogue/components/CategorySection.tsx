/*
 * Shows the courses of one category as rows under a header, and can say beforehand how tall that
 * will be. At creation it takes over a request that may have been sent ahead of time: a list
 * already there fills the first render, otherwise the effect waits for that request or sends its
 * own. What is drawn then depends on two things, whether there are courses and whether the caller
 * wants the section drawn yet. The placeholder and the real section must have equal heights, so
 * both are built on the same constants.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { CourseRow } from '../../../api/types';
import { UW } from '../../../components/Common/theme';
import { openCourseTarget, spokenLabel } from '../../../components/CourseListItem';
import { playTarget } from '../../../components/courseRules';
import { PlayCountBadge, playCountText } from '../../../components/PlayCountBadge';
import { RemotePicture } from '../../../components/RemotePicture';
import { splitTags, TagList } from '../../../components/TagList';
import { NavigationService } from '../../../router/NavigationService';
import { arrivedList, EARLY_KEYS, HOME_REQUESTS, takeEarly } from '../homePrefetch';
import { SECTION_HEADER_HEIGHT, SectionHeader } from './SectionHeader';

export const WATCH_TEXT = '立刻观看';

/**
 * Used by the row style and by categorySectionHeight alike. Three courses take the header plus 3 *
 * (240 + 20) = 780 UW, the gap under the last row included. A row sized by anything else would
 * make the page jump when the placeholder gives way to the rows.
 */
const ROW_HEIGHT = 240 * UW;
const ROW_GAP = 20 * UW;

/** The height a category section of `count` courses is drawn at: nothing at all while it has none. */
export const categorySectionHeight = (count: number) =>
  count === 0 ? 0 : SECTION_HEADER_HEIGHT + count * (ROW_HEIGHT + ROW_GAP);

export interface CategorySectionProps {
  title: string;
  columnUuid: string;
  /** false while the section lies far below the view: it loads, and holds its place without drawing */
  drawn?: boolean;
}

/** Up to five courses of a category; loads once, when created, and shows nothing while empty. */
export function CategorySection({ title, columnUuid, drawn = true }: CategorySectionProps) {
  // The function form runs takeEarly at creation rather than on each render, and the state keeps
  // the result the same, so the effect below does not run again because of it.
  const [sent] = useState(() => takeEarly<CourseRow>(EARLY_KEYS.courses(columnUuid)));
  const [courses, setCourses] = useState<CourseRow[]>(() => arrivedList(sent) ?? []);

  useEffect(() => {
    // An early request is reused if there is one, so the same list is not asked for twice.
    (sent?.promise ?? HOME_REQUESTS.courses(columnUuid))
      .then((reply) => {
        // Anything but a 200 with an array leaves the courses as they were; a failed request is
        // swallowed, so a section without courses simply stays absent.
        if (reply?.code === 200 && Array.isArray(reply.data?.data)) setCourses(reply.data.data);
      })
      .catch(() => undefined);
  }, [sent, columnUuid]);

  // Tested before `drawn`, in agreement with categorySectionHeight(0) being 0. Both early returns
  // must stay below the hooks, which React needs to run in the same order on each render.
  if (courses.length === 0) return null;
  // The component stays mounted behind this box and keeps its courses, so drawing it later needs
  // no new request.
  if (!drawn) return <View style={{ height: categorySectionHeight(courses.length) }} />;
  return (
    <View style={styles.section} testID="category-section">
      <SectionHeader title={title} onMorePress={() => NavigationService.navigate('Discovery', { tab: columnUuid })} />
      {courses.map((course) => (
        <TouchableOpacity
          key={course.uuid}
          style={styles.row}
          activeOpacity={0.8}
          onPress={() => openCourseTarget(playTarget(course.mediaType, course.uuid))}
          accessibilityRole="button"
          accessibilityLabel={spokenLabel(
            course.title,
            ...splitTags(course.label),
            playCountText(course.watchCount),
            WATCH_TEXT,
          )}
          testID="category-course"
        >
          <RemotePicture uri={course.img} style={styles.picture} />
          <View style={styles.body}>
            <Text style={styles.title} numberOfLines={2}>
              {course.title ?? ''}
            </Text>
            <TagList label={course.label} containerStyle={styles.tags} />
            <View style={styles.bottom}>
              <PlayCountBadge count={course.watchCount} />
              <Text style={styles.watch}>{WATCH_TEXT}</Text>
            </View>
          </View>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 30 * UW },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    marginBottom: ROW_GAP,
    paddingHorizontal: 20 * UW,
    borderRadius: 15 * UW,
    backgroundColor: '#fff',
  },
  picture: { width: 200 * UW, height: 200 * UW, borderRadius: 15 * UW },
  body: { flex: 1, height: 200 * UW, marginLeft: 24 * UW, justifyContent: 'space-between' },
  title: { fontSize: 28 * UW, lineHeight: 40 * UW, fontWeight: 'bold', color: '#454545' },
  tags: { marginTop: 8 * UW },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  watch: { fontSize: 28 * UW, color: '#FF875E' },
});
