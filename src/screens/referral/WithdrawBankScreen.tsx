/*
 * Fetches the bound card on each focus and draws one of three views from a single state: a blank
 * page before the first answer, a button to add a card, or the card with a button to replace it.
 * Both buttons open WithdrawBankEdit, and only the replacing one passes isEdit. Since returning
 * here loads again, a card saved in that form appears without being handed back.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { myBank } from '../../api/endpoints/earnings';
import type { BankCard } from '../../api/types';
import { bankIcon } from '../../components/banks';
import { Loading } from '../../components/Common/Loading';
import { SolidButton } from '../../components/Common/SolidButton';
import { globalColor, UW } from '../../components/Common/theme';
import { NavigationService } from '../../router/NavigationService';

/** The bound card, or the way to bind one. */
export function WithdrawBankScreen() {
  // undefined until the service has answered once: nothing is drawn before that.
  const [card, setCard] = useState<BankCard | null | undefined>(undefined);

  // A rejection or a code other than 200 leaves the state alone: a card already drawn stays, and a
  // first load that fails leaves the page blank.
  const load = useCallback(async () => {
    Loading.show();
    try {
      const reply = await myBank();
      Loading.hidden();
      if (reply?.code !== 200) return;
      // A reply whose cardNum is missing or empty becomes null, so the render can tell "no card"
      // from "not known yet" without looking into the object.
      setCard(reply.data?.cardNum ? reply.data : null);
    } catch {
      Loading.hidden();
    }
  }, []);

  // The load handles its own rejections, so its promise can be dropped. Its identity never
  // changes, which keeps this effect to one run per focus instead of one per render.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // Compared strictly and ahead of null: a loose test would offer to add a card while the first
  // answer is still on its way.
  if (card === undefined) return <View style={styles.page} />;

  if (card === null) {
    return (
      <View style={styles.page}>
        <TouchableOpacity
          style={[styles.card, styles.add]}
          onPress={() => NavigationService.navigate('WithdrawBankEdit')}
          accessibilityRole="button"
          accessibilityLabel="添加银行卡"
        >
          <Image source={PLUS} style={styles.plus} />
          <Text style={styles.addText}>添加银行卡</Text>
        </TouchableOpacity>
      </View>
    );
  }

  // Past both returns the card is known to have a number. The other fields are drawn as the
  // service sent them.
  return (
    <ScrollView style={styles.page}>
      <View style={styles.card} testID="bound-card">
        <View style={styles.line}>
          <Image source={bankIcon(card.bankName)} style={styles.icon} accessibilityLabel={card.bankName} />
          <Text style={styles.cardNum}>{card.cardNum}</Text>
        </View>
        <View style={[styles.line, styles.secondLine]}>
          <View>
            <Text style={styles.bankName}>{card.bankName}</Text>
            <Text style={styles.kind}>储蓄卡</Text>
          </View>
          <Text style={styles.holder}>持卡人：{card.name}</Text>
        </View>
      </View>
      <SolidButton
        title="更换银行卡"
        onPress={() => NavigationService.navigate('WithdrawBankEdit', { isEdit: true })}
      />
      <Text style={[styles.tip, styles.firstTip]}>只能更换原持卡人的银行卡</Text>
      <Text style={styles.tip}>如有问题，请联系客服</Text>
    </ScrollView>
  );
}

/**
 * May stand below the component because it is read while rendering, after the module has finished
 * loading.
 */
const PLUS = require('../../assets/images/referral/plus-circle.png');

/**
 * Some entries are laid over others, and the later one in the array wins: secondLine replaces the
 * centring of line with flex-end, which sets the holder level with the bottom of the bank text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
  card: {
    marginTop: 30 * UW,
    marginHorizontal: 30 * UW,
    padding: 30 * UW,
    borderRadius: 16 * UW,
    backgroundColor: '#fff',
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  secondLine: { marginTop: 30 * UW, alignItems: 'flex-end' },
  icon: { width: 88 * UW, height: 88 * UW },
  cardNum: { fontSize: 34 * UW, color: '#333', letterSpacing: 2 },
  bankName: { fontSize: 30 * UW, fontWeight: 'bold', color: '#333' },
  kind: { fontSize: 24 * UW, color: '#999', marginTop: 8 * UW },
  holder: { fontSize: 26 * UW, color: '#666' },
  tip: { fontSize: 24 * UW, color: '#999', textAlign: 'center', marginTop: 12 * UW },
  firstTip: { marginTop: 30 * UW },
  add: { height: 200 * UW, alignItems: 'center', justifyContent: 'center' },
  plus: { width: 72 * UW, height: 72 * UW },
  addText: { fontSize: 30 * UW, color: '#333', marginTop: 16 * UW },
});
