import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { UW } from '../../../components/Common/theme';
import { MEMBER_CARD, memberCardFrame } from '../../../components/VipUserCard';

export interface VipCardHeaderProps {
  LeftElement?: ReactNode;
  rightElement?: ReactNode;
}

/** The member card frame with a left part and, a little further right, a part that fills the rest. */
export function VipCardHeader({ LeftElement, rightElement }: VipCardHeaderProps) {
  return (
    <View style={memberCardFrame.area}>
      <ImageBackground source={MEMBER_CARD} style={memberCardFrame.card} resizeMode="stretch">
        {LeftElement ?? null}
        <View style={styles.right}>{rightElement ?? null}</View>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  right: { flex: 1, marginLeft: 30 * UW, justifyContent: 'center' },
});
