/*
 * Lets the user type an amount, checks it locally and files it as a withdrawal to the bound card.
 * Each time the screen gains focus it requests the wallet and the card side by side; the wallet
 * reply sets the balance that the check uses, and the card reply decides between the form and a
 * dialog that offers to bind a card. The form stays hidden until a card number is known. Amounts
 * from the service are held as whole cents, while the typed amount remains text until it is sent.
 * The dialog lives outside the component, so a module flag records whether this screen has put it
 * up.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { myBank, wallet, withdrawCreate } from '../../api/endpoints/earnings';
import { banks } from '../../components/banks';
import { Dialog } from '../../components/Common/Dialog';
import { Loading } from '../../components/Common/Loading';
import { SolidButton } from '../../components/Common/SolidButton';
import { globalColor, UW } from '../../components/Common/theme';
import { Toast } from '../../components/Common/Toast';
import { NavigationService } from '../../router/NavigationService';
import type { RootScreenProps } from '../../router/routes';
import { AMOUNT_WARNINGS, centsText, filterAmountInput, toCents, withdrawProblem } from './amount';
import { HeaderLink } from './components/HeaderLink';

const NOTE = '现在申请提现，将在10月23日审核，审核成功后，预计3个 工作日到账，实际到账时间以落地行处理结果为准。';

/**
 * Kept outside the component because the dialog is too. It is true only between showing the
 * question and closing it, so that leaving the screen does not hide a dialog raised elsewhere.
 */
let dialogUp = false;

function askToBindCard(): void {
  dialogUp = true;
  Dialog.show({
    title: '没有银行卡',
    content: '你还没有绑定银行卡，现在去绑定?',
    confirmText: '去绑定',
    cancelText: '以后再说',
    // Closing comes before navigating: the flag is then already down when the screen loses focus,
    // and the cleanup of the focus effect finds nothing left to do. The cancel button keeps the
    // same order.
    onConfirmPress: () => {
      closeBindCardDialog();
      NavigationService.navigate('WithdrawBank');
    },
    onCancelPress: () => {
      closeBindCardDialog();
      NavigationService.goBack();
    },
  });
}

/**
 * May be called at any time and more than once; without a question of this screen on display it
 * does nothing.
 */
function closeBindCardDialog(): void {
  if (!dialogUp) return;
  dialogUp = false;
  Dialog.hidden();
}

