/*
 * Draws the yearly price above a row of benefit icons with captions. The price comes in as
 * finished text from the parent, while the icons and captions come from FEATURES; only the titles
 * are used here, not the subtitles.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { UW } from '../../../components/Common/theme';
import { FEATURES } from './features';

/** The white card with the yearly price and the four membership features. */
export function VipPriceCard({ vipPrice }: { vipPrice: string }) {
  // The price is put before the unit without rounding or checking: "399" becomes "399元/年" and "0"
  // becomes "0元/年". The template makes it a single text child.
  return (
    <View style={styles.card}>
      <View style={styles.priceRow}>
        <Text style={styles.name}>VIP会员</Text>
        <Text style={styles.price} testID="vip-price">{`${vipPrice}元/年`}</Text>
      </View>
      <View style={styles.features}>
        {FEATURES.map((feature) => (
          <View key={feature.title} style={styles.feature}>
            <Image source={feature.icon} style={styles.icon} accessibilityIgnoresInvertColors />
            <Text style={styles.caption}>{feature.title}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * space-around shares the free width evenly about the features, so the row adapts to the number of
 * entries.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 30 * UW,
    marginTop: 30 * UW,
    paddingHorizontal: 30 * UW,
    paddingVertical: 30 * UW,
    borderRadius: 16 * UW,
    backgroundColor: '#fff',
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontSize: 32 * UW, fontWeight: 'bold', color: '#333' },
  price: { fontSize: 36 * UW, fontWeight: 'bold', color: '#B07000' },
  features: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 36 * UW },
  feature: { alignItems: 'center' },
  icon: { width: 80 * UW, height: 80 * UW },
  caption: { marginTop: 12 * UW, fontSize: 24 * UW, color: '#666' },
});
