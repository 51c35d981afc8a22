/*
 * Offers WeChat and phone sign-in, both held back until the user agrees to the notice. Two flags
 * drive it: one shows the dialog, the other records consent. Gaining focus sets only the first, so
 * a user who has agreed sees the dialog again on return while the buttons keep working.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../api/AppConfig';
import { setStatusBar } from '../../components/Common/setStatusBar';
import { SolidButton } from '../../components/Common/SolidButton';
import { UW } from '../../components/Common/theme';
import { NavigationService } from '../../router/NavigationService';
import { ConsentDialog } from './ConsentDialog';
import { WechatButtonLook, WechatLoginButton } from './WechatLoginButton';

/** Sign-in choices behind the consent notice, which comes back every time the screen is shown again. */
function LoginScreenContent() {
  // Starts as true so that the first render already shows the dialog, before the focus effect has
  // run.
  const [agreementModelVisible, setAgreementModelVisible] = useState(true);
  // Consent lives as long as this screen and is never stored.
  const [isAgree, setIsAgree] = useState(false);

  // The empty dependency list matters: a new callback on each render would rerun the effect while
  // focused and reopen the dialog as soon as "同意" closed it.
  useFocusEffect(
    useCallback(() => {
      setAgreementModelVisible(true);
    }, []),
  );

  const showConsent = () => setAgreementModelVisible(true);

  // Nothing sets `isAgree` back to false; "不同意" only hides the dialog.
  const handleAgree = () => {
    setIsAgree(true);
    setAgreementModelVisible(false);
  };

  // Hides the dialog while the page is open; the focus effect shows it again on return.
  const handleOpenAgreement = () => {
    NavigationService.navigate('WebView', { title: '用户服务协议', url: `${AppConfig.webUrl}/agreement.html` });
    setAgreementModelVisible(false);
  };

  const handleOpenPrivacy = () => {
    NavigationService.navigate('WebView', { title: '隐私政策', url: `${AppConfig.webUrl}/privacy.html` });
    setAgreementModelVisible(false);
  };

  // Without consent the press only brings the dialog up, and the user has to press again after
  // agreeing.
  const mobileLogin = () => {
    if (isAgree) NavigationService.navigate('Register');
    else showConsent();
  };

  return (
    <View style={styles.page}>
      <View style={styles.top}>
        <Image
          source={require('../../assets/images/accounts/logo.png')}
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="Lumora"
        />
      </View>
      <View style={styles.bottom}>
        {isAgree ? <WechatLoginButton /> : <WechatButtonLook onPress={showConsent} />}
        <SolidButton
          title="手机号登录"
          icon={<Image source={require('../../assets/images/accounts/phone.png')} style={styles.icon} />}
          onPress={mobileLogin}
          buttonStyle={styles.button}
        />
      </View>
      <ConsentDialog
        visible={agreementModelVisible}
        onAgree={handleAgree}
        onDisagree={() => setAgreementModelVisible(false)}
        onOpenAgreement={handleOpenAgreement}
        onOpenPrivacy={handleOpenPrivacy}
      />
    </View>
  );
}

export const LoginScreen = setStatusBar({ barStyle: 'dark-content', backgroundColor: '#fff' })(LoginScreenContent);

/**
 * The logo area and the buttons share the height 6 to 4, so a page 1000 high gives them 600 and
 * 400.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  top: { flex: 6, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200 * UW, height: 200 * UW },
  bottom: { flex: 4, alignItems: 'center' },
  button: { width: 500 * UW },
  icon: { width: 44 * UW, height: 44 * UW },
});