/** Asks the service to pay an amount of the balance to the bound card. */
export function WithdrawScreen({ navigation }: RootScreenProps<'Withdraw'>) {
  // Held as text, because "12.50" and ".5" are sent as typed and a number would lose that form.
  const [withdrawCount, setWithdrawCount] = useState('');
  // Whole cents, 1250 for "12.50". Until the wallet has answered it is 0, so any payable amount is
  // refused as above the balance.
  const [balanceCents, setBalanceCents] = useState(0);
  const [withdrawingCents, setWithdrawingCents] = useState(0);
  const [bankName, setBankName] = useState('');
  // Empty means that no card is known yet, and the render below shows a bare page for it.
  const [cardNum, setCardNum] = useState('');
  // The first bank's icon stands in until a card whose bank is in the table arrives.
  const [bankImage, setBankImage] = useState<ImageSourcePropType>(banks[0]!.icon);
  const [submitting, setSubmitting] = useState(false);
  // A second press in the same moment sees the ref before the state has been redrawn.
  const submittingRef = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderLink title="提现记录" onPress={() => NavigationService.navigate('WithdrawList')} />,
    });
  }, [navigation]);

  // The two requests run independently, so either reply may come first and one failing does not
  // stop the other. The empty dependency list keeps the function's identity stable; otherwise the
  // focus effect would run again after every render and load without end.
  const load = useCallback(() => {
    Loading.show();
    wallet()
      .then((reply) => {
        // A refused or empty reply leaves the figures of the previous load in place.
        if (reply?.code !== 200 || !reply.data) return;
        setBalanceCents(toCents(reply.data.balance));
        setWithdrawingCents(toCents(reply.data.drawMoney));
      })
      .catch(() => undefined);
    myBank()
      .then((reply) => {
        // The loading indicator follows the card request alone, since that reply decides whether
        // there is a form to show. The rejection branch hides it as well.
        Loading.hidden();
        if (!reply) return;
        const card = reply.code === 200 ? reply.data : undefined;
        if (card?.cardNum) {
          // Matched by the exact name. A bank that is not listed is still shown under its own name
          // and number.
          const bank = banks.find((entry) => entry.name === card.bankName);
          if (bank) setBankImage(bank.icon);
          setBankName(card.bankName ?? '');
          setCardNum(card.cardNum);
        } else {
          askToBindCard();
        }
      })
      .catch(() => Loading.hidden());
  }, []);

  // Runs on every focus, not just on mounting, so coming back from the card screen or the records
  // picks up a new card or a changed balance. The typed amount is not touched by it.
  useFocusEffect(
    useCallback(() => {
      load();
      // Left some other way (the browser's Back), the question would stay above a screen it is not about.
      return closeBindCardDialog;
    }, [load]),
  );

  // The input is controlled, so a dropped character vanishes at once: "12a" becomes "12" with a
  // toast. Several points get through here, and "1.2.3" is refused only on submitting.
  const handleChangeAmount = (text: string) => {
    const filtered = filterAmountInput(text);
    if (filtered.dropped) Toast.show(AMOUNT_WARNINGS.unreadable);
    setWithdrawCount(filtered.text);
  };

  const handleSubmit = async () => {
    if (submittingRef.current) return;
    // Checked against the balance last loaded: with 1250 cents "12.5" passes and "12.51" is
    // refused. Nothing has been locked at this point, so the user can correct the text and press
    // again.
    const problem = withdrawProblem(withdrawCount, balanceCents);
    if (problem) {
      Toast.show(problem);
      return;
    }
    // Set before the await, so that a press arriving while the request is under way returns at the
    // top. The state beside it only drives the button's loading look.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const reply = await withdrawCreate(withdrawCount);
      if (reply?.code === 200) {
        // the typed amount stays, as through every reload; the service moves the balance, so a second
        // filing of the same amount is checked against what is left
        Toast.showSuccess('提交成功，请等待审核！');
        NavigationService.navigate('WithdrawList');
      }
    } catch {
      // The client has shown the service's reason; the amount stays for another try.
    } finally {
      // Reached after success, a refusal and a thrown error alike; without it the button would
      // stay blocked after the first attempt.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  // Has to stay below all the hooks, since React needs the same hooks to run in the same order on
  // every render, with or without a card.
  if (cardNum === '') return <View style={styles.page} />;

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      {withdrawingCents > 0 ? (
        <View style={styles.notice}>
          <Image source={NOTICE} style={styles.noticeIcon} />
          <Text style={styles.noticeText}>您有正在审核的提现申请，请等审核通过后再提交新的申请</Text>
        </View>
      ) : null}
      <View style={styles.card}>
        <View style={styles.cardHead}>
          <Text style={styles.cardTitle}>提现到</Text>
          <TouchableOpacity
            onPress={() => NavigationService.navigate('WithdrawBank')}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="管理银行卡"
          >
            <Text style={styles.manage}>管理银行卡</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.bank}>
          <Image source={bankImage} style={styles.bankIcon} accessibilityLabel={bankName} />
          <Text style={styles.bankText}>
            {bankName}({cardNum})
          </Text>
        </View>
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>提现金额</Text>
        <View style={styles.inputLine}>
          <Text style={styles.yuan}>￥</Text>
          <TextInput
            style={styles.input}
            value={withdrawCount}
            onChangeText={handleChangeAmount}
            keyboardType="decimal-pad"
            placeholder="输入提现金额"
            placeholderTextColor="#BBB"
            accessibilityLabel="提现金额"
          />
        </View>
        <View style={styles.balanceLine}>
          <Text style={styles.balance}>可提现金额：￥{centsText(balanceCents)}</Text>
          {balanceCents > 0 ? (
            <TouchableOpacity
              onPress={() => setWithdrawCount(centsText(balanceCents))}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="全部提现"
            >
              <Text style={styles.all}>全部提现</Text>
            </TouchableOpacity>
          ) : (
            <Text style={styles.none}>暂无可提现金额</Text>
          )}
        </View>
      </View>
      <Text style={styles.note}>{NOTE}</Text>
      <SolidButton title="申请提现" onPress={handleSubmit} isLoading={submitting} containerStyle={styles.submit} />
    </ScrollView>
  );
}

/**
 * Declared below the component, as the styles are; both are read only while rendering, when the
 * module has already been evaluated to its end.
 */
const NOTICE = require('../../assets/images/referral/notice.png');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 30 * UW,
    paddingVertical: 16 * UW,
    backgroundColor: '#FDECEA',
  },
  noticeIcon: { width: 32 * UW, height: 32 * UW, marginRight: 12 * UW },
  noticeText: { flex: 1, fontSize: 24 * UW, lineHeight: 36 * UW, color: '#C0392B' },
  card: { backgroundColor: '#fff', marginTop: 20 * UW, paddingHorizontal: 30 * UW, paddingVertical: 30 * UW },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { fontSize: 30 * UW, color: '#333' },
  manage: { fontSize: 28 * UW, color: globalColor.mainColor },
  bank: { flexDirection: 'row', alignItems: 'center', marginTop: 24 * UW },
  bankIcon: { width: 60 * UW, height: 60 * UW, marginRight: 16 * UW },
  bankText: { flex: 1, fontSize: 28 * UW, color: '#333' },
  inputLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20 * UW,
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  yuan: { fontSize: 48 * UW, fontWeight: 'bold', color: '#333', marginRight: 10 * UW },
  input: { flex: 1, height: 100 * UW, fontSize: 44 * UW, color: '#333' },
  balanceLine: { flexDirection: 'row', alignItems: 'center', marginTop: 20 * UW },
  balance: { fontSize: 26 * UW, color: '#999', marginRight: 20 * UW },
  all: { fontSize: 26 * UW, color: globalColor.mainColor },
  none: { fontSize: 26 * UW, color: '#ccc' },
  note: { fontSize: 24 * UW, lineHeight: 38 * UW, color: '#999', paddingHorizontal: 30 * UW, marginTop: 30 * UW },
  submit: { marginTop: 50 * UW },
});
