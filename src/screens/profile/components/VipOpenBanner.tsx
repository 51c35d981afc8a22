/*
 * Draws a gradient strip with the membership offer and one button. A press looks up the stored
 * token and leads to VipOpen if there is one, otherwise to Login.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { UW } from '../../../components/Common/theme';
import { NavigationService } from '../../../router/NavigationService';
import { AppStorage } from '../../../utils/AppStorage';

/**
 * In React Native a static require of an image gives a numeric asset id, which Image accepts
 * directly as its source.
 */
const VIP_MARK: number = require('../../../assets/images/profile/marks/vip-offer.png');

/** The membership offer along the user card of a non-member. */
export function VipOpenBanner() {
  const handleOpen = async () => {
    // Read on each press and not at render, so a sign-in since the strip was drawn counts. A
    // failed read becomes null and leads to Login.
    const token = await AppStorage.get('token').catch(() => null);
    if (token) NavigationService.navigate('VipOpen');
    else NavigationService.navigate('Login');
  };

  // The gradient runs from the bottom left (0, 1) to the top right (1, 0). Only the pill reacts to
  // a press.
  return (
    <LinearGradient
      colors={['#FCF2DA', '#F9DDA0']}
      start={{ x: 0, y: 1 }}
      end={{ x: 1, y: 0 }}
      style={styles.strip}
      testID="vip-open-banner"
    >
      <View style={styles.left}>
        <Image source={VIP_MARK} style={styles.icon} accessibilityRole="image" accessibilityLabel="VIP" />
        <Text style={styles.text}>开通VIP 千节好课免费学</Text>
      </View>
      <TouchableOpacity
        style={styles.pill}
        onPress={handleOpen}
        accessibilityRole="button"
        accessibilityLabel="立刻开通"
      >
        <Text style={styles.pillText}>立刻开通</Text>
      </TouchableOpacity>
    </LinearGradient>
  );
}

/**
 * Only the top corners are rounded. The pill's radius of 26 is half its height of 52, which gives
 * it round ends.
 */
const styles = StyleSheet.create({
  strip: {
    width: 690 * UW,
    height: 100 * UW,
    borderTopLeftRadius: 20 * UW,
    borderTopRightRadius: 20 * UW,
    paddingHorizontal: 30 * UW,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40 * UW, height: 40 * UW },
  text: { marginLeft: 14 * UW, fontSize: 26 * UW, color: '#7A4B16' },
  pill: {
    paddingHorizontal: 24 * UW,
    height: 52 * UW,
    borderRadius: 26 * UW,
    backgroundColor: '#fff',
    justifyContent: 'center',
  },
  pillText: { fontSize: 24 * UW, color: '#7A4B16' },
});
