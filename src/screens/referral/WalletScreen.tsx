/*
 * Shows the wallet's three amounts on a card, with links to the records, the bank cards and the
 * help pages. One load function fills the shared figures state; gaining focus and pulling down
 * both go through it. A failed or partial reply leaves the earlier figures in place, and losing
 * focus closes the empty-wallet dialog.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { wallet } from '../../api/endpoints/earnings';
import type { Amount } from '../../api/types';
import { ListRow } from '../../components/Common/ListRow';
import { Loading } from '../../components/Common/Loading';
import { OutlineButton } from '../../components/Common/OutlineButton';
import { globalColor, UW } from '../../components/Common/theme';
import { PullRefreshControl } from '../../platform/pullRefresh';
import { NavigationService } from '../../router/NavigationService';
import type { RootScreenProps } from '../../router/routes';
import { HeaderLink } from './components/HeaderLink';
import { closeEmptyWalletDialog, WalletCard } from './components/WalletCard';
import { useTimedRefresh } from './useTimedRefresh';
import { openEarningGuide, openHelpCentre } from './webPages';

interface WalletFigures {
  balance: Amount;
  drawMoney: Amount;
  drawTotalMoney: Amount;
}

/**
 * The const assertion keeps each route a literal type instead of a plain string, so navigate can
 * check it against the known routes.
 */
const LINKS = [
  { title: '资金流水', route: 'Income' },
  { title: '提现记录', route: 'WithdrawList' },
  { title: '我的银行卡', route: 'WithdrawBank' },
] as const;

/** The wallet: what the referral programme has paid in, with the ways to the records and the card. */
export function WalletScreen({ navigation }: RootScreenProps<'Wallet'>) {
  // The card shows zeros until the first successful reply.
  const [figures, setFigures] = useState<WalletFigures>({ balance: 0, drawMoney: 0, drawTotalMoney: 0 });
  const headerHeight = useHeaderHeight();

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderLink title="常见问题" onPress={openHelpCentre} /> });
  }, [navigation]);

  // The empty dependency list keeps this function the same across renders; a new one each time
  // would rerun the focus effect, which loads again, and so on in a loop. The functional update
  // reads the current figures without depending on them. A reply with only balance '3.77' changes
  // that one and keeps the other two, while a 0 is taken as a real value because ?? skips only
  // null and undefined.
  const load = useCallback(async () => {
    Loading.show();
    try {
      const reply = await wallet();
      Loading.hidden();
      const data = reply?.code === 200 ? reply.data : undefined;
      if (!data) return;
      setFigures((shown) => ({
        balance: data.balance ?? shown.balance,
        drawMoney: data.drawMoney ?? shown.drawMoney,
        drawTotalMoney: data.drawTotalMoney ?? shown.drawTotalMoney,
      }));
    } catch {
      // The client has told the user; the card keeps its figures.
      Loading.hidden();
    }
  }, []);

  // The callback must return a cleanup function, not a promise, so load is started with void. The
  // returned function runs when the screen loses focus or unmounts.
  useFocusEffect(
    useCallback(() => {
      void load();
      return closeEmptyWalletDialog;
    }, [load]),
  );
  const { refreshing, onRefresh } = useTimedRefresh(load);

  // The top padding adds the header's height, so the card begins 20 * UW below it.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: headerHeight + 20 * UW }]}
      refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <WalletCard
        availablebWithdraw={figures.balance}
        inProcessWithdraw={figures.drawMoney}
        haveWithdraw={figures.drawTotalMoney}
      />
      <View style={styles.links}>
        {LINKS.map((link) => (
          <ListRow
            key={link.route}
            title={link.title}
            isShowRightArrow
            titleStyle={styles.linkTitle}
            onPress={() => NavigationService.navigate(link.route)}
          />
        ))}
      </View>
      <OutlineButton title="赚钱攻略" onPress={openEarningGuide} containerStyle={styles.guide} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
  content: { paddingBottom: 60 * UW },
  links: { marginTop: 30 * UW },
  linkTitle: { fontSize: 30 * UW },
  guide: { marginTop: 50 * UW },
});
