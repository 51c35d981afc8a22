/*
 * Draws the bank card form and sends it to the service. Focus drives it: the route parameters
 * switch it to replacement mode, start the load of the stored card and lay a picked bank name over
 * the fields. From then on the form state is edited by the inputs, checked by cardProblem on
 * submit and passed whole to addBank. The bank name has no input; its row opens BankList, and the
 * choice comes back as the bankName parameter. Two refs guard the load and the submission, where
 * state would change too late.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { addBank, myBank } from '../../api/endpoints/earnings';
import { Loading } from '../../components/Common/Loading';
import { SolidButton } from '../../components/Common/SolidButton';
import { globalColor, RPX, UW } from '../../components/Common/theme';
import { Toast } from '../../components/Common/Toast';
import { NavigationService } from '../../router/NavigationService';
import type { RootScreenProps } from '../../router/routes';
import { cardProblem, type CardForm } from './cardRules';

/**
 * One limit for every Field, applied while typing. Whether the text is acceptable is decided by
 * cardProblem on submit.
 */
const MAX_LENGTH = 40;

// Opened by its web address the flag arrives as text.
const isTrue = (value: unknown) => value === true || value === 'true';

/**
 * Empty strings rather than undefined keep the inputs controlled from the first render.
 */
const EMPTY_FORM: CardForm = { name: '', cardNum: '', bankName: '', phoneNum: '', idNum: '' };

/** Adds a first card or replaces the bound one; the holder's name cannot change on a replacement. */
export function WithdrawBankEditScreen({ navigation, route }: RootScreenProps<'WithdrawBankEdit'>) {
  // With no parameters at all this is false, so the form opens for a first card.
  const editParam = isTrue(route.params?.isEdit);
  // An empty string means that no bank was handed over, which is why it is tested for truth below.
  const bankParam = route.params?.bankName ?? '';
  // Once replacing, always replacing: a bank picked on the way hands back isEdit false.
  const [isEdit, setIsEdit] = useState(false);
  const [form, setForm] = useState<CardForm>(EMPTY_FORM);
  // Drives the button's loading look; the ref beside it does the guarding, because it changes at
  // once and not with the next render.
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  // The stored card fills the form once: coming back to it later must not undo what was typed since.
  const storedLoaded = useRef(false);

  // Both flags are read because neither covers the whole visit: isEdit is still false on the first
  // render, and editParam can turn false once a bank has been picked.
  useLayoutEffect(() => {
    navigation.setOptions({ title: isEdit || editParam ? '更换银行卡' : '添加银行卡' });
  }, [navigation, isEdit, editParam]);

  // Returns a handler for one field. The updater form starts from the latest state, so an edit
  // does not undo a change made to another field in the same moment.
  const set = (field: keyof CardForm) => (text: string) => setForm((shown) => ({ ...shown, [field]: text }));

  // Runs on each focus, and again if a parameter changes while the screen is focused. The
  // useCallback is needed: a new function on every render would run the effect again after each
  // keystroke.
  useFocusEffect(
    useCallback(() => {
      if (editParam) setIsEdit(true);
      if (editParam && !storedLoaded.current) {
        // Marked before the request leaves, so a focus gained while it is pending does not start a
        // second one. A missing reply or a rejection clears the mark.
        storedLoaded.current = true;
        Loading.show();
        myBank()
          .then((reply) => {
            Loading.hidden();
            const card = reply?.code === 200 ? reply.data : undefined;
            if (!reply) storedLoaded.current = false;
            // A card without a bank name counts as none stored, and the fields stay as they are.
            if (!card?.bankName) return;
            setForm((shown) => ({
              name: card.name ?? '',
              // A bank picked while the card was on its way wins over the stored one.
              bankName: bankParam || (card.bankName ?? shown.bankName),
              cardNum: card.cardNum ?? '',
              phoneNum: card.phoneNum ?? '',
              idNum: card.idNum ?? '',
            }));
          })
          .catch(() => {
            // Tried again the next time the form comes into view.
            storedLoaded.current = false;
            Loading.hidden();
          });
      }
      // Stands outside the editParam branches, so a picked bank reaches the form for a first card
      // too. The other fields keep what was typed.
      if (bankParam) setForm((shown) => ({ ...shown, bankName: bankParam }));
    }, [editParam, bankParam]),
  );

  const handleSubmit = async () => {
    if (submittingRef.current) return;
    const problem = cardProblem(form);
    if (problem) {
      Toast.showWarn(problem);
      return;
    }
    // Raised only once the check has passed: the early returns above do not go through the finally
    // that lowers it.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const reply = await addBank(form);
      if (reply?.code === 200) {
        Toast.show('保存成功');
        // WithdrawBankScreen asks for the card again on focus, so the saved card need not be
        // passed along.
        NavigationService.navigate('WithdrawBank');
      }
    } catch {
      // The client has shown the service's reason; the form keeps its fields.
    } finally {
      // Lowered after success and failure alike, otherwise a refused card could not be corrected
      // and sent again.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  // With "handled", a press on the submit button counts even while the keyboard is up. In
  // replacement mode the holder's name is plain text, but it still sits in the form and is sent
  // with it.
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <Text style={styles.tip}>持卡人姓名一经确认以后无法变更</Text>
      <View style={styles.list}>
        <Row label="持卡人姓名">
          {isEdit ? (
            <Text style={styles.fixed}>{form.name}</Text>
          ) : (
            <Field label="持卡人姓名" value={form.name} onChange={set('name')} placeholder="输入持卡人姓名" />
          )}
        </Row>
        <Row label="卡号">
          <Field
            label="卡号"
            value={form.cardNum}
            onChange={set('cardNum')}
            placeholder="输入卡号"
            keyboardType="numeric"
          />
        </Row>
        <TouchableOpacity
          onPress={() => NavigationService.navigate('BankList')}
          accessibilityRole="button"
          accessibilityLabel={`银行名字 ${form.bankName || '选择银行'}`}
        >
          <Row label="银行名字">
            <Text style={[styles.value, form.bankName ? null : styles.placeholder]}>{form.bankName || '选择银行'}</Text>
            <View style={styles.chevron} />
          </Row>
        </TouchableOpacity>
        <Row label="手机号">
          <Field
            label="手机号"
            value={form.phoneNum}
            onChange={set('phoneNum')}
            placeholder="输入银行预留手机号"
            keyboardType="numeric"
          />
        </Row>
        <Row label="身份证" last>
          {/* A full keyboard: the last character of an identity number may be an X. */}
          <Field
            label="身份证"
            value={form.idNum}
            onChange={set('idNum')}
            placeholder="输入持卡人身份证号"
            autoCapitalize="characters"
          />
        </Row>
      </View>
      <SolidButton title="提交" onPress={handleSubmit} isLoading={submitting} containerStyle={styles.submit} />
    </ScrollView>
  );
}

