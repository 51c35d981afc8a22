/*
 * Shows the user's card and a fixed list of card packs, and files a card order when the button is
 * pressed. The packs are display only: nothing on them takes a press, and the order call is made
 * without arguments. A press runs through handleBuy, which sends a code-200 reply on to the
 * success screen and otherwise leaves the user here. Scrolling is passed to useScrollHeader, which
 * restyles the header and status bar.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { createCardOrder } from '../../api/endpoints/orders';
import { LinearGradientButton } from '../../components/Common/LinearGradientButton';
import { UW } from '../../components/Common/theme';
import { VipUserCard } from '../../components/VipUserCard';
import { NavigationService } from '../../router/NavigationService';
import type { RootScreenProps } from '../../router/routes';
import { useStores } from '../../store/StoreContext';
import { GoldBand } from './components/GoldBand';
import { SCROLL_THROTTLE_MS, useScrollHeader } from './components/useScrollHeader';
import { CARD_PACKS } from './vipCards';

/** An agent's order for VIP cards: three fixed packs and one button that files the order. */
export const VipCardBuyScreen = observer(function VipCardBuyScreen(_props: RootScreenProps<'VipCardBuy'>) {
  const { UserStore } = useStores();
  // The initialiser runs on mount alone, so a later change of the store's name does not alter the
  // card while the screen stays mounted.
  const [username] = useState(() => UserStore.name);
  const [isLoading, setLoading] = useState(false);
  // A ref changes at once, while isLoading reads true only after the next render. Two quick
  // presses could both see isLoading as false, but the second already finds this ref set.
  const busy = useRef(false);
  const headerHeight = useHeaderHeight();
  const { onScroll } = useScrollHeader();

  // Presses wait while an order is being filed; each press after that files a new one.
  const handleBuy = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const reply = await createCardOrder();
      // A reply with another code, or no reply, does not navigate; the user stays here and can
      // press again.
      if (reply?.code === 200) NavigationService.navigate('PaySuccess');
    } catch {
      // The service client has shown why.
    } finally {
      // Runs after success, refusal and failure alike. Without the reset, one failed order would
      // leave handleBuy returning early until the screen is mounted again.
      busy.current = false;
      setLoading(false);
    }
  };

  // The content is padded down by the header's height, because the header lies over the page.
  // GoldBand is positioned absolutely, so the padding does not move it and it still reaches up
  // under the header; it comes first so that the cards draw over it.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: headerHeight }]}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_THROTTLE_MS}
    >
      <GoldBand />
      <VipUserCard userName={username} />
      {CARD_PACKS.map((pack) => (
        <View key={pack.title} style={styles.pack} testID="card-pack">
          <View>
            <Text style={styles.packTitle}>{pack.title}</Text>
            <Text style={styles.income}>{pack.income}</Text>
          </View>
          <Text style={styles.price}>{pack.price}</Text>
        </View>
      ))}
      <LinearGradientButton
        title="确定购买"
        onPress={() => void handleBuy()}
        isLoading={isLoading}
        containerStyle={styles.button}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { flexGrow: 1, paddingBottom: 60 * UW },
  pack: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 30 * UW,
    marginTop: 30 * UW,
    paddingHorizontal: 30 * UW,
    paddingVertical: 30 * UW,
    borderRadius: 16 * UW,
    backgroundColor: '#fff',
  },
  packTitle: { fontSize: 32 * UW, fontWeight: 'bold', color: '#333' },
  income: { marginTop: 10 * UW, fontSize: 24 * UW, color: '#999' },
  price: { fontSize: 34 * UW, fontWeight: 'bold', color: '#333' },
  button: { marginTop: 60 * UW },
});
