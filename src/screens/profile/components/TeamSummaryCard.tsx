/*
 * Displays four team counts side by side under a header whose link opens the team page through
 * `onOpenTeam`. The figures come in ready to show and are neither loaded nor checked here;
 * `toFigures` in `profileLayout` has already turned missing counts into 0.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { UW } from '../../../components/Common/theme';
import type { AccountFigures } from '../profileLayout';

export function TeamSummaryCard({ figures, onOpenTeam }: { figures: AccountFigures; onOpenTeam: () => void }) {
  // Value, unit and caption, in the order the cells appear from left to right. A count of 7 in the
  // first entry reads "7人" above "直邀人数". The caption is also the React key, so two entries must
  // not share one.
  const cells: [number, string, string][] = [
    [figures.inviteDirectNum, '人', '直邀人数'],
    [figures.vipDirectNum, '个', '直邀VIP数'],
    [figures.inviteNum, '人', '邀约总数'],
    [figures.vipNum, '个', 'VIP总数'],
  ];
  return (
    <View style={styles.card} testID="team-summary-card">
      <View style={styles.header}>
        <Text style={styles.title}>我的团队</Text>
        <TouchableOpacity onPress={onOpenTeam} hitSlop={30} accessibilityRole="button" accessibilityLabel="查看 >">
          <Text style={styles.link}>查看 &gt;</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.figures}>
        {cells.map(([value, unit, caption]) => (
          <View key={caption} style={styles.cell}>
            <Text style={styles.value}>
              {value}
              <Text style={styles.unit}>{unit}</Text>
            </Text>
            <Text style={styles.caption}>{caption}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the cells equal widths whatever their digits. The unit is nested in the value's
 * text, so it inherits the colour and overrides size and weight.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 30 * UW,
    marginTop: 20 * UW,
    padding: 30 * UW,
    borderRadius: 20 * UW,
    backgroundColor: '#fff',
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 30 * UW, fontWeight: 'bold', color: '#333' },
  link: { fontSize: 24 * UW, color: '#999' },
  figures: { flexDirection: 'row', marginTop: 30 * UW },
  cell: { flex: 1, alignItems: 'center' },
  value: { fontSize: 36 * UW, fontWeight: 'bold', color: '#333' },
  unit: { fontSize: 22 * UW, fontWeight: 'normal' },
  caption: { marginTop: 10 * UW, fontSize: 22 * UW, color: '#999' },
});
