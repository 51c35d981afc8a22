/*
 * Draws one bought course as a row with its picture, title, price paid and a button. It keeps no
 * state: the course comes in as a prop, and a press hands the same object back through onStudy, so
 * the parent decides what starting to learn means.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CourseRow } from '../../../api/types';
import { SmallButton } from '../../../components/Common/SmallButton';
import { RPX, UW } from '../../../components/Common/theme';
import { COURSE_CARD_HEIGHT } from '../../../components/CourseListItem';
import { RemotePicture } from '../../../components/RemotePicture';
import { money } from '../orderFormat';

export interface PurchasedCourseRowProps {
  /**
   * A missing title is drawn as empty text, and a missing price as the yuan sign alone.
   */
  course: CourseRow;
  /**
   * Receives the whole course, not just its uuid, so the caller need not look it up again.
   */
  onStudy: (course: CourseRow) => void;
}

/** A bought course: the row itself takes no touches, its button starts learning. */
export function PurchasedCourseRow({ course, onStudy }: PurchasedCourseRowProps) {
  return (
    <View style={styles.row} testID="purchased-course">
      <RemotePicture uri={course.img} style={styles.picture} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {course.title ?? ''}
        </Text>
        <View style={styles.bottom}>
          <Text style={styles.paid}>
            实付 <Text style={styles.money}>{money(course.price)}</Text>
          </Text>
          <SmallButton title="开始学习" onPress={() => onStudy(course)} />
        </View>
      </View>
    </View>
  );
}

/**
 * The picture is a square with sides of COURSE_CARD_HEIGHT. The body takes the remaining width and
 * spreads its two parts, keeping the title at the top and the price line at the bottom even when
 * the title fills one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: 30 * UW,
    borderBottomWidth: RPX,
    borderBottomColor: '#EEE',
  },
  picture: { width: COURSE_CARD_HEIGHT, height: COURSE_CARD_HEIGHT, borderRadius: 15 * UW },
  body: { flex: 1, marginLeft: 24 * UW, justifyContent: 'space-between' },
  title: { fontSize: 28 * UW, lineHeight: 40 * UW, fontWeight: 'bold', color: '#333' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  paid: { fontSize: 24 * UW, color: '#333' },
  money: { fontSize: 30 * UW, fontWeight: 'bold', color: '#FF875E' },
});
