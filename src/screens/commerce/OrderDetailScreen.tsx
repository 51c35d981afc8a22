/*
 * Loads one order by the uuid in the route and lays out its title, picture, amount, numbers,
 * payment method and time. The state begins as BEFORE_ANSWER and is replaced as a whole by the
 * result of detailState once a 200 answer with data arrives. Rendering and the copy button both
 * read that one state, so they work before the answer and after a failed load too.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { orderDetail, ORDER_TYPE_COURSE, PLATFORM_WECHAT_PAY } from '../../api/endpoints/orders';
import type { Amount, OrderDetail, TimeValue } from '../../api/types';
import { SmallButton } from '../../components/Common/SmallButton';
import { globalColor, UW } from '../../components/Common/theme';
import { Toast } from '../../components/Common/Toast';
import { clipboard } from '../../platform/clipboard';
import type { RootScreenProps } from '../../router/routes';
import { OrderThumbnail } from './components/OrderThumbnail';
import { money, orderTime, platformName } from './orderFormat';

/**
 * The display state after defaults are applied. Only createTime and coursePicture can still be
 * absent, as null and undefined; the other fields hold a value, so the JSX needs no fallbacks.
 */
interface DetailState {
  orderNo: string;
  shortOrderNo: string;
  title: string;
  amount: Amount;
  createTime: TimeValue | null;
  platform: number;
  orderType: number;
  coursePicture: string | undefined;
}

/**
 * Since platform starts as WeChat Pay, the method text is filled in before the answer and stays so
 * if the load fails. coursePicture is undefined even though the type is a course, so the thumbnail
 * has no address to load yet.
 */
const BEFORE_ANSWER: DetailState = {
  orderNo: '',
  shortOrderNo: '',
  title: '',
  amount: '',
  createTime: null,
  platform: PLATFORM_WECHAT_PAY,
  orderType: ORDER_TYPE_COURSE,
  coursePicture: undefined,
};

/** The fields of an answer that the screen shows; a membership order never shows a course picture. */
export function detailState(data: OrderDetail): DetailState {
  // An answer without a type counts as a course order, so its course picture can still be shown.
  // ?? replaces null and undefined only; another number, such as 2, is kept.
  const orderType = data.orderType ?? ORDER_TYPE_COURSE;
  // The ?? fallbacks keep an amount of 0 as 0, where || would blank it. The picture uses || on
  // purpose, so that an empty img becomes undefined. With orderType 2 the picture is undefined
  // even when course.img is set; with orderType 1 and a filled img, that address is used.
  return {
    orderNo: data.orderNo ?? '',
    shortOrderNo: data.shortOrderNo ?? '',
    title: data.title ?? '',
    amount: data.amount ?? '',
    createTime: data.createTime ?? null,
    platform: data.platform ?? PLATFORM_WECHAT_PAY,
    orderType,
    coursePicture: orderType === ORDER_TYPE_COURSE && data.course ? data.course.img || undefined : undefined,
  };
}

/**
 * The children sit in a horizontal flex container, which lets the order number and its copy button
 * share one row.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** One order: what was bought, what was paid, its numbers, method and time. */
export const OrderDetailScreen = observer(function OrderDetailScreen({ route }: RootScreenProps<'OrderDetail'>) {
  // Without the ?? a missing parameter would become the text 'undefined' and be sent as the
  // order's uuid.
  const orderUuid = String(route.params.orderUuid ?? '');
  const [detail, setDetail] = useState<DetailState>(BEFORE_ANSWER);

  // Runs on mount and again if the uuid changes. A rejection is swallowed to avoid an unhandled
  // promise; the fields then keep the values they had.
  useEffect(() => {
    orderDetail(orderUuid)
      .then((reply) => {
        // The new state is built from this answer alone and not merged with the old one, so a
        // field the answer lacks falls back to its default.
        if (reply?.code === 200 && reply.data) setDetail(detailState(reply.data));
      })
      .catch(() => undefined);
  }, [orderUuid]);

  // The number the buyer quotes to the service desk is the one beside the button; before the
  // answer only the order's own identifier is known.
  const handleCopy = async () => {
    // The fallback also applies to an answer without a short number: with uuid 'o-1' and no
    // shortOrderNo, 'o-1' is copied.
    const copied = await clipboard.setText(detail.shortOrderNo || orderUuid);
    // The toast depends on the awaited result. Without the await, copied would be a promise, which
    // is truthy, and a refused copy would be reported as a success.
    Toast.show(copied ? '复制成功' : '复制失败');
  };

  // Computed once for both places that show the method, so the line under the title and the info
  // row agree.
  const method = platformName(detail.platform);
  return (
    <ScrollView style={styles.page}>
      <View style={[styles.block, styles.courseBlock]}>
        <OrderThumbnail picture={detail.coursePicture} style={styles.thumbnail} />
        <View style={styles.courseTexts}>
          <Text style={styles.title} numberOfLines={2}>
            {detail.title}
          </Text>
          <Text style={styles.method}>{`支付方式：${method}`}</Text>
        </View>
      </View>
      <View style={[styles.block, styles.priceBlock]}>
        <Text style={styles.paid}>
          实付 <Text style={styles.money}>{money(detail.amount)}</Text>
        </Text>
      </View>
      <View style={styles.block}>
        <InfoRow label="订单号：">
          <Text style={styles.valueText} selectable>
            {detail.shortOrderNo}
          </Text>
          <SmallButton title="复制" onPress={() => void handleCopy()} containerStyle={styles.copy} />
        </InfoRow>
        <InfoRow label="交易号：">
          <Text style={styles.valueText} selectable>
            {detail.orderNo}
          </Text>
        </InfoRow>
        <InfoRow label="支付方式：">
          <Text style={styles.valueText}>{method}</Text>
        </InfoRow>
        <InfoRow label="创建时间：">
          <Text style={styles.valueText}>{orderTime(detail.createTime)}</Text>
        </InfoRow>
      </View>
    </ScrollView>
  );
});

/**
 * flexShrink on valueText lets a long number give way, so the copy button beside it keeps its
 * place in the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
  block: { marginTop: 20 * UW, paddingHorizontal: 30 * UW, paddingVertical: 24 * UW, backgroundColor: '#fff' },
  courseBlock: { flexDirection: 'row', alignItems: 'center' },
  thumbnail: { width: 120 * UW, height: 120 * UW, borderRadius: 12 * UW },
  courseTexts: { flex: 1, marginLeft: 24 * UW },
  title: { fontSize: 28 * UW, lineHeight: 40 * UW, fontWeight: 'bold', color: '#333' },
  method: { marginTop: 10 * UW, fontSize: 24 * UW, color: '#999' },
  priceBlock: { alignItems: 'flex-end' },
  paid: { fontSize: 26 * UW, color: '#333' },
  money: { fontSize: 34 * UW, fontWeight: 'bold', color: '#FF875E' },
  infoRow: { flexDirection: 'row', alignItems: 'center', minHeight: 60 * UW },
  label: { width: 170 * UW, textAlign: 'right', fontSize: 26 * UW, color: '#999' },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 16 * UW },
  valueText: { flexShrink: 1, fontSize: 26 * UW, color: '#333' },
  copy: { marginLeft: 20 * UW },
});
