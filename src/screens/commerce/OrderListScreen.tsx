/*
 * Lists orders and reloads them when the screen gains focus or the user pulls down. Both triggers
 * go through load, which shows the loading overlay for the length of the request and replaces the
 * rows only on a usable answer. The pull-down indicator is separate and runs on its own timer.
 * Pressing a row passes just the order's uuid on to OrderDetail.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { orderList, ORDER_TYPE_COURSE } from '../../api/endpoints/orders';
import type { OrderRow } from '../../api/types';
import { EmptyView } from '../../components/Common/EmptyView';
import { Loading } from '../../components/Common/Loading';
import { setStatusBar } from '../../components/Common/setStatusBar';
import { globalColor, RPX, UW } from '../../components/Common/theme';
import { PullRefreshControl } from '../../platform/pullRefresh';
import { NavigationService } from '../../router/NavigationService';
import type { RootScreenProps } from '../../router/routes';
import { OrderThumbnail } from './components/OrderThumbnail';
import { money, orderTime } from './orderFormat';

/** The pull-down indicator stays this long, whatever the answer. */
export const REFRESH_INDICATOR_MS = 1000;

function OrderListRow({ order }: { order: OrderRow }) {
  // For an order that is not a course the row's own img is ignored, and the thumbnail receives
  // undefined.
  const picture = order.orderType === ORDER_TYPE_COURSE ? order.img : undefined;
  // Built once because the same text is both shown and read out as part of the accessible name.
  const times = `下单时间：${orderTime(order.createTime)}\n支付时间：${orderTime(order.payTime)}`;
  const paid = money(order.amount);
  return (
    <TouchableOpacity
      style={styles.row}
      activeOpacity={0.8}
      onPress={() => NavigationService.navigate('OrderDetail', { orderUuid: order.uuid })}
      accessibilityRole="button"
      // The whole row is one control, so its name carries everything it shows.
      accessibilityLabel={[order.title ?? '', times, `实付 ${paid}`].join(' ')}
      testID="order-row"
    >
      <OrderThumbnail picture={picture} style={styles.thumbnail} />
      <View style={styles.body}>
        <View>
          <Text style={styles.title} numberOfLines={2}>
            {order.title ?? ''}
          </Text>
          <Text style={styles.times}>{times}</Text>
        </View>
        <Text style={styles.paid}>
          实付 <Text style={styles.money}>{paid}</Text>
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/** The signed-in user's first ten orders, newest first, reloaded each time the list comes into view. */
const OrderListContent = observer(function OrderListScreen(_props: RootScreenProps<'OrderList'>) {
  const [orders, setOrders] = useState<OrderRow[]>([]);
  // Keeps the empty view from flashing before the first answer. It turns true after a failed load
  // as well and does not go back to false.
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list keeps load the same function across renders. The focus effect
  // depends on it, so a new function on each render would start another request after every state
  // change.
  const load = useCallback(async () => {
    Loading.show();
    try {
      const reply = await orderList();
      // An answer without an array leaves the old rows in place, whereas an empty array does
      // replace them and brings up the empty view.
      if (reply?.code === 200 && Array.isArray(reply.data?.data)) setOrders(reply.data.data);
    } catch {
      // The service client has shown why; the rows stay as they were.
    } finally {
      // In finally, so the overlay opened above is closed after a refused or rejected request too.
      Loading.hidden();
      setLoaded(true);
    }
  }, []);

  // An effect callback may return only a cleanup function or nothing, so load's promise is
  // discarded inside a block body and not returned.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // Clears a pending timeout on unmount, so it does not set state on a screen that is gone.
  useEffect(
    () => () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );

  const handleRefresh = () => {
    setRefreshing(true);
    // A second pull restarts the period: with pulls at 0 and 600 ms the indicator ends at 1600 ms.
    // Without this line the first timeout would end it at 1000 ms.
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setRefreshing(false), REFRESH_INDICATOR_MS);
    void load();
  };

  // The index serves as key only for an order without a uuid. Until loaded is true the empty list
  // renders nothing.
  return (
    <FlatList
      style={styles.page}
      data={orders}
      keyExtractor={(order, index) => order.uuid ?? String(index)}
      renderItem={({ item }) => <OrderListRow order={item} />}
      ListEmptyComponent={loaded ? <EmptyView /> : null}
      refreshControl={
        <PullRefreshControl refreshing={refreshing} onRefresh={handleRefresh} colors={[globalColor.mainColor]} />
      }
    />
  );
});

export const OrderListScreen = setStatusBar({ barStyle: 'dark-content', backgroundColor: '#fff' })(OrderListContent);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    padding: 30 * UW,
    borderBottomWidth: RPX,
    borderBottomColor: '#EEE',
  },
  thumbnail: { width: 200 * UW, height: 200 * UW, borderRadius: 15 * UW },
  body: { flex: 1, marginLeft: 24 * UW, justifyContent: 'space-between' },
  title: { fontSize: 28 * UW, lineHeight: 40 * UW, fontWeight: 'bold', color: '#333' },
  times: { marginTop: 10 * UW, fontSize: 22 * UW, lineHeight: 34 * UW, color: '#999' },
  paid: { textAlign: 'right', fontSize: 24 * UW, color: '#333' },
  money: { fontSize: 30 * UW, fontWeight: 'bold', color: '#FF875E' },
});