/**
 * The label has a fixed width, so the children of all rows start at the same edge. The last row
 * leaves out its divider.
 */
function Row({ label, last = false, children }: { label: string; last?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.row, last ? null : styles.rowLine]}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

interface FieldProps {
  /**
   * Read out by screen readers only; the visible label is drawn by the surrounding Row.
   */
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'characters';
}

/**
 * Keeps no text of its own: it shows value and reports each change upward. Capitals are off unless
 * asked for, and correction is off because it would alter names and numbers.
 */
function Field({ label, value, onChange, placeholder, keyboardType, autoCapitalize = 'none' }: FieldProps) {
  return (
    <TextInput
      style={styles.input}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor="#BBB"
      maxLength={MAX_LENGTH}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      accessibilityLabel={label}
    />
  );
}

/**
 * Side of a square with only its top and right borders drawn. Turned by 45 degrees, the corner
 * where they meet points right and forms the arrow.
 */
const CHEVRON = 14 * UW;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
  tip: { fontSize: 24 * UW, color: '#999', textAlign: 'center', paddingVertical: 24 * UW },
  list: { backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 100 * UW, paddingHorizontal: 30 * UW },
  rowLine: { borderBottomWidth: RPX, borderBottomColor: '#eee' },
  label: { width: 200 * UW, fontSize: 28 * UW, color: '#333' },
  input: { flex: 1, height: 100 * UW, fontSize: 28 * UW, color: '#333' },
  fixed: { flex: 1, fontSize: 28 * UW, color: '#999' },
  value: { flex: 1, fontSize: 28 * UW, color: '#333' },
  placeholder: { color: '#BBB' },
  chevron: {
    width: CHEVRON,
    height: CHEVRON,
    marginRight: 4 * UW,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: '#bbb',
    transform: [{ rotate: '45deg' }],
  },
  submit: { marginTop: 60 * UW },
});
