import { Image, ImageBackground, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { UW } from './Common/theme';

export interface VipUserCardProps {
  userName: string;
  /** the line under the name; the line stays when it is empty */
  desc?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The gold member card with the default avatar, the user name and a description line. */
export function VipUserCard({ userName, desc = '', containerStyle }: VipUserCardProps) {
  return (
    <View style={[styles.area, containerStyle]}>
      <ImageBackground source={MEMBER_CARD} style={styles.card} resizeMode="stretch" testID="vip-user-card">
        <View style={styles.ring}>
          {/* The card always shows the default avatar, never the user's own. */}
          <Image source={DEFAULT_AVATAR} style={styles.avatar} accessibilityLabel="默认头像" accessible />
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {userName}
          </Text>
          <Text style={styles.desc} numberOfLines={1}>
            {desc}
          </Text>
        </View>
      </ImageBackground>
    </View>
  );
}

export const MEMBER_CARD: number = require('../assets/images/commerce/card.png');
const DEFAULT_AVATAR: number = require('../assets/images/commerce/default-avatar.png');

/** The frame of the member card: a full-width area with the card centred at its bottom. */
export const memberCardFrame = StyleSheet.create({
  area: { width: '100%', height: 250 * UW, alignItems: 'center', justifyContent: 'flex-end' },
  card: { width: 690 * UW, height: 230 * UW, flexDirection: 'row', alignItems: 'center' },
});

const styles = StyleSheet.create({
  ...memberCardFrame,
  ring: {
    marginLeft: 40 * UW,
    width: 120 * UW,
    height: 120 * UW,
    borderRadius: 60 * UW,
    borderWidth: 2,
    borderColor: '#fff',
    overflow: 'hidden',
  },
  avatar: { width: '100%', height: '100%' },
  texts: { flex: 1, marginLeft: 24 * UW, marginRight: 30 * UW },
  name: { fontSize: 34 * UW, fontWeight: 'bold', color: '#5A4216' },
  // Keeps its height when empty, so the name sits where it always does.
  desc: { marginTop: 10 * UW, minHeight: 34 * UW, fontSize: 24 * UW, color: '#7A5A1E' },
});
