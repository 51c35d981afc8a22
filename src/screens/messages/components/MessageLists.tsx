/*
 * Provides the two scrolling lists of the message screen, both built from the same sample rows and
 * the same card. They differ in what surrounds the card: the system list adds an avatar, a sender
 * and a time beside it, the other list a centred time above it. Neither takes props, which lets
 * the pager's scene map use them directly.
 */
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../api/AppConfig';
import { UW } from '../../../components/Common/theme';
import { MessageCard, SAMPLE_TIME } from './MessageCard';

/** Ten samples; their values are not shown, so every row is the same. */
export const SAMPLE_ROWS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/**
 * String receives the item first and ignores the index FlatList also passes, so the keys run from
 * '1' to '10'. The avatar address is put together while a row renders, from the web address the
 * configuration holds at that time.
 */
export function SystemMessageList() {
  return (
    <FlatList
      data={SAMPLE_ROWS}
      keyExtractor={String}
      testID="system-messages"
      // a scrolling region is reached by the keyboard too
      tabIndex={0}
      accessibilityLabel="系统消息列表"
      renderItem={() => (
        <View style={styles.systemRow} testID="message-row">
          <Image
            source={{ uri: `${AppConfig.webUrl}/images/common/avatar.png` }}
            style={styles.avatar}
            accessibilityRole="image"
            accessibilityLabel="学习小助手"
          />
          <View style={styles.systemBody}>
            <View style={styles.senderLine}>
              <Text style={styles.sender} numberOfLines={2}>
                学习小助手
              </Text>
              <Text style={styles.time}>{SAMPLE_TIME}</Text>
            </View>
            <MessageCard />
          </View>
        </View>
      )}
    />
  );
}

export function MyMessageList() {
  return (
    <FlatList
      data={SAMPLE_ROWS}
      keyExtractor={String}
      testID="my-messages"
      tabIndex={0}
      accessibilityLabel="我的消息列表"
      contentContainerStyle={styles.myContent}
      renderItem={() => (
        <View style={styles.myRow} testID="message-row">
          <Text style={[styles.time, styles.centred]}>{SAMPLE_TIME}</Text>
          <MessageCard />
        </View>
      )}
    />
  );
}

/**
 * The sender takes the width left over by the time, so a long name wraps to a second line instead
 * of pushing the time out. The avatar's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  systemRow: { flexDirection: 'row', paddingHorizontal: 30 * UW, paddingTop: 30 * UW },
  avatar: { width: 72 * UW, height: 72 * UW, borderRadius: 36 * UW },
  systemBody: { flex: 1, marginLeft: 20 * UW },
  senderLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sender: { flex: 1, fontSize: 26 * UW, color: '#333' },
  time: { fontSize: 22 * UW, color: '#999' },
  centred: { textAlign: 'center' },
  myRow: { paddingHorizontal: 30 * UW, paddingTop: 30 * UW },
  myContent: { paddingBottom: 60 * UW },
});
