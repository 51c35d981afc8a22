/*
 * Draws the membership benefits as a white card, with a heading between two ornaments and one row
 * per entry of FEATURES. It takes no props and holds no state; the texts and icons come from the
 * same list that the price card uses, so an edit there changes both places.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { UW } from '../../../components/Common/theme';
import { FEATURES } from './features';

/**
 * A bundled picture is required as a number, which Image accepts as its source. The same picture
 * stands on both sides of the heading.
 */
const ORNAMENT: number = require('../../../assets/images/commerce/vip-feature-title.png');

/** "会员权益": the four benefits, each with its icon, title and a line about it. */
export function VipBenefitList() {
  // Rows are keyed by title, so two entries of FEATURES must not share one.
  return (
    <View style={styles.list}>
      <View style={styles.heading}>
        <Image source={ORNAMENT} style={styles.ornament} accessibilityIgnoresInvertColors />
        <Text style={styles.title} accessibilityRole="header">
          会员权益
        </Text>
        <Image source={ORNAMENT} style={styles.ornament} accessibilityIgnoresInvertColors />
      </View>
      {FEATURES.map((feature) => (
        <View key={feature.title} style={styles.row}>
          <Image source={feature.icon} style={styles.icon} accessibilityIgnoresInvertColors />
          <View style={styles.texts}>
            <Text style={styles.rowTitle}>{feature.title}</Text>
            <Text style={styles.subtitle}>{feature.subtitle}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The text column has flex 1, so a long subtitle wraps within the width left beside the icon and
 * does not run past the card's edge.
 */
const styles = StyleSheet.create({
  list: {
    marginHorizontal: 30 * UW,
    marginTop: 40 * UW,
    marginBottom: 60 * UW,
    padding: 30 * UW,
    borderRadius: 16 * UW,
    backgroundColor: '#fff',
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 20 * UW },
  ornament: { width: 60 * UW, height: 12 * UW },
  title: { marginHorizontal: 20 * UW, fontSize: 32 * UW, fontWeight: 'bold', color: '#333' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 20 * UW },
  icon: { width: 80 * UW, height: 80 * UW },
  texts: { flex: 1, marginLeft: 24 * UW },
  rowTitle: { fontSize: 30 * UW, fontWeight: 'bold', color: '#333' },
  subtitle: { marginTop: 8 * UW, fontSize: 24 * UW, color: '#999' },
});
