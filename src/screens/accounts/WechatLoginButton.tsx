import { Image, StyleSheet } from 'react-native';

import { wechatLogin } from '../../api/endpoints/account';
import { SolidButton } from '../../components/Common/SolidButton';
import { UW } from '../../components/Common/theme';
import { Toast } from '../../components/Common/Toast';
import { NavigationService } from '../../router/NavigationService';
import { requestWeChatAuthorization } from '../../utils/wechat/authorize';
import { isWechatCancel } from '../../utils/wechat/WechatError';
import { useWeChatInstalled } from '../../components/useWeChatInstalled';

export const WECHAT_GREEN = '#6AC067';
/** The title is followed by four no-break spaces. */
export const WECHAT_LOGIN_TITLE = '微信登录\u00a0\u00a0\u00a0\u00a0';

const LOGIN_FAILED_MS = 5000;

/** The toast for a WeChat authorisation that did not give a code. */
export function authFailureMessage(error: unknown): string {
  return isWechatCancel(error) ? '已取消授权登录' : '微信授权登录失败';
}

async function getWechatLoginStatus(code: string): Promise<void> {
  Toast.showLoading('登陆中...', { maskColor: 'rgba(0,0,0,0.2)' });
  let reply: Awaited<ReturnType<typeof wechatLogin>>;
  try {
    reply = await wechatLogin(code);
  } catch {
    // One message for every failure, in place of the client's own toast.
    Toast.show('登陆失败', { duration: LOGIN_FAILED_MS });
    return;
  }
  // An expired session: the client has shown "登录过期" and opened sign-in itself.
  if (reply === undefined) return;
  Toast.hide();
  // A reply other than 200 arrives here only with a fresh token, which has signed the user in.
  if (reply.code !== 200 || reply.data?.uuid) {
    Toast.show('登录成功');
    NavigationService.resetAfterSignIn();
  } else {
    NavigationService.navigate('Register', { wechatKey: reply.data?.key });
  }
}

/** The green WeChat button; the login screen shows the same look before consent. */
export function WechatButtonLook({ onPress }: { onPress: () => void }) {
  return (
    <SolidButton
      title={WECHAT_LOGIN_TITLE}
      icon={<Image source={require('../../assets/images/accounts/wechat.png')} style={styles.icon} />}
      onPress={onPress}
      buttonStyle={styles.button}
    />
  );
}

/** Sign-in through WeChat; shown only when WeChat is installed. */
export function WechatLoginButton() {
  const isWXInstalled = useWeChatInstalled();

  const wechatLogin = async () => {
    if (!isWXInstalled) {
      Toast.show('微信未安装');
      return;
    }
    let code: string;
    try {
      code = await requestWeChatAuthorization();
    } catch (error) {
      Toast.show(authFailureMessage(error));
      return;
    }
    await getWechatLoginStatus(code);
  };

  if (!isWXInstalled) return null;
  return <WechatButtonLook onPress={wechatLogin} />;
}

const styles = StyleSheet.create({
  button: { width: 500 * UW, backgroundColor: WECHAT_GREEN },
  icon: { width: 44 * UW, height: 44 * UW },
});
