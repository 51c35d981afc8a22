/*
 * Shows a page of recommended courses as a card grid, with a button that fetches the next page and
 * replaces the cards. The first load uses a request sent ahead of time if there is one; later
 * loads read the page number from a ref that the button moves on and the answer may correct. The
 * button also starts the icon turning, and the turning and the loading meet only in the `stopped`
 * flag, which a good answer sets. As in the category section, a height function lets a placeholder
 * stand in while the section is not drawn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getRecommendList } from '../../../api/endpoints/catalogue';
import type { CourseRow, Envelope, Page } from '../../../api/types';
import { UW } from '../../../components/Common/theme';
import { Toast } from '../../../components/Common/Toast';
import { spokenLabel } from '../../../components/CourseListItem';
import { PlayCountBadge, playCountText } from '../../../components/PlayCountBadge';
import { HOME_PICTURE_WIDTH } from '../homePictures';
import { RemotePicture } from '../../../components/RemotePicture';
import { animation } from '../../../platform/animation';
import { NavigationService } from '../../../router/NavigationService';
import { arrivedList, EARLY_KEYS, takeEarly } from '../homePrefetch';
import { SECTION_HEADER_HEIGHT, SectionHeader } from './SectionHeader';

export const RECOMMEND_TITLE = '推荐观看';
export const NO_MORE_TEXT = '没有更多数据了';
export const SPIN_MS = 1000;

/** Two cards a row, pushed to the sides. */
export function CourseGrid({ courses }: { courses: readonly CourseRow[] }) {
  // With an odd number of courses the last card stands alone at the left of its row.
  return (
    <View style={styles.grid}>
      {courses.map((course) => (
        <TouchableOpacity
          key={course.uuid}
          style={styles.card}
          activeOpacity={0.8}
          // recommended sections list video courses only
          onPress={() => NavigationService.navigate('Detail', { courseUuid: course.uuid })}
          accessibilityRole="button"
          accessibilityLabel={spokenLabel(course.title, playCountText(course.watchCount))}
          testID="recommend-card"
        >
          <RemotePicture uri={course.widthImg} style={styles.wide} drawnWidth={HOME_PICTURE_WIDTH.wide} />
          <View style={styles.cardBody}>
            <Text style={styles.cardTitle} numberOfLines={2}>
              {course.title ?? ''}
            </Text>
            <PlayCountBadge count={course.watchCount} />
          </View>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * Shared by the styles and recommendSectionHeight, so the placeholder matches the drawn section.
 * Three courses need ceil(3 / 2) = 2 rows, giving 2 * (330 + 20) + 50 = 750 UW plus the header;
 * with no courses the header and the swap button still count, since they are drawn regardless.
 */
const CARD_HEIGHT = 330 * UW;
const CARD_GAP = 20 * UW;
const SWAP_HEIGHT = 50 * UW;

/** The height a recommended section with `count` courses is drawn at. */
export const recommendSectionHeight = (count: number) =>
  SECTION_HEADER_HEIGHT + Math.ceil(count / 2) * (CARD_HEIGHT + CARD_GAP) + SWAP_HEIGHT;

export interface RecommendSectionProps {
  columnUuid: string;
  /** false while the section lies far below the view: it loads, and holds its place without drawing */
  drawn?: boolean;
}

/** Two courses of a recommended column at a time; "换一换" pages through the column. */
export function RecommendSection({ columnUuid, drawn = true }: RecommendSectionProps) {
  const [sent] = useState(() => takeEarly<CourseRow>(EARLY_KEYS.recommend(columnUuid)));
  const [courses, setCourses] = useState<CourseRow[]>(() => arrivedList(sent) ?? []);
  // A ref, not state: getData reads it at the moment of sending, so a new page number neither
  // redraws the section nor makes a new getData, which would set off the loading effect again.
  const page = useRef(1);
  // set by the first good answer and never cleared: from then on a press turns the icon once
  const stopped = useRef(false);
  const [turn] = useState(() => new Animated.Value(0));
  // Keeps a turn that ends after unmounting from starting another.
  const alive = useRef(true);

  const getData = useCallback(
    (early?: Promise<Envelope<Page<CourseRow>> | undefined>) => {
      (early ?? getRecommendList({ categoryUuid: columnUuid, pageNumber: page.current }))
        .then((reply) => {
          // A missing reply is passed over without a notice, unlike a refusal.
          if (!reply) return;
          if (reply.code === 200 && Array.isArray(reply.data?.data)) {
            setCourses(reply.data.data);
            // the service may answer another page than the one asked for
            if (typeof reply.data.pageNumber === 'number') page.current = reply.data.pageNumber;
            // Set here and not in the animation, so a turn under way finishes at its upright
            // position instead of stopping short.
            stopped.current = true;
          } else {
            Toast.show(NO_MORE_TEXT);
          }
        })
        .catch(() => undefined);
    },
    [columnUuid],
  );

  // Turns the icon at least once, then again until a good answer has come. If the first good
  // answer arrives 2.5 seconds after the press, the icon stops at the end of its third turn, at 3
  // seconds.
  const spin = useCallback(() => {
    const turnOnce = () => {
      // Rewinds first; without this a second turn would run from 1 to 1 and show no movement. It
      // also stops a turn still running from an earlier press.
      turn.setValue(0);
      Animated.timing(turn, {
        toValue: 1,
        duration: SPIN_MS,
        easing: Easing.linear,
        useNativeDriver: animation.useNativeDriver,
      }).start(({ finished }) => {
        // `finished` is false for a turn that was cut off, so a second press ends the old chain
        // and two never run side by side.
        if (finished && alive.current && !stopped.current) turnOnce();
      });
    };
    turnOnce();
  }, [turn]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run anew on the same refs,
    // for instance when columnUuid changes.
    alive.current = true;
    getData(sent?.promise);
    return () => {
      // Cleared before the animation is stopped, so that its end callback already finds the flag
      // down.
      alive.current = false;
      turn.stopAnimation();
    };
  }, [getData, turn, sent]);

  const handleRefreshPress = () => {
    spin();
    // Must come before getData, which reads the ref: after page 1 the press asks for page 2.
    page.current += 1;
    getData();
  };

  // Below the hooks, so the section goes on loading and keeps its cards and page number while only
  // the box is drawn.
  if (!drawn) return <View style={{ height: recommendSectionHeight(courses.length) }} />;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.section} testID="recommend-section">
      <SectionHeader title={RECOMMEND_TITLE} onMorePress={() => NavigationService.navigate('Discovery')} />
      <CourseGrid courses={courses} />
      <TouchableOpacity
        style={styles.swap}
        onPress={handleRefreshPress}
        activeOpacity={0.7}
        accessibilityRole="button"
        accessibilityLabel="换一换"
      >
        <Text style={styles.swapText}>换一换</Text>
        <Animated.View style={{ transform: [{ rotate }] }} testID="swap-icon">
          <Image source={SWAP_ICON} style={styles.swapIcon} />
        </Animated.View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has been evaluated.
 */
const SWAP_ICON: number = require('../../../assets/images/catalogue/swap.png');

const styles = StyleSheet.create({
  section: { paddingHorizontal: 30 * UW },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  card: {
    width: 320 * UW,
    height: CARD_HEIGHT,
    marginBottom: CARD_GAP,
    borderRadius: 15 * UW,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  wide: { width: HOME_PICTURE_WIDTH.wide, height: 180 * UW },
  cardBody: { flex: 1, padding: 16 * UW, justifyContent: 'space-between' },
  cardTitle: { fontSize: 28 * UW, lineHeight: 38 * UW, color: '#333' },
  swap: {
    alignSelf: 'center',
    width: 180 * UW,
    height: SWAP_HEIGHT,
    borderRadius: 25 * UW,
    backgroundColor: 'rgba(0,0,0,0.06)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  swapText: { fontSize: 24 * UW, color: '#666', marginRight: 8 * UW },
  swapIcon: { width: 22 * UW, height: 22 * UW },
});
