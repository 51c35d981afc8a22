/*
 * Draws the wallet summary and decides what a press on 提现 does. The amounts come in as props and
 * are shown as the service sent them, except the total, which is added up here in whole cents. A
 * press either opens the withdrawal screen or shows a dialog that leads to the earnings guide.
 * Whether that dialog is up is kept in one module variable, shared by the functions that open and
 * close it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Amount } from '../../../api/types';
import { Dialog } from '../../../components/Common/Dialog';
import { UW } from '../../../components/Common/theme';
import { NavigationService } from '../../../router/NavigationService';
import { toCents, totalIncome } from '../amount';
import { openEarningGuide } from '../webPages';

export interface WalletCardProps {
  /** what can be withdrawn now */
  availablebWithdraw: Amount;
  /** what is in withdrawals under review */
  inProcessWithdraw: Amount;
  /** what was withdrawn so far */
  haveWithdraw: Amount;
}

/**
 * Lives outside the component, so closeEmptyWalletDialog can be called from elsewhere and still
 * leave a dialog opened by other code alone.
 */
let dialogUp = false;

/** Closes the empty-wallet dialog if it is the one up. */
export function closeEmptyWalletDialog(): void {
  if (!dialogUp) return;
  // Cleared before hiding, so a further call returns at the check above and hides nothing twice.
  dialogUp = false;
  Dialog.hidden();
}

/** Starts a withdrawal, or explains an empty wallet and offers the earnings guide. */
export function startWithdrawal(availablebWithdraw: Amount): void {
  // Compared in whole cents: "0.01" is 1 and opens the withdrawal, while "0.009" is cut to 0 and
  // counts as an empty wallet, as does text that cannot be read as an amount.
  if (toCents(availablebWithdraw) > 0) {
    NavigationService.navigate('Withdraw');
    return;
  }
  // Set together with showing the dialog; without it closeEmptyWalletDialog would return early and
  // both buttons would leave the dialog up.
  dialogUp = true;
  Dialog.show({
    content: '钱包空空，没有可提现的钞票',
    confirmText: '赚钱攻略',
    cancelText: '取消',
    // The dialog is closed before the guide opens, so it does not stay up over the new screen.
    onConfirmPress: () => {
      closeEmptyWalletDialog();
      openEarningGuide();
    },
    onCancelPress: closeEmptyWalletDialog,
  });
}

/** The wallet summary: the withdrawable amount with the way to withdraw it, and the three totals. */
export function WalletCard({ availablebWithdraw, inProcessWithdraw, haveWithdraw }: WalletCardProps) {
  // With "12.50" to withdraw, "50.00" withdrawn and "0" in review this is 1250 + 5000 + 0 = 6250
  // cents, shown as "62.50". An unreadable amount adds 0.
  const total = totalIncome(availablebWithdraw, haveWithdraw, inProcessWithdraw);
  return (
    <LinearGradient colors={GOLD} start={TOP_LEFT} end={BOTTOM_RIGHT} style={styles.card}>
      <Text style={styles.label}>可提现金额</Text>
      <View style={styles.balanceLine}>
        <Text style={styles.balance} testID="wallet-balance">
          ￥{availablebWithdraw}
        </Text>
        <TouchableOpacity
          style={styles.withdraw}
          onPress={() => startWithdrawal(availablebWithdraw)}
          accessibilityRole="button"
          accessibilityLabel="提现"
        >
          <Text style={styles.withdrawText}>提现</Text>
          <Image source={ARROW} style={styles.arrow} />
        </TouchableOpacity>
      </View>
      <View style={styles.columns}>
        <Column label="累计收益 " amount={total} testID="wallet-total" />
        <Column label="累计提现 " amount={haveWithdraw} testID="wallet-withdrawn" />
        <Column label="提现中 " amount={inProcessWithdraw} testID="wallet-in-review" />
      </View>
      <View style={styles.note}>
        <Image source={WARNING} style={styles.warning} />
        <Text style={styles.noteText} numberOfLines={1}>
          累计收益 = 可提现金额 + 累计提现 + 提现中
        </Text>
      </View>
    </LinearGradient>
  );
}

/**
 * Prints the amount unchanged behind the currency sign, so the number of decimals is up to the
 * caller.
 */
function Column({ label, amount, testID }: { label: string; amount: Amount; testID: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.columnLabel}>{label}</Text>
      <Text style={styles.columnAmount} testID={testID}>
        ￥{amount}
      </Text>
    </View>
  );
}

/**
 * These constants stand below the components that use them, which works because they are read at
 * drawing time, after the module has been evaluated.
 */
const ARROW = require('../../../assets/images/referral/left-arrow.png');
const WARNING = require('../../../assets/images/referral/waring.png');

const GOLD = ['#F9DC8E', '#E9B44C'] as const;
const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };
const INK = '#5A3B00';

/**
 * Lengths are multiplied by UW so that they scale together. The card pads only its left side,
 * which lets the 提现 tab reach the right edge; the columns and the note therefore carry their own
 * right padding of 40 * UW.
 */
const styles = StyleSheet.create({
  card: {
    width: 690 * UW,
    height: 430 * UW,
    borderRadius: 20 * UW,
    alignSelf: 'center',
    paddingTop: 40 * UW,
    paddingLeft: 40 * UW,
    overflow: 'hidden',
  },
  label: { fontSize: 28 * UW, fontWeight: 'bold', color: INK },
  balanceLine: { flexDirection: 'row', alignItems: 'center', marginTop: 20 * UW },
  balance: { flex: 1, fontSize: 64 * UW, fontWeight: 'bold', color: INK },
  // A tab flush with the card's right edge.
  withdraw: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 60 * UW,
    paddingLeft: 30 * UW,
    paddingRight: 20 * UW,
    borderTopLeftRadius: 30 * UW,
    borderBottomLeftRadius: 30 * UW,
    backgroundColor: 'rgba(90,59,0,0.85)',
  },
  withdrawText: { fontSize: 28 * UW, color: '#fff' },
  arrow: { width: 24 * UW, height: 24 * UW, marginLeft: 8 * UW },
  columns: { flexDirection: 'row', marginTop: 50 * UW, paddingRight: 40 * UW },
  column: { flex: 1 },
  columnLabel: { fontSize: 24 * UW, color: INK },
  columnAmount: { fontSize: 30 * UW, fontWeight: 'bold', color: INK, marginTop: 10 * UW },
  note: { flexDirection: 'row', alignItems: 'center', marginTop: 44 * UW, paddingRight: 40 * UW },
  warning: { width: 26 * UW, height: 26 * UW, marginRight: 10 * UW },
  noteText: { flex: 1, fontSize: 22 * UW, color: INK },
});
