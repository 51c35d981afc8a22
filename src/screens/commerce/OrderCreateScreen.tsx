/*
 * Renders the purchase page for one course, taken either from the row in the route params or from
 * a getCourseInfo call keyed by the uuid. While no course is in state the page shows a spinner, or
 * the failure text once the load has failed. With a course in state, the payment selector writes
 * payType and the pay button reads it, so the choice lives in this component alone.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { getCourseInfo } from '../../api/endpoints/course';
import { ORDER_TYPE_COURSE, PLATFORM_WECHAT_PAY } from '../../api/endpoints/orders';
import type { CourseInfo, CourseRow } from '../../api/types';
import { EmptyView } from '../../components/Common/EmptyView';
import { globalColor, UW } from '../../components/Common/theme';
import { CourseListItem } from '../../components/CourseListItem';
import { PayButton } from '../../components/PayButton';
import { PayTypeSelector } from '../../components/PayTypeSelector';
import type { RootScreenProps } from '../../router/routes';

export const COURSE_LOAD_FAILED = '课程信息加载失败';

/** The course handed over by the list, when it is the one the address names. */
function handedOver(params: RootScreenProps<'OrderCreate'>['route']['params']): CourseRow | null {
  const course = params.course;
  // typeof null is also 'object', so null needs its own test; a plain string in params.course
  // fails the first one. A row whose uuid differs from courseUuid is dropped, and the screen then
  // loads the course by uuid.
  return typeof course === 'object' && course !== null && course.uuid === params.courseUuid ? course : null;
}

// The course info answer carries the fields of a course row as well.
type CourseInfoRow = CourseInfo & Partial<CourseRow>;

/** Sells one priced course: the course row, the payment method and the buy button. */
export const OrderCreateScreen = observer(function OrderCreateScreen({ route }: RootScreenProps<'OrderCreate'>) {
  const courseUuid = String(route.params.courseUuid);
  const [course, setCourse] = useState<CourseRow | null>(() => handedOver(route.params));
  const [failed, setFailed] = useState(false);
  const [payType, setPayType] = useState(PLATFORM_WECHAT_PAY);

  // Opened by its address, the screen has only the uuid and loads the course itself.
  const needsLoad = course === null;
  // A handed-over row makes needsLoad false and no request goes out. A successful load flips
  // needsLoad, so the effect runs once more and returns at once. After a failure course stays null
  // and the dependencies are unchanged, so nothing is retried.
  useEffect(() => {
    if (!needsLoad) return;
    getCourseInfo(courseUuid)
      .then((reply) => {
        // A missing reply, a code other than 200 and a 200 without data all become undefined here
        // and end in the same failed state as a rejected request.
        const data = reply?.code === 200 ? (reply.data as CourseInfoRow | undefined) : undefined;
        // The uuid comes after the spread, so the one from the route wins over whatever the answer
        // carries.
        if (data) setCourse({ ...data, uuid: courseUuid });
        else setFailed(true);
      })
      .catch(() => setFailed(true));
  }, [needsLoad, courseUuid]);

  if (!course) {
    return (
      <View style={styles.page}>
        {failed ? (
          <EmptyView title={COURSE_LOAD_FAILED} />
        ) : (
          <ActivityIndicator accessibilityLabel="加载中" color={globalColor.mainColor} style={styles.loading} />
        )}
      </View>
    );
  }

  // The price is turned into text for PayButton: 29.9 becomes '29.9'. The ?? inside String() keeps
  // a missing price from being passed on as the word 'undefined'.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.courseBlock}>
        <CourseListItem course={course} />
      </View>
      <View style={styles.payBlock}>
        <PayTypeSelector getPayType={setPayType} style={styles.selector} />
        <PayButton
          orderType={ORDER_TYPE_COURSE}
          payType={payType}
          courseTitle={course.title ?? ''}
          courseUuid={course.uuid}
          price={String(course.price ?? '')}
        />
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
  content: { flexGrow: 1 },
  loading: { marginTop: 120 * UW },
  courseBlock: { backgroundColor: '#fff', padding: 30 * UW },
  payBlock: { flex: 1, marginTop: 20 * UW, backgroundColor: '#fff', paddingBottom: 60 * UW },
  selector: { marginHorizontal: 0, marginTop: 0, borderRadius: 0 },
});
