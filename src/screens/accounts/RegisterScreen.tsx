/*
 * Shows the form that signs a user in by phone number and SMS code, or binds the number to a
 * WeChat key if the route carries one. Both fields are filtered as the user types, and the
 * filtered state feeds the code control, the submit button and the requests alike. Asking for a
 * code starts the countdown only after the service accepts. Either way of submitting ends in the
 * same step, which picks the next screen from the account's isLabel flag.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { login, wechatBingTel } from '../../api/endpoints/account';
import { getVerificationCode } from '../../api/endpoints/common';
import type { SignInData } from '../../api/types';
import { SolidButton } from '../../components/Common/SolidButton';
import { globalColor, RPX, UW } from '../../components/Common/theme';
import { Toast } from '../../components/Common/Toast';
import { NavigationService } from '../../router/NavigationService';
import type { RootStackParamList } from '../../router/routes';
import { CountdownButton, CountdownStatus, type CountdownButtonHandle } from './CountdownButton';
import {
  canSubmit,
  hasFullNumber,
  keepDigits,
  PHONE_NUMBER_LENGTH,
  sendCodeProblem,
  signInProblem,
  SMS_CODE_LENGTH,
} from './registerRules';

type Props = NativeStackScreenProps<RootStackParamList, 'Register'>;

const COUNTDOWN_SECONDS = 60;
const LOADING_MASK = 'rgba(0,0,0,0.2)';

/**
 * While counting, the label carries the remaining seconds, so 59 gives "发送中(59)"; in the other
 * states the seconds are ignored.
 */
function codeLabel(status: CountdownStatus, seconds: number): string {
  if (status === CountdownStatus.Counting) return `发送中(${seconds})`;
  return status === CountdownStatus.Over ? '重新发送' : '发送验证码';
}

/** A new account answers isLabel: it chooses its interests before the tabs. */
function leaveSignedIn(data: SignInData | undefined): void {
  // Strict comparison: false, a missing flag and missing data all go to the reset. Interest is
  // pushed on top of the sign-in screens, while the reset replaces them.
  if (data?.isLabel === true) NavigationService.navigate('Interest');
  else NavigationService.resetAfterSignIn();
}

