/*
 * Pins a picture button to the lower right corner for users who are not members, and moves it
 * sideways with the scroll value its caller passes in. A press leads to the membership page or,
 * without a stored token, to sign-in.
 */
import { observer } from 'mobx-react-lite';
import { Animated, StyleSheet, TouchableOpacity } from 'react-native';

import { AppConfig } from '../../../api/AppConfig';
import { UW } from '../../../components/Common/theme';
import { RemotePicture } from '../../../components/RemotePicture';
import { NavigationService } from '../../../router/NavigationService';
import { useStores } from '../../../store/StoreContext';
import { AppStorage } from '../../../utils/AppStorage';
import { AD_SHIFT } from '../homeRules';

export const FLOAT_AD_LABEL = '开通VIP';
export const FLOAT_AD_URL = `${AppConfig.webUrl}/upload/public/image/ad/float.png`;

/**
 * The token is read at the press, not at render, so a sign-in or sign-out since the last render
 * counts. Navigation waits for that read.
 */
async function openOffer(): Promise<void> {
  const token = await AppStorage.get('token');
  if (token) NavigationService.navigate('VipOpen');
  else NavigationService.navigate('Login');
}

/** The membership advertisement of non-members; it slides out to the right as the page scrolls down. */
export const FloatingAd = observer(function FloatingAd({ scrollY }: { scrollY: Animated.Value }) {
  const { UserStore } = useStores();
  // Read inside `observer`, so a change of an observable isVip redraws this component without its
  // parent. It must stay after the useStores hook.
  if (UserStore.isVip) return null;
  // Clamped, so the shift holds at the ends of AD_SHIFT instead of growing with further scrolling.
  const translateX = scrollY.interpolate({ ...AD_SHIFT, extrapolate: 'clamp' });
  return (
    <Animated.View style={[styles.ad, { transform: [{ translateX }] }]} testID="floating-ad">
      <TouchableOpacity
        style={styles.press}
        activeOpacity={0.8}
        onPress={() => void openOffer()}
        accessibilityRole="button"
        accessibilityLabel={FLOAT_AD_LABEL}
      >
        <RemotePicture uri={FLOAT_AD_URL} style={styles.picture} contentFit="contain" asGiven />
      </TouchableOpacity>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  ad: { position: 'absolute', right: 0, bottom: 10, width: 200 * UW, height: 150 * UW },
  press: { flex: 1 },
  picture: { width: '100%', height: '100%' },
});
