/*
 * Offers the yearly membership: it fetches the price on mount and holds the price and the chosen
 * payment method as state for the parts below. The price card and the pay button receive the same
 * price string, so the amount shown is the amount handed over for payment. The selector writes the
 * payment method through its callback, and the pay button reads it on the next render.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { getVipPrice, ORDER_TYPE_VIP, PLATFORM_WECHAT_PAY } from '../../api/endpoints/orders';
import { PayButton } from '../../components/PayButton';
import { PayTypeSelector } from '../../components/PayTypeSelector';
import { VipUserCard } from '../../components/VipUserCard';
import type { RootScreenProps } from '../../router/routes';
import { useStores } from '../../store/StoreContext';
import { GoldBand } from './components/GoldBand';
import { SCROLL_THROTTLE_MS, useScrollHeader } from './components/useScrollHeader';
import { VipBenefitList } from './components/VipBenefitList';
import { VipPriceCard } from './components/VipPriceCard';
import { quotedVipPrice } from './vipPrice';

/** The yearly membership offer: the member card, the quoted price, the payment and the benefits. */
export const VipPayScreen = observer(function VipPayScreen(_props: RootScreenProps<'VipOpen'>) {
  const { UserStore } = useStores();
  // The card keeps the name the screen opened with.
  const [username] = useState(() => UserStore.name);
  // WeChat Pay is the method until the selector reports another one.
  const [payType, setPayType] = useState(PLATFORM_WECHAT_PAY);
  // Stays "0" until a usable quote arrives, and the pay button is given that "0" too.
  const [vipPrice, setVipPrice] = useState('0');
  const headerHeight = useHeaderHeight();
  const { onScroll } = useScrollHeader();

  // The updater form hands quotedVipPrice the price held at that moment as its fallback: a
  // code-500 reply returns the current "0", a code-200 reply quoting 399 returns "399". Whether
  // this is the demo account is read when the reply arrives, not when the request is sent.
  useEffect(() => {
    // The price is asked once per visit; a failure was shown by the service client.
    getVipPrice()
      .then((reply) => setVipPrice((current) => quotedVipPrice(reply, UserStore.isDemoUser, current)))
      .catch(() => undefined);
  }, [UserStore]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: headerHeight }]}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_THROTTLE_MS}
      testID="vip-pay-scroll"
    >
      <GoldBand />
      <VipUserCard userName={username} desc="体验会员" />
      <VipPriceCard vipPrice={vipPrice} />
      <PayTypeSelector getPayType={setPayType} />
      <PayButton orderType={ORDER_TYPE_VIP} payType={payType} price={vipPrice} />
      <VipBenefitList />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { flexGrow: 1 },
});