/** Phone sign-in with an SMS code; opened with a wechatKey it binds the number to a new WeChat identity. */
export function RegisterScreen({ route }: Props) {
  // The mode is fixed when the screen is created.
  const [wechatKey] = useState(() => route.params?.wechatKey ?? '');
  // Decides the heading, the msgType of the code request, the button title and the submit handler,
  // so these four agree for the life of the screen.
  const isBinding = wechatKey !== '';
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [submitLoading, setSubmitLoading] = useState(false);
  // The countdown runs inside CountdownButton. This handle lets the screen start it once the
  // request has succeeded, instead of at the press.
  const countdown = useRef<CountdownButtonHandle>(null);
  const headerHeight = useHeaderHeight();
  // True for a full-length number, not for just any text: 10 digits leave the code control grey,
  // 11 light it.
  const hasText = hasFullNumber(username);

  const handleSendCode = async () => {
    // The rules give a message to show, or nothing when the number may be used. Checking first
    // means that a bad number costs no request.
    const problem = sendCodeProblem(username);
    if (problem) {
      Toast.show(problem);
      return;
    }
    Toast.showLoading('发送中', { maskColor: LOADING_MASK });
    try {
      const reply = await getVerificationCode(isBinding ? 2 : 1, username);
      // Returns before Toast.hide, so a toast that is already up when there is no reply stays
      // visible.
      if (!reply) return;
      Toast.hide();
      // The loading toast is hidden first, then counting starts, and only for code 200. Otherwise
      // the control keeps its label and can be pressed again at once.
      if (reply.code === 200) countdown.current?.startCountdown();
    } catch {
      // the client's own toast has replaced "发送中"
    }
  };

  const handleLogin = async () => {
    // Needed besides the disabled button: a 10-digit number with a 6-digit code can be submitted
    // and is stopped here with a toast.
    const problem = signInProblem(username, password);
    if (problem) {
      Toast.show(problem);
      return;
    }
    setSubmitLoading(true);
    try {
      const reply = await login(username, password);
      // Cleared as soon as the reply is in, before any navigation, and again in the catch, so that
      // no outcome leaves the spinner running.
      setSubmitLoading(false);
      if (reply?.code !== 200) return;
      Toast.show('登录成功');
      // Comes after the toast, which stays visible across the change of screens.
      leaveSignedIn(reply.data);
    } catch {
      setSubmitLoading(false);
    }
  };

  const handleBind = async () => {
    try {
      // The key identifies the WeChat side, while the number and code prove the phone. Success
      // goes on exactly as a phone sign-in does.
      const reply = await wechatBingTel(wechatKey, username, password);
      if (reply?.code !== 200) return;
      Toast.show('绑定成功');
      leaveSignedIn(reply.data);
    } catch {
      // the client has shown what went wrong
    }
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingTop: headerHeight }}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.title} accessibilityRole="header">
        {isBinding ? '绑定手机号' : '手机号登录/注册'}
      </Text>
      <View style={styles.field}>
        <TextInput
          style={styles.input}
          value={username}
          // cut after filtering, so a pasted "138 0000 0000" keeps all its digits
          onChangeText={(text) => setUsername(keepDigits(text, PHONE_NUMBER_LENGTH))}
          keyboardType="numeric"
          placeholder="请输入手机号"
          placeholderTextColor="#BBB"
        />
      </View>
      <View style={styles.field}>
        <TextInput
          style={[styles.input, styles.codeInput]}
          value={password}
          onChangeText={(text) => setPassword(keepDigits(text, SMS_CODE_LENGTH))}
          keyboardType="numeric"
          placeholder="请输入验证码"
          placeholderTextColor="#BBB"
        />
        <CountdownButton
          ref={countdown}
          time={COUNTDOWN_SECONDS}
          onPress={handleSendCode}
          renderLabel={(status, seconds) => {
            // Both conditions count: a full number lights the control, but not during the
            // countdown, so it goes grey for 60 seconds and lights up again afterwards if the
            // number is still complete.
            const lit = hasText && status !== CountdownStatus.Counting;
            return (
              <View style={[styles.code, lit ? styles.codeLit : null]} testID="code-label">
                <Text style={[styles.codeText, lit ? styles.codeTextLit : null]}>{codeLabel(status, seconds)}</Text>
              </View>
            );
          }}
        />
      </View>
      <SolidButton
        title={isBinding ? '绑定' : '登录'}
        onPress={isBinding ? handleBind : handleLogin}
        disabled={!canSubmit(username, password)}
        isLoading={submitLoading}
        containerStyle={styles.submit}
      />
    </ScrollView>
  );
}

/**
 * Lengths are multiples of UW, so the layout scales with it. The lit styles are listed after the
 * base ones where they are used, because later entries override earlier ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  title: {
    fontSize: 48 * UW,
    fontWeight: 'bold',
    color: '#333',
    marginTop: 60 * UW,
    marginBottom: 60 * UW,
    marginHorizontal: 50 * UW,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 50 * UW,
    height: 100 * UW,
    borderBottomWidth: RPX,
    borderBottomColor: '#E5E5E5',
  },
  input: { flex: 1, fontSize: 30 * UW, color: '#333', paddingVertical: 0 },
  // Keeps the field's focus ring off the code control.
  codeInput: { marginRight: 20 * UW },
  code: {
    height: 56 * UW,
    paddingHorizontal: 20 * UW,
    borderRadius: 28 * UW,
    borderWidth: 1,
    borderColor: '#E5E5E5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeLit: { backgroundColor: globalColor.mainColor, borderColor: globalColor.mainColor },
  codeText: { fontSize: 24 * UW, color: '#999' },
  codeTextLit: { color: '#fff' },
  submit: { marginTop: 80 * UW },
});
