/*
 * Draws a card with one payment method and a checkbox, and tells the parent the method's number
 * when the box is pressed. The choice is held here and drawn from this state, while the parent
 * hears of it only through the callback.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { PLATFORM_WECHAT_PAY } from '../api/endpoints/orders';
import { UW } from './Common/theme';

export interface PayTypeSelectorProps {
  /** called with the chosen method when the buyer presses it */
  getPayType: (payType: number) => void;
  /** refines the outer card */
  style?: StyleProp<ViewStyle>;
}

/** The payment method card; WeChat Pay is the only method offered. */
export function PayTypeSelector({ getPayType, style }: PayTypeSelectorProps) {
  // The starting choice is not reported, so a parent that needs a value before any press must
  // begin with the same one.
  const [payType, setPayType] = useState(PLATFORM_WECHAT_PAY);
  const checked = payType === PLATFORM_WECHAT_PAY;

  // Selects and does not toggle: a press on the checked box leaves it checked, yet calls
  // getPayType again. The parent must therefore accept the same value repeatedly.
  const handleCheck = () => {
    setPayType(PLATFORM_WECHAT_PAY);
    getPayType(PLATFORM_WECHAT_PAY);
  };

  return (
    <View style={[styles.card, style]}>
      <Text style={styles.title}>支付方式</Text>
      <View style={styles.row}>
        <Image source={WEPAY_ICON} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.name}>微信支付</Text>
        <TouchableOpacity
          onPress={handleCheck}
          hitSlop={12}
          accessibilityRole="checkbox"
          accessibilityLabel="微信支付"
          accessibilityState={{ checked }}
          // The browser build reads the state from the ARIA property only.
          aria-checked={checked}
          testID="pay-type-wechat"
        >
          <Image source={checked ? CHECKED : UNCHECKED} style={styles.check} accessibilityIgnoresInvertColors />
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * Declared below the component, which works because they are read only when it renders, after the
 * whole module has run.
 */
const WEPAY_ICON: number = require('../assets/images/commerce/wepay.png');
const CHECKED: number = require('../assets/images/commerce/checked.png');
const UNCHECKED: number = require('../assets/images/commerce/unchecked.png');

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 30 * UW,
    marginTop: 30 * UW,
    paddingHorizontal: 30 * UW,
    paddingVertical: 24 * UW,
    borderRadius: 16 * UW,
    backgroundColor: '#fff',
  },
  title: { fontSize: 30 * UW, fontWeight: 'bold', color: '#333' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 24 * UW },
  icon: { width: 48 * UW, height: 48 * UW },
  name: { flex: 1, marginLeft: 20 * UW, fontSize: 28 * UW, color: '#333' },
  check: { width: 40 * UW, height: 40 * UW },
});
