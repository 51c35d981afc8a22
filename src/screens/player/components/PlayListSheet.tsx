/*
 * Shows the album's tracks in a modal sheet that slides up over a dimmed backdrop. The caller owns
 * the visibility: a row reports its index through `onSelect`, while the area above the sheet, the
 * cancel button and the system's close request all lead to `onClose`. Neither callback hides
 * anything here, so the sheet stays open until `visible` turns false.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { VideoInfo } from '../../../api/types';
import { globalColor } from '../../../components/Common/theme';
import { isLocked, playListTitle } from '../audioRules';
import { TrackStateIcon } from './TrackStateIcon';

export interface PlayListSheetProps {
  visible: boolean;
  /**
   * Rows are keyed by `uuid`, or by index where it is missing. An empty list still opens the
   * sheet, with a blank scroll area of the usual height.
   */
  tracks: readonly VideoInfo[];
  /**
   * Receives the index into `tracks`, not a uuid, so the caller has to look it up in the same
   * array and order. Locked rows call it as well.
   */
  onSelect: (position: number) => void;
  /**
   * On Android the hardware back button also ends up here, through `onRequestClose`.
   */
  onClose: () => void;
}

/** The tracks of the album, from the bottom edge; no row is marked as the current one. */
export function PlayListSheet({ visible, tracks, onSelect, onClose }: PlayListSheetProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // names the dialog the browser draws the sheet in
      aria-label={playListTitle(tracks.length)}
    >
      <View style={styles.backdrop}>
        <Pressable style={styles.outside} onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭" />
        <View style={styles.sheet}>
          <Text style={styles.title} accessibilityRole="header">
            {playListTitle(tracks.length)}
          </Text>
          <ScrollView style={styles.list}>
            {tracks.map((track, position) => (
              <View key={track.uuid ?? position} style={styles.row}>
                <TouchableOpacity
                  style={styles.rowTitle}
                  onPress={() => onSelect(position)}
                  accessibilityRole="button"
                  accessibilityLabel={track.title ?? ''}
                >
                  <Text style={styles.rowText} numberOfLines={1}>
                    {track.title ?? ''}
                  </Text>
                </TouchableOpacity>
                <TrackStateIcon locked={isLocked(track)} size={20} />
              </View>
            ))}
          </ScrollView>
          <TouchableOpacity
            style={styles.cancel}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="取消"
          >
            <Text style={styles.cancelText}>取消</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `outside` takes the height the sheet leaves free, which pushes the sheet to the bottom edge. The
 * list has a fixed height, so a long album scrolls inside it while the title and the cancel button
 * stay in view.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  outside: { flex: 1 },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333', padding: 16 },
  list: { height: 300 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  rowTitle: { flex: 1, paddingVertical: 14, marginRight: 12 },
  rowText: { fontSize: 14, color: '#333' },
  cancel: { height: 50, backgroundColor: globalColor.mainColor, alignItems: 'center', justifyContent: 'center' },
  // dark on the accent colour: white on it is too faint to read
  cancelText: { color: '#333', fontSize: 16, fontWeight: 'bold' },
});
