import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { UW } from '../../../components/Common/theme';

const GOLD = ['#5C4218', '#B08434'] as const;

/** The gold band behind the top of a membership page, under its see-through header. */
export function GoldBand() {
  return <LinearGradient colors={GOLD} style={styles.band} pointerEvents="none" />;
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 360 * UW },
});
