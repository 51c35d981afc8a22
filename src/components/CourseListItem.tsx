import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CourseRow } from '../api/types';
import { NavigationService } from '../router/NavigationService';
import { useStores } from '../store/StoreContext';
import { UW } from './Common/theme';
import { courseStatusText, courseTarget, type CourseTarget } from './courseRules';
import { hasPlayCount, PlayCountBadge, playCountText } from './PlayCountBadge';
import { RemotePicture } from './RemotePicture';
import { splitTags, TagList } from './TagList';

/**
 * A pressable's spoken name made of its visible texts in reading order, so that what a screen reader
 * says and what a voice-control user reads off the screen agree.
 */
export function spokenLabel(...parts: (string | number | null | undefined)[]): string {
  return parts
    .filter((part) => part !== undefined && part !== null && part !== '')
    .map(String)
    .join(' ');
}

/** The height of a course card, for lists that know their row heights. */
export const COURSE_CARD_HEIGHT = 200 * UW;

export interface CourseCardProps {
  img?: string;
  title?: string;
  label?: string;
  watchCount?: number | string;
  /** text at the bottom right; nothing when empty */
  statusText: string;
  /** a card without one takes no touches */
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The card of a course list: picture, title, tags, how many study it and a status text. */
export function CourseCard({ img, title, label, watchCount, statusText, onPress, containerStyle }: CourseCardProps) {
  return (
    <TouchableOpacity
      style={[styles.card, containerStyle]}
      onPress={onPress}
      disabled={!onPress}
      activeOpacity={0.8}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={spokenLabel(
        title,
        ...splitTags(label),
        hasPlayCount(watchCount) ? playCountText(watchCount) : undefined,
        statusText,
      )}
      testID="course-card"
    >
      <RemotePicture uri={img} style={styles.picture} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {title ?? ''}
        </Text>
        <TagList label={label} containerStyle={styles.tags} />
        <View style={styles.bottom}>
          {hasPlayCount(watchCount) ? <PlayCountBadge count={watchCount} /> : <View />}
          {statusText ? <Text style={styles.status}>{statusText}</Text> : null}
        </View>
      </View>
    </TouchableOpacity>
  );
}

/** Opens what a course row leads to. */
export function openCourseTarget(target: CourseTarget): void {
  if (target.name === 'OrderCreate') NavigationService.navigate('OrderCreate', target.params);
  else NavigationService.navigate(target.name, target.params);
}

export interface CourseListItemProps {
  course: CourseRow;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A course row that knows the member rules: its text and where a tap leads follow `isVip`. */
export const CourseListItem = observer(function CourseListItem({ course, containerStyle }: CourseListItemProps) {
  const { UserStore } = useStores();
  const target = courseTarget(course, UserStore.isVip);
  const handlePress = target ? () => openCourseTarget(target) : undefined;
  return (
    <CourseCard
      img={course.img}
      title={course.title}
      label={course.label}
      watchCount={course.watchCount}
      statusText={courseStatusText(course, UserStore.isVip)}
      onPress={handlePress}
      containerStyle={containerStyle}
    />
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    height: COURSE_CARD_HEIGHT,
    borderRadius: 15 * UW,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  picture: { width: 200 * UW, height: 200 * UW, borderRadius: 15 * UW },
  body: { flex: 1, paddingVertical: 16 * UW, paddingHorizontal: 24 * UW, justifyContent: 'space-between' },
  title: { fontSize: 28 * UW, lineHeight: 40 * UW, fontWeight: 'bold', color: '#333' },
  tags: { marginTop: 10 * UW },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { fontSize: 28 * UW, fontWeight: 'bold', color: '#FF875E' },
});
