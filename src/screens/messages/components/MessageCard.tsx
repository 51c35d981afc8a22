/*
 * Draws one message as a grey card with a title, a summary and an unread badge, from fixed sample
 * texts that are exported along with it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { UW } from '../../../components/Common/theme';

export const SAMPLE_TITLE = '开学季：孩子返校前，家长要做好这三件事';
export const SAMPLE_SUMMARY = '王老师建议，开学前一周逐步调整作息，帮助孩子找回学习节奏。';
/**
 * Drawn by the lists around the card, not by the card itself, so each list can place it
 * differently.
 */
export const SAMPLE_TIME = '2019.09.03 7:20';

/** One sample message; messages are not opened, so the card takes no presses. */
export function MessageCard() {
  return (
    <View style={styles.card} testID="message-card">
      <Text style={styles.title}>{SAMPLE_TITLE}</Text>
      <Text style={styles.summary}>{SAMPLE_SUMMARY}</Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>未读</Text>
      </View>
    </View>
  );
}

/**
 * The badge is absolute and takes no room, so the wide right padding keeps the texts from running
 * under it. Its top right radius equals the card's, which makes the two corners coincide.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 16 * UW,
    padding: 24 * UW,
    paddingRight: 90 * UW,
    borderRadius: 12 * UW,
    backgroundColor: '#F5F5F5',
  },
  title: { fontSize: 28 * UW, fontWeight: 'bold', color: '#333' },
  summary: { marginTop: 12 * UW, fontSize: 24 * UW, lineHeight: 36 * UW, color: '#666' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 12 * UW,
    paddingVertical: 4 * UW,
    backgroundColor: '#D32F2F',
    borderTopRightRadius: 12 * UW,
    borderTopLeftRadius: 12 * UW,
    borderBottomLeftRadius: 12 * UW,
  },
  badgeText: { fontSize: 20 * UW, color: '#fff' },
});
